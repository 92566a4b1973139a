// The file name that a saved image gets. Plain code, without the gallery's native modules, so
// that the desktop preview writes the same names.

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
// A character that shows: of those kept, anything but the space, a mark (which alone shows
// nothing) and the Hangul fillers, letters that are drawn blank. These are every default-ignorable
// character that the rule above keeps.
let visibleCharacter: RegExp | undefined;

/**
 * A file name for `imageName` that is safe inside a folder of ours and that Android reads as a
 * PNG image that the gallery shows: only letters, digits, space and - _ . ( ), never starting with
 * "." (a hidden file for the media scanner), with at least one character that shows, at most 120
 * bytes of UTF-8, ending ".png".
 */
export function safePngFileName(imageName: string): string {
  unsafeCharacter ??= new RegExp('[^\\p{L}\\p{M}\\p{N} ()._-]', 'gu');
  visibleCharacter ??= new RegExp('[^\\p{M} \\u115f\\u1160\\u3164\\uffa0]', 'u');
  let stem = imageName.replace(unsafeCharacter, '_').trim();
  stem = stem.replace(/^\.+/, (dots) => '_'.repeat(dots.length));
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
  if (!visibleCharacter.test(stem)) stem = `Tamri-QR-${Date.now().toString(36)}`;
  return stem + extension;
}
