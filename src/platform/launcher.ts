// Hands an address to another app chosen by the system (browser, dialler, mail, chat). Which
// addresses an intent: link stands for is the policy's to say (src/home/intentLink.ts).
import NativeWebViewModule, { type Spec } from 'react-native-webview/lib/NativeRNCWebViewModule';

export type Launcher = {
  /** Resolves once an app has taken `address`; rejects when none does. */
  openOutside(address: string): Promise<void>;
};

// The project's patch of the web view's native module opens the address as the phone's browser
// does: a VIEW intent with CATEGORY_BROWSABLE, so that only activities made to be opened from the
// web take it, and no component or selector. React Native's Linking adds no category. When no app
// takes it, starting the activity throws and the promise rejects.
export const launcher: Launcher = {
  openOutside: (address) => (NativeWebViewModule as BrowsableOpener).openBrowsable(address),
};

/** The module as the patch has it: the library's published types do not know its opener. */
export type BrowsableOpener = Spec & { openBrowsable(url: string): Promise<void> };
