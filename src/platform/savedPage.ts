// The one file the app keeps between starts: the address of the page on show when it last went to
// the background, and when. It lies in the app's own files (Android's filesDir), which the data
// extraction rules keep out of backups and transfers. Read and written synchronously: it is tiny,
// and the first load must not wait for it.
import { appFolder, childUri, fileAt } from './fileSystem';

export type SavedPageFile = {
  /** The saved page, or null when there is none or the file cannot be read as one. */
  read(): { address: string; at: number } | null;
  /** Replaces the saved page. Never throws: a page that cannot be saved is simply not kept. */
  write(page: { address: string; at: number }): void;
};

export const savedPageFileName = 'shown-page.json';

const file = () => fileAt(childUri(appFolder('document'), savedPageFileName));

export const savedPageFile: SavedPageFile = {
  read: () => {
    try {
      const saved = file();
      if (!saved.exists) return null;
      const { address, at } = JSON.parse(saved.textSync()) as Record<string, unknown>;
      return typeof address === 'string' && typeof at === 'number' ? { address, at } : null;
    } catch {
      return null;
    }
  },
  write: ({ address, at }) => {
    try {
      file().write(JSON.stringify({ address, at }));
    } catch {
      // Nothing to do: the next start opens the start address.
    }
  },
};
