// The system share sheet: a text, or a PNG image with a caption.
import { Share } from 'react-native';
import RNShare from 'react-native-share';

export type ShareSheet = {
  /** Resolves when the sheet closes, shared or dismissed; rejects when sharing is impossible. */
  shareText(text: string): Promise<void>;
  /** Same, for PNG bytes in standard Base64; the library gives the file a name of its own. */
  sharePng(base64: string, caption: string): Promise<void>;
};

/** The title of the image's share sheet; the library's own is English. */
const imageSheetTitle = 'Chia sẻ';

export const shareSheet: ShareSheet = {
  shareText: async (text) => {
    await Share.share({ message: text });
  },
  sharePng: async (base64, caption) => {
    await RNShare.open({
      url: `data:image/png;base64,${base64}`,
      type: 'image/png',
      message: caption,
      title: imageSheetTitle,
      // A dismissed sheet is an outcome, not an error.
      failOnCancel: false,
      // The temporary file stays in the app's own cache; no storage permission is needed.
      useInternalStorage: true,
    });
  },
};
