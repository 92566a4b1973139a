import { setStringAsync } from 'expo-clipboard';

export type Clipboard = { setText(text: string): Promise<void> };

export const clipboard: Clipboard = {
  setText: async (text) => {
    if (!(await setStringAsync(text))) throw new Error('clipboard refused the text');
  },
};
