// Names and types of the files that a page hands over (saved in Downloads, or shared). Plain
// code, without native modules, so that the desktop preview writes the same names.

/** A file of the page: its safe name, its type, and its bytes in standard Base64. */
export type PageFile = { name: string; mimeType: string; base64: string };

/** The longest name, in bytes of UTF-8, that the app gives a file. */
export const maxNameBytes = 120;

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

// Letters (with their marks) and digits of any script, space, and - _ . ( ). Everything else
// becomes "_": path separators and control characters, what file systems refuse, what
// java.net.URI refuses in the file's address ("[", "]"), and what keeps Android from finding the
// type in it (MimeTypeMap reads an extension only from a last segment of ASCII letters, digits,
// "_ . - ( )" and percent escapes, which is what the other scripts become there).
// Built on first use, not written as a literal: Hermes compiles a literal ahead of time, with its
// Unicode tables, into about 6 KiB of the bundle, for a rule needed only when a file is saved.
let unsafeCharacter: RegExp | undefined;

/** `name` with only the characters above, every other one "_", and no spaces at its ends. */
export function withSafeCharacters(name: string): string {
  unsafeCharacter ??= new RegExp('[^\\p{L}\\p{M}\\p{N} ()._-]', 'gu');
  return name.replace(unsafeCharacter, '_').trim();
}

/**
 * `stem` (of safe characters) as the start of a file name: a leading "." (a hidden file for the
 * media scanner) made "_", and cut to whole characters within `room` bytes of UTF-8.
 */
export function safeStem(stem: string, room: number): string {
  return cutToBytes(stem.replace(/^\.+/, (dots) => '_'.repeat(dots.length)).trim(), room);
}

/**
 * The name under which a page's file is saved or shared: the page's name with only letters,
 * digits, space and - _ . ( ), not starting with ".", at most 120 bytes of UTF-8, its extension
 * kept (or taken from the type when it has none). An empty name becomes "Tamri-tep-…".
 */
export function safeFileName(name: string, mimeType: string): string {
  const clean = withSafeCharacters(name);
  const dot = clean.lastIndexOf('.');
  let extension = dot > 0 ? clean.slice(dot + 1) : '';
  if (!/^[A-Za-z0-9]{1,8}$/.test(extension)) extension = '';
  let stem = extension === '' ? clean : clean.slice(0, dot);
  if (extension === '') {
    const type = mimeType.toLowerCase();
    extension = Object.keys(typeByExtension).find((key) => typeByExtension[key] === type) ?? '';
  }
  const suffix = extension === '' ? '' : `.${extension}`;
  stem = safeStem(stem, maxNameBytes - suffix.length);
  if (stem === '') stem = `Tamri-tep-${Date.now().toString(36)}`;
  return stem + suffix;
}

/** The type of a file named `name` (a safe name): by its extension, else the page's own type. */
export function fileType(name: string, pageType: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const known = name.includes('.') ? typeByExtension[extension] : undefined;
  if (known !== undefined) return known;
  const essence = mimeEssence(pageType);
  return /^[a-z]+\/[a-z0-9.+-]+$/.test(essence) ? essence : 'application/octet-stream';
}

/** A media type without its parameters, in lower case: "Text/CSV; charset=utf-8" is "text/csv". */
export function mimeEssence(mimeType: string): string {
  return mimeType.split(';', 1)[0]!.trim().toLowerCase();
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
