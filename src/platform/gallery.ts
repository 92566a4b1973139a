// The photo gallery: access for adding images, and saving PNG bytes into a named album.
import { Directory, File, Paths } from 'expo-file-system';
import * as ExpoModules from 'expo-modules-core';

export type Gallery = {
  hasAddAccess(): Promise<boolean>;
  requestAddAccess(): Promise<void>;
  /** Saves the image into `album`, creating the album when it is missing; rejects on failure. */
  savePng(image: { base64: string; imageName: string }, album: string): Promise<void>;
};

// expo-media-library's native module, reached directly: its JavaScript side only passes these
// calls through, and adds the whole legacy interface with its warnings.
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

// Write-only access to photos is all that adding to an album needs.
const writeOnly = true;
const photos: 'photo'[] = ['photo'];

const maxNameBytes = 120;
const extension = '.png';

// Letters (with their marks) and digits of any script, space, and - _ . ( ). Everything else
// becomes "_": path separators and control characters, what file systems refuse, what
// java.net.URI refuses in the file's address ("[", "]"), and what keeps Android from finding the
// ".png" type in it (MimeTypeMap reads an extension only from a last segment of ASCII letters,
// digits, "_ . - ( )" and percent escapes, which is what the other scripts become there).
// Built on first use, not written as a literal: Hermes compiles a literal ahead of time, with its
// Unicode tables, into about 6 kB of the bundle, for a rule needed only when a QR image is saved.
let unsafeCharacter: RegExp | undefined;

/**
 * A file name for `imageName` that is safe inside a folder of ours and that Android reads as a
 * PNG image: only letters, digits, space and - _ . ( ), never "." or "..", at most 120 bytes of
 * UTF-8, ending ".png".
 */
export function safePngFileName(imageName: string): string {
  unsafeCharacter ??= new RegExp('[^\\p{L}\\p{M}\\p{N} ()._-]', 'gu');
  let stem = imageName.replace(unsafeCharacter, '_');
  stem = stem.replace(/^\.+$/, (dots) => '_'.repeat(dots.length)).trim();
  const room = maxNameBytes - extension.length;
  const encoder = new TextEncoder();
  if (encoder.encode(stem).length > room) {
    // Cut whole characters, never half a surrogate pair or half a UTF-8 sequence.
    const kept: string[] = [];
    let bytes = 0;
    for (const character of stem) {
      const size = encoder.encode(character).length;
      if (bytes + size > room) break;
      kept.push(character);
      bytes += size;
    }
    stem = kept.join('');
  }
  if (stem === '') stem = `Tamri-QR-${Date.now().toString(36)}`;
  return stem + extension;
}

export const gallery: Gallery = {
  hasAddAccess: async () =>
    (await mediaLibrary().getPermissionsAsync(writeOnly, photos)).granted === true,
  requestAddAccess: async () => {
    await mediaLibrary().requestPermissionsAsync(writeOnly, photos);
  },
  savePng: async ({ base64, imageName }, album) => {
    // A fresh folder for every image, so that two saves never meet, whatever their names.
    const folder = new Directory(Paths.cache, `qr-${Date.now().toString(36)}-${randomPart()}`);
    try {
      folder.create({ intermediates: true });
      const file = new File(folder, safePngFileName(imageName));
      file.write(base64, { encoding: 'base64' });
      const { Album, Asset } = mediaLibrary();
      const existing = await Album.get(album);
      if (existing) {
        await Asset.create(file.uri, existing);
      } else {
        await Album.create(album, [file.uri], false);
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
