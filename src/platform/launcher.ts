// Hands an address to another app chosen by the system (browser, dialler, mail, chat). What an
// intent: link stands for is read in ./intentLink, which needs no React Native.
import { Linking } from 'react-native';

export { intentTargets } from './intentLink';

export type Launcher = {
  /** Resolves once an app has taken `address`; rejects when none does. */
  openOutside(address: string): Promise<void>;
};

export const launcher: Launcher = {
  // React Native's Android module wraps the address in a VIEW intent; when no app takes it,
  // starting the activity throws and the promise rejects.
  openOutside: async (address) => {
    await Linking.openURL(address);
  },
};
