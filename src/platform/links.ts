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

// expo-linking's native module, reached directly: it answers synchronously, where React Native's
// getInitialURL needs an await before the first load; its JavaScript side has nothing else the
// app needs. Its native side keeps the last link of the process, also across a later start from
// the launcher, which carries none: each link is taken once.
const linkingModule = () => ExpoModules.requireOptionalNativeModule<LinkingModule>('ExpoLinking');

export const links: Links = {
  launchLink: () => {
    const module = linkingModule();
    const link = module?.getLinkingURL() ?? null;
    module?.clearInitialURL?.();
    return link;
  },
  observe: (listener) => {
    Linking.addEventListener('url', ({ url }: { url: string }) => {
      linkingModule()?.clearInitialURL?.();
      listener(url);
    });
  },
};
