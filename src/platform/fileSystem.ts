// expo-file-system's native module, reached directly: its JavaScript side adds a path library,
// network transfers, streams and watchers that the app has no use for (about 23 KiB of the bundle). The
// native file and folder objects do the work itself (FileSystemModule.kt, `Class(FileSystemFile)`
// and `Class(FileSystemDirectory)`, each constructed from a file: address).
import * as ExpoModules from 'expo-modules-core';

type Entry = { readonly uri: string; readonly exists: boolean; delete(): void };
export type NativeFile = Entry & {
  write(content: string, options?: { encoding: 'base64' }): void;
  textSync(): string;
};
export type NativeFolder = Entry & { create(options: { intermediates: boolean }): void };

type FileSystemModule = {
  /** The app's own folders, as file: addresses ending in "/". */
  cacheDirectory: string;
  documentDirectory: string;
  FileSystemFile: new (uri: string) => NativeFile;
  FileSystemDirectory: new (uri: string) => NativeFolder;
};

const fileSystem = () => ExpoModules.requireNativeModule<FileSystemModule>('FileSystem');

/**
 * The address of `name` inside the folder at `folderUri`. The name is percent-encoded as a URL's
 * path is for the names the app writes (letters, marks and digits of any script, space,
 * `-` `_` `.` `(` `)`), so that Android reads the same name back.
 */
export function childUri(folderUri: string, name: string): string {
  return `${folderUri.endsWith('/') ? folderUri : `${folderUri}/`}${encodeURIComponent(name)}`;
}

export const appFolder = (which: 'cache' | 'document'): string =>
  which === 'cache' ? fileSystem().cacheDirectory : fileSystem().documentDirectory;

export const fileAt = (uri: string): NativeFile => new (fileSystem().FileSystemFile)(uri);

export const folderAt = (uri: string): NativeFolder => new (fileSystem().FileSystemDirectory)(uri);

// expo-file-system's legacy native module, for its one asynchronous write: writeAsStringAsync
// decodes the Base64 and writes the bytes on the module's own thread (FileSystemLegacyModule.kt,
// AsyncFunction("writeAsStringAsync"), run on expo's AsyncFunctionQueue), where File.write does it on
// the JavaScript thread while the screen waits. Reached directly: expo-file-system/legacy would add
// 23 kB of bytecode to the bundle for this one call.
type LegacyFileSystemModule = {
  writeAsStringAsync(uri: string, contents: string, options: { encoding: 'base64' }): Promise<void>;
};

/** Writes bytes given in standard Base64 to the file at `uri`, off the JavaScript thread. */
export async function writeBase64(uri: string, base64: string): Promise<void> {
  const legacy = ExpoModules.requireNativeModule<LegacyFileSystemModule>('ExponentFileSystem');
  await legacy.writeAsStringAsync(uri, base64, { encoding: 'base64' });
}

/**
 * Writes bytes given in standard Base64, natively, into a file called `name` in a fresh folder of
 * the app's cache, hands the file to `withFile`, and then removes the folder, whatever happened. A fresh
 * folder each time, so that two writes never meet, whatever their names.
 */
export async function withScratchFile<T>(
  prefix: string,
  name: string,
  base64: string,
  withFile: (file: NativeFile) => Promise<T>,
): Promise<T> {
  const folder = folderAt(childUri(appFolder('cache'), `${prefix}-${uniquePart()}`));
  try {
    folder.create({ intermediates: true });
    const file = fileAt(childUri(folder.uri, name));
    // Up to megabytes of bytes: decoded and written natively, off the JavaScript thread.
    await writeBase64(file.uri, base64);
    return await withFile(file);
  } finally {
    try {
      if (folder.exists) folder.delete();
    } catch {
      // The cache folder is the system's to clear; a left-over file there harms nothing.
    }
  }
}

function uniquePart(): string {
  return `${Date.now().toString(36)}-${Math.floor(Math.random() * 0x100000000).toString(36)}`;
}
