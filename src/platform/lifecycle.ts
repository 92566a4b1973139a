// Application lifecycle notifications and leaving the app.
import { AppState, BackHandler, type AppStateStatus } from 'react-native';

export type LifecycleState = AppStateStatus;

export type Lifecycle = {
  /** Calls `listener` with every new state; the registration lasts as long as the app. */
  observe(listener: (state: LifecycleState) => void): void;
  /** Closes the app's screen, as the system's own back handling does at the root. */
  leaveApp(): void;
};

export const lifecycle: Lifecycle = {
  observe: (listener) => {
    AppState.addEventListener('change', listener);
  },
  leaveApp: () => BackHandler.exitApp(),
};
