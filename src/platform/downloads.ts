// The phone's Downloads folder: saving a file that a page made.
//
// From Android 10 on, through MediaStore's Downloads collection (react-native-blob-util's
// copyToMediaStore), which needs no permission and gives a clashing name a number of its own.
// Up to Android 9, by copying into the public Download folder, which needs the storage permission
// that the app declares up to Android 10 anyway (for the gallery); the file is then announced to
// the media scanner. In both cases the bytes are first written natively from Base64 into a fresh
// folder of the app's cache, under a plain name, and that folder is removed afterwards.
import { Directory, File, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform, type TurboModule, TurboModuleRegistry } from 'react-native';

import type { PageFile } from './fileName';

export type Downloads = {
  /** Saves the file into Downloads; resolves once it is there, rejects on any failure. */
  save(file: PageFile): Promise<void>;
};

// react-native-blob-util's native module, reached directly: its JavaScript side is a whole
// network and file library that the app has no use for.
type BlobUtilModule = {
  getConstants(): { LegacyDownloadDir: string };
  copyToMediaStore(
    file: { name: string; parentFolder: string; mimeType: string },
    collection: 'Download',
    path: string,
  ): Promise<string>;
  exists(path: string, callback: (exists: boolean, isDirectory: boolean) => void): void;
  cp(source: string, destination: string, callback: (error: string | null) => void): void;
  scanFile(files: { path: string; mime: string }[], callback: (result: unknown) => void): void;
};

const blobUtil = (): BlobUtilModule => {
  const native = TurboModuleRegistry.get<TurboModule>('ReactNativeBlobUtil');
  if (native === null) throw new Error('react-native-blob-util is not linked');
  return native as unknown as BlobUtilModule;
};

/** The first Android version with MediaStore's Downloads collection. */
const mediaStoreDownloadsApi = 29;

export const downloads: Downloads = {
  save: async (file) => {
    const folder = new Directory(Paths.cache, `tep-${Date.now().toString(36)}-${randomPart()}`);
    try {
      folder.create({ intermediates: true });
      // A plain name: the native side reads this path without decoding percent escapes.
      const temporary = new File(folder, 'data');
      temporary.write(file.base64, { encoding: 'base64' });
      const path = decodeURIComponent(temporary.uri.replace(/^file:\/\//, ''));
      if (Number(Platform.Version) >= mediaStoreDownloadsApi) {
        const { name, mimeType } = file;
        await blobUtil().copyToMediaStore({ name, parentFolder: '', mimeType }, 'Download', path);
      } else {
        await copyIntoPublicDownloads(path, file);
      }
    } finally {
      try {
        if (folder.exists) folder.delete();
      } catch {
        // The cache folder is the system's to clear; a left-over file there harms nothing.
      }
    }
  },
};

async function copyIntoPublicDownloads(source: string, file: PageFile): Promise<void> {
  const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  if (!(await PermissionsAndroid.check(permission))) {
    const answer = await PermissionsAndroid.request(permission);
    if (answer !== PermissionsAndroid.RESULTS.GRANTED) throw new Error('no storage permission');
  }
  const native = blobUtil();
  const destination = await freePath(native, native.getConstants().LegacyDownloadDir, file.name);
  await new Promise<void>((resolve, reject) =>
    native.cp(source, destination, (error) => (error ? reject(new Error(error)) : resolve())),
  );
  // Announced to the media scanner so that the Downloads app and a computer over USB see it.
  await new Promise((resolve) =>
    native.scanFile([{ path: destination, mime: file.mimeType }], resolve),
  );
}

/** `name` in `folder`, or "stem (2).ext" and so on when taken: never over another file. */
async function freePath(native: BlobUtilModule, folder: string, name: string): Promise<string> {
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 1; ; n++) {
    const path = `${folder}/${n === 1 ? name : `${stem} (${n})${extension}`}`;
    const taken = await new Promise<boolean>((resolve) => native.exists(path, resolve));
    if (!taken) return path;
  }
}

function randomPart(): string {
  return Math.floor(Math.random() * 0x100000000).toString(36);
}
