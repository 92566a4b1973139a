// Icon styles of the system bars. The app draws edge to edge on every Android version, so the
// bars' colours come from what the app paints behind them (see the frame), not from the system.
import * as ExpoModules from 'expo-modules-core';
import { StatusBar } from 'react-native';

type NavigationBarModule = { setStyle(style: 'light' | 'dark'): Promise<void> };

export function setSystemBarIcons(): void {
  StatusBar.setBarStyle('light-content');
  // expo-navigation-bar's native module, reached directly: its JavaScript side adds components
  // and hooks that the app has no use for.
  const navigationBar = ExpoModules.requireNativeModule<NavigationBarModule>('ExpoNavigationBar');
  navigationBar.setStyle('dark').catch(() => undefined);
}
