// The file name that a saved image gets. Plain code, without the gallery's native modules, so
// that the desktop preview writes the same names.
import { maxNameBytes, safeStem, withSafeCharacters } from './fileName';

const extension = '.png';

// A character that shows: of those that file names keep, anything but the space, a mark (which
// alone shows nothing) and the Hangul fillers, letters that are drawn blank. These are every
// default-ignorable character that the names keep.
let visibleCharacter: RegExp | undefined;

/**
 * A file name for `imageName` that is safe inside a folder of ours and that Android reads as a
 * PNG image that the gallery shows: only letters, digits, space and - _ . ( ), never starting with
 * "." (a hidden file for the media scanner), with at least one character that shows, at most 120
 * bytes of UTF-8, ending ".png".
 */
export function safePngFileName(imageName: string): string {
  visibleCharacter ??= new RegExp('[^\\p{M} \\u115f\\u1160\\u3164\\uffa0]', 'u');
  let stem = safeStem(withSafeCharacters(imageName), maxNameBytes - extension.length);
  if (!visibleCharacter.test(stem)) stem = `Tamri-QR-${Date.now().toString(36)}`;
  return stem + extension;
}
