// The photo gallery: access for adding images, and saving PNG bytes into a named album.
import * as ExpoModules from 'expo-modules-core';
import { Platform } from 'react-native';

import { withScratchFile } from './fileSystem';
import { safePngFileName } from './pngFileName';

export { safePngFileName };

export type Gallery = {
  hasAddAccess(): Promise<boolean>;
  requestAddAccess(): Promise<void>;
  /** Saves the image into `album`, creating the album when it is missing; rejects on failure. */
  savePng(image: { base64: string; imageName: string }, album: string): Promise<void>;
};

// expo-media-library's native module, reached directly: its JavaScript side only passes these
// calls through, and would add 18 kB of bytecode to the bundle (its permission hook, the legacy
// interface's warnings).
type AlbumRef = object;
type MediaLibraryModule = {
  getPermissionsAsync(writeOnly: boolean, granular: 'photo'[]): Promise<{ granted: boolean }>;
  requestPermissionsAsync(writeOnly: boolean, granular: 'photo'[]): Promise<unknown>;
  Album: {
    get(title: string): Promise<AlbumRef | null>;
    create(name: string, fileUris: string[], moveAssets: boolean): Promise<AlbumRef>;
  };
  Asset: { create(fileUri: string, album: AlbumRef): Promise<unknown> };
};

const mediaLibrary = () =>
  ExpoModules.requireNativeModule<MediaLibraryModule>('ExpoMediaLibraryNext');

// Up to Android 10 (API 29) the library copies the file into shared storage, and finds the album
// and the new image in the photo index, which needs read access there beside write (both are
// declared up to API 29; Android asks for both in one dialog). From Android 11 on it adds through
// the MediaStore, where an app adds and finds its own images without permission, and asking for
// read access would ask for READ_EXTERNAL_STORAGE, undeclared there, and from Android 13 on for
// READ_MEDIA_IMAGES, which the app blocks. The version is read at each call.
const lastFileStorageApi = 29;
const writeOnly = () => Number(Platform.Version) > lastFileStorageApi;
const photos: 'photo'[] = ['photo'];

export const gallery: Gallery = {
  hasAddAccess: async () =>
    (await mediaLibrary().getPermissionsAsync(writeOnly(), photos)).granted === true,
  requestAddAccess: async () => {
    await mediaLibrary().requestPermissionsAsync(writeOnly(), photos);
  },
  savePng: async ({ base64, imageName }, album) =>
    withScratchFile('qr', safePngFileName(imageName), base64, async (file) => {
      const { Album, Asset } = mediaLibrary();
      const existing = await Album.get(album);
      if (existing) {
        await Asset.create(file.uri, existing);
      } else {
        await Album.create(album, [file.uri], false);
      }
    }),
};
