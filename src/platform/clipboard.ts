// The system clipboard: a plain text.
import * as ExpoModules from 'expo-modules-core';

export type Clipboard = { setText(text: string): Promise<void> };

// expo-clipboard's native module, reached directly: its JavaScript side adds paste buttons, image
// and listener functions that the app has no use for.
type ClipboardModule = {
  setStringAsync(text: string, options: { inputFormat: 'plainText' }): Promise<boolean>;
};

export const clipboard: Clipboard = {
  setText: async (text) => {
    const native = ExpoModules.requireNativeModule<ClipboardModule>('ExpoClipboard');
    if (!(await native.setStringAsync(text, { inputFormat: 'plainText' })))
      throw new Error('clipboard refused the text');
  },
};
