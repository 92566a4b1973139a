// The phone's Downloads folder: saving a file that a page made.
//
// From Android 10 on, through MediaStore's Downloads collection (react-native-blob-util's
// copyToMediaStore), which needs no permission and gives a clashing name a number of its own.
// Up to Android 9, by copying into the public Download folder, which needs the storage permission
// that the app declares up to Android 10 anyway (for the gallery); the file is then announced to
// the media scanner. In both cases the bytes are first written natively from Base64, off the
// JavaScript thread, into a fresh folder of the app's cache, under a plain name, and that folder is
// removed afterwards.
import { PermissionsAndroid, Platform, type TurboModule, TurboModuleRegistry } from 'react-native';

import type { PageFile } from './fileName';
import { withScratchFile } from './fileSystem';

export type Downloads = {
  /** Saves the file into Downloads; resolves once it is there, rejects on any failure. */
  save(file: PageFile): Promise<void>;
};

// react-native-blob-util's native module, reached directly: its JavaScript side is a whole
// network and file library that the app has no use for (91 kB of bytecode in the bundle).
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
  // A plain name: the native side reads this path without decoding percent escapes.
  save: async (file) =>
    withScratchFile('tep', 'data', file.base64, async (temporary) => {
      const path = decodeURIComponent(temporary.uri.replace(/^file:\/\//, ''));
      if (Number(Platform.Version) >= mediaStoreDownloadsApi) {
        // The library removes the entry it made when the copy into it fails (the project's patch).
        await blobUtil().copyToMediaStore(
          { name: file.name, parentFolder: '', mimeType: file.mimeType },
          'Download',
          path,
        );
      } else {
        await copyIntoPublicDownloads(path, file);
      }
    }),
};

const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

async function copyIntoPublicDownloads(source: string, file: PageFile): Promise<void> {
  const granted =
    (await PermissionsAndroid.check(permission)) ||
    (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
  if (!granted) throw new Error('no storage permission');
  const native = blobUtil();
  const call = <T>(run: (done: (value: T) => void) => void) => new Promise<T>(run);
  // Never over another file: "stem (2).ext" and so on, as Android does from version 10 on.
  const dot = file.name.lastIndexOf('.');
  const stem = dot > 0 ? file.name.slice(0, dot) : file.name;
  const extension = dot > 0 ? file.name.slice(dot) : '';
  let destination = '';
  for (let n = 1; n === 1 || (await call<boolean>((done) => native.exists(destination, done))); n++)
    destination = `${native.getConstants().LegacyDownloadDir}/${n === 1 ? file.name : `${stem} (${n})${extension}`}`;
  const error = await call<string | null>((done) => native.cp(source, destination, done));
  if (error) throw new Error(error);
  // Announced to the media scanner, so that the Downloads app and a computer over USB see it.
  await call((done) => native.scanFile([{ path: destination, mime: file.mimeType }], done));
}
