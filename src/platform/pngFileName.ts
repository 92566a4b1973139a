// The file name that a saved image gets. Plain code, without the gallery's native modules, so
// that the desktop preview writes the same names.

const maxNameBytes = 120;
const extension = '.png';

/**
 * A file name for `imageName` that is safe inside a folder of ours: no path separators, control
 * characters or characters that Android's file systems refuse, never "." or "..", at most 120
 * bytes of UTF-8, ending ".png".
 */
export function safePngFileName(imageName: string): string {
  let stem = imageName.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_');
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
