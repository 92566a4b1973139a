// The photo gallery: access for adding images, and saving PNG bytes into a named album.
import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';

import { safePngFileName } from './pngFileName';

export { safePngFileName };

export type Gallery = {
  hasAddAccess(): Promise<boolean>;
  requestAddAccess(): Promise<void>;
  /** Saves the image into `album`, creating the album when it is missing; rejects on failure. */
  savePng(image: { base64: string; imageName: string }, album: string): Promise<void>;
};

// Write-only access to photos is all that adding to an album needs.
const writeOnly = true;
const photos: MediaLibrary.GranularPermission[] = ['photo'];

export const gallery: Gallery = {
  hasAddAccess: async () =>
    (await MediaLibrary.getPermissionsAsync(writeOnly, photos)).granted === true,
  requestAddAccess: async () => {
    await MediaLibrary.requestPermissionsAsync(writeOnly, photos);
  },
  savePng: async ({ base64, imageName }, album) => {
    // A fresh folder for every image, so that two saves never meet, whatever their names.
    const folder = new Directory(Paths.cache, `qr-${Date.now().toString(36)}-${randomPart()}`);
    try {
      folder.create({ intermediates: true });
      const file = new File(folder, safePngFileName(imageName));
      file.write(base64, { encoding: 'base64' });
      const existing = await MediaLibrary.Album.get(album);
      if (existing) {
        await MediaLibrary.Asset.create(file.uri, existing);
      } else {
        await MediaLibrary.Album.create(album, [file.uri], false);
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

function randomPart(): string {
  return Math.floor(Math.random() * 0x100000000).toString(36);
}
