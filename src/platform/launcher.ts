// Hands an address to another app chosen by the system (browser, dialler, mail, chat).
import { Linking } from 'react-native';

export type Launcher = { openOutside(address: string): Promise<void> };

export const launcher: Launcher = {
  openOutside: async (address) => {
    await Linking.openURL(address);
  },
};
