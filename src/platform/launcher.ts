// Hands an address to another app chosen by the system (browser, dialler, mail, chat). Which
// addresses an intent: link stands for is the policy's to say (src/home/intentLink.ts).
import { openBrowsable } from '../../modules/daleva-native';

export type Launcher = {
  /** Resolves once an app has taken `address`; rejects when none does. */
  openOutside(address: string): Promise<void>;
};

// The app's own module opens the address as the phone's browser does: a VIEW intent with
// CATEGORY_BROWSABLE, so that only activities made to be opened from the web take it, and no
// component or selector. React Native's Linking adds no category. When no app takes it, starting
// the activity throws and the promise rejects.
export const launcher: Launcher = {
  openOutside: (address) => openBrowsable(address),
};
