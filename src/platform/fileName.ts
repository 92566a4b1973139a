// Names and types of the files that a page hands over (saved in Downloads, or shared). Plain
// code, without native modules, so that the desktop preview writes the same names.

/** A file of the page: its safe name, its type, and its bytes in standard Base64. */
export type PageFile = { name: string; mimeType: string; base64: string };

const maxNameBytes = 120;

// The types of the files that pages make most, which Android must know by the extension
// (MediaStore fits a name to its type); other files keep the type the page gave them.
const typeByExtension: Record<string, string> = {
  pdf: 'application/pdf',
  csv: 'text/csv',
  txt: 'text/plain',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

// Letters (with their marks) and digits of any script, space, and - _ . ( ), as in the gallery's
// names; everything else becomes "_". Built on first use: as a literal, Hermes would compile its
// Unicode tables into the bundle.
let unsafeCharacter: RegExp | undefined;

/**
 * The name under which a page's file is saved or shared: the page's name with only letters,
 * digits, space and - _ . ( ), not starting with ".", at most 120 bytes of UTF-8, its extension
 * kept (or taken from the type when it has none). An empty name becomes "Tamri-tep-…".
 */
export function safeFileName(name: string, mimeType: string): string {
  unsafeCharacter ??= new RegExp('[^\\p{L}\\p{M}\\p{N} ()._-]', 'gu');
  const clean = name.replace(unsafeCharacter, '_').trim();
  const dot = clean.lastIndexOf('.');
  let extension = dot > 0 ? clean.slice(dot + 1) : '';
  if (!/^[A-Za-z0-9]{1,8}$/.test(extension)) extension = '';
  let stem = extension === '' ? clean : clean.slice(0, dot);
  if (extension === '') {
    const type = mimeType.toLowerCase();
    extension = Object.keys(typeByExtension).find((key) => typeByExtension[key] === type) ?? '';
  }
  const suffix = extension === '' ? '' : `.${extension}`;
  stem = cutToBytes(
    stem.replace(/^\.+/, (dots) => '_'.repeat(dots.length)).trim(),
    maxNameBytes - suffix.length,
  );
  if (stem === '') stem = `Tamri-tep-${Date.now().toString(36)}`;
  return stem + suffix;
}

/** The type of a file named `name` (a safe name): by its extension, else the page's own type. */
export function fileType(name: string, pageType: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const known = name.includes('.') ? typeByExtension[extension] : undefined;
  if (known !== undefined) return known;
  const essence = pageType.split(';')[0]!.trim().toLowerCase();
  return /^[a-z]+\/[a-z0-9.+-]+$/.test(essence) ? essence : 'application/octet-stream';
}

/** `text` cut to whole characters within `room` bytes of UTF-8. */
function cutToBytes(text: string, room: number): string {
  const encoder = new TextEncoder();
  if (encoder.encode(text).length <= room) return text;
  let kept = '';
  let bytes = 0;
  for (const character of text) {
    const size = encoder.encode(character).length;
    if (bytes + size > room) break;
    kept += character;
    bytes += size;
  }
  return kept;
}
