// The system share sheet: a text, a PNG image with a caption, or what a page shares.
import { Share } from 'react-native';
import NativeRNShare from 'react-native-share/lib/commonjs/codegenSpec/NativeRNShare';

import type { PageFile } from './fileName';

/** What a page shares (navigator.share): any of title, text, address and files. */
export type PageShare = { title?: string; text?: string; url?: string; files: PageFile[] };

export type ShareSheet = {
  /** Resolves when the sheet closes, shared or dismissed; rejects when sharing is impossible. */
  shareText(text: string): Promise<void>;
  /** Same, for PNG bytes in standard Base64; the library gives the file a name of its own. */
  sharePng(base64: string, caption: string): Promise<void>;
  /** Same, for a page's share; tells whether a target was chosen. File names must be distinct. */
  sharePage(share: PageShare): Promise<'shared' | 'dismissed'>;
};

/** The title of the image's share sheet; the library's own is English. */
const imageSheetTitle = 'Chia sẻ';

// react-native-share's native module, reached directly: its JavaScript side adds share buttons
// and sheets of its own (14 kB of bytecode in the bundle), and a storage-permission check that
// hands every data: address across to the native side once more (up to 6 MiB of Base64 each) only
// to check without ever asking. `success` false is a dismissed sheet (the project's patch makes
// the library tell a chosen target from a dismissal); a sheet that cannot open rejects.
type ShareOptions = {
  url?: string;
  urls?: string[];
  filenames?: string[];
  type?: string;
  message: string;
  subject?: string;
  title: string;
  failOnCancel: false;
  useInternalStorage: true;
};

// One system sheet at a time. The library keeps one pending answer, for the last sheet it opened,
// and a second sheet over an open one (the QR image's while a page's share is open) would take it
// over. A request waits until the sheet before it has closed, however that one ended.
let sheetClosed: Promise<unknown> = Promise.resolve();

function inTurn<T>(open: () => Promise<T>): Promise<T> {
  const opened = sheetClosed.then(open);
  sheetClosed = opened.catch(() => undefined);
  return opened;
}

const openSheet = (options: ShareOptions) => inTurn(() => NativeRNShare.open(options));

export const shareSheet: ShareSheet = {
  shareText: async (text) => {
    // React Native's own sheet answers once it is shown; it still waits for an open one to close.
    await inTurn(() => Share.share({ message: text }));
  },
  sharePng: async (base64, caption) => {
    await openSheet({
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
  sharePage: async ({ title, text, url, files }) => {
    // As Chrome on Android does: the text and the address together as the shared text, the title
    // as the subject. The library writes each file under its own name into the app's cache.
    const message = [text, url].filter((part) => part !== undefined && part !== '').join(' ');
    const result = await openSheet({
      ...(files.length > 0
        ? {
            urls: files.map((file) => `data:${file.mimeType};base64,${file.base64}`),
            filenames: files.map((file) => file.name),
          }
        : {}),
      message,
      subject: title,
      title: imageSheetTitle,
      failOnCancel: false,
      useInternalStorage: true,
    });
    return result.success ? 'shared' : 'dismissed';
  },
};
