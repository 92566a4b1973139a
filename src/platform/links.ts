// Links that open the app: the one that started it, and those that reach it while it runs.
import * as ExpoModules from 'expo-modules-core';
import { Linking } from 'react-native';

export type Links = {
  /** The address of the link that started the app, read at once; null when none did. */
  launchLink(): string | null;
  /** Calls `listener` with each link that reaches the running app; the registration lasts as long as the app. */
  observe(listener: (link: string) => void): void;
};

type LinkingModule = { getLinkingURL(): string | null; clearInitialURL?(): void };

/**
 * Takes the last link of the process from expo-linking's native module, reached directly: it
 * answers synchronously, where React Native's getInitialURL needs an await before the first load,
 * and its JavaScript side has nothing else the app needs. The module keeps a link until it is
 * cleared, also across a later start from the launcher, which brings none; so each is taken once.
 */
function takeLink(): string | null {
  const module = ExpoModules.requireOptionalNativeModule<LinkingModule>('ExpoLinking');
  const link = module?.getLinkingURL() ?? null;
  module?.clearInitialURL?.();
  return link;
}

export const links: Links = {
  launchLink: takeLink,
  observe: (listener) => {
    Linking.addEventListener('url', (event) => {
      // The native side kept this link too, before it sent it here.
      takeLink();
      listener(event.url);
    });
  },
};
