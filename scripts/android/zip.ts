// Reads the entries of a ZIP file (an APK or an app bundle) from its central directory, as
// Android's package manager and bundletool do: each entry's method, sizes, and where its data
// starts in the file, which is what page alignment is about. ZIP64 and encrypted entries are
// refused; no APK of this app needs them.
import { crc32, inflateRawSync } from 'node:zlib';

export type ZipEntry = {
  name: string;
  /** 0 stored, 8 deflated. */
  method: number;
  compressedSize: number;
  size: number;
  crc: number;
  /** Where the entry's data starts in the file. */
  dataOffset: number;
};

const endOfDirectorySignature = 0x06054b50;
const directorySignature = 0x02014b50;
const localHeaderSignature = 0x04034b50;
const endOfDirectoryLength = 22;
const directoryHeaderLength = 46;
const localHeaderLength = 30;

export const stored = 0;
export const deflated = 8;

export class ZipError extends Error {}

function u16(zip: Buffer, at: number): number {
  if (at + 2 > zip.length) throw new ZipError(`truncated at byte ${at}`);
  return zip.readUInt16LE(at);
}

function u32(zip: Buffer, at: number): number {
  if (at + 4 > zip.length) throw new ZipError(`truncated at byte ${at}`);
  return zip.readUInt32LE(at);
}

/** The end-of-central-directory record: the last one, looked for only where a comment may reach. */
function endOfDirectory(zip: Buffer): number {
  const earliest = Math.max(0, zip.length - endOfDirectoryLength - 0xffff);
  for (let at = zip.length - endOfDirectoryLength; at >= earliest; at--) {
    if (zip.readUInt32LE(at) === endOfDirectorySignature) return at;
  }
  throw new ZipError('not a ZIP file: no end of central directory');
}

export function zipEntries(zip: Buffer): ZipEntry[] {
  const end = endOfDirectory(zip);
  const count = u16(zip, end + 10);
  const directoryOffset = u32(zip, end + 16);
  if (count === 0xffff || directoryOffset === 0xffffffff)
    throw new ZipError('ZIP64 archives are not read');
  const entries: ZipEntry[] = [];
  let at = directoryOffset;
  for (let i = 0; i < count; i++) {
    if (u32(zip, at) !== directorySignature)
      throw new ZipError(`central directory entry ${i} is damaged (byte ${at})`);
    const flags = u16(zip, at + 8);
    const nameLength = u16(zip, at + 28);
    const extraLength = u16(zip, at + 30);
    const commentLength = u16(zip, at + 32);
    const name = zip.toString(
      'utf8',
      at + directoryHeaderLength,
      at + directoryHeaderLength + nameLength,
    );
    if ((flags & 1) !== 0) throw new ZipError(`${name} is encrypted`);
    const localOffset = u32(zip, at + 42);
    if (u32(zip, localOffset) !== localHeaderSignature)
      throw new ZipError(`${name}: no local header at byte ${localOffset}`);
    // The local header's own name and extra field (zipalign pads the extra field) set where the
    // data starts, not the central directory's copies.
    const dataOffset =
      localOffset + localHeaderLength + u16(zip, localOffset + 26) + u16(zip, localOffset + 28);
    const entry = {
      name,
      method: u16(zip, at + 10),
      crc: u32(zip, at + 16),
      compressedSize: u32(zip, at + 20),
      size: u32(zip, at + 24),
      dataOffset,
    };
    if (dataOffset + entry.compressedSize > zip.length)
      throw new ZipError(`${name}: data runs past the end of the file`);
    entries.push(entry);
    at += directoryHeaderLength + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** The entry's uncompressed bytes, checked against its size and CRC-32. */
export function entryData(zip: Buffer, entry: ZipEntry): Buffer {
  const raw = zip.subarray(entry.dataOffset, entry.dataOffset + entry.compressedSize);
  if (entry.method !== stored && entry.method !== deflated)
    throw new ZipError(`${entry.name}: compression method ${entry.method} is not read`);
  let data: Buffer;
  try {
    data = entry.method === stored ? raw : inflateRawSync(raw);
  } catch (error) {
    throw new ZipError(`${entry.name}: ${(error as Error).message}`);
  }
  if (data.length !== entry.size)
    throw new ZipError(`${entry.name}: ${data.length} bytes, not the ${entry.size} listed`);
  if (crc32(data) !== entry.crc) throw new ZipError(`${entry.name}: its CRC-32 does not match`);
  return data;
}
