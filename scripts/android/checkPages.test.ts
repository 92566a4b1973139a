/*
 * Tests the ZIP reader, the ELF reader, the page check built on both, the choice of default
 * packages and the command itself. The inputs are built in memory: `elf` lays out a library, `zip`
 * packs libraries into a package, and the bytes go to the functions under test. Expected
 * alignments, offsets and messages therefore follow from the arguments given to those two
 * builders. Only the last group touches the disk, writing two packages to a temporary folder and
 * running the script on them as a child process.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateRawSync } from 'node:zlib';

import { releaseOutputs } from './build';
import { checkPackage, defaultPackages, loadAlignments, pageSize } from './checkPages';
import { entryData, zipEntries } from './zip';

// Small ELF and ZIP files made here, laid out as the real ones are: an ELF header with its program
// header table (PT_LOAD segments, and a PT_DYNAMIC whose 8-byte alignment must not count), and a
// ZIP whose local headers are padded in their extra field, as zipalign pads them.
type Elf = { bits?: 32 | 64; little?: boolean; loads: number[] };

/**
 * The program header table follows the ELF header directly, one entry per load plus the PT_DYNAMIC
 * one. A 64-bit library with one load is 64 + 2 * 56 = 176 bytes long.
 */
function elf({ bits = 64, little = true, loads }: Elf): Buffer {
  const headerSize = bits === 64 ? 64 : 52;
  const entrySize = bits === 64 ? 56 : 32;
  const headers = [...loads.map((align) => ({ type: 1, align })), { type: 2, align: 8 }];
  const file = Buffer.alloc(headerSize + headers.length * entrySize);
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  file.write('\x7fELF', 0, 'latin1');
  // Class and byte order are single bytes, so a reader can decode them before it knows how to read
  // any wider field.
  file[4] = bits === 64 ? 2 : 1;
  file[5] = little ? 1 : 2;
  file[6] = 1;
  view.setUint16(0x10, 3, little); // ET_DYN: a shared library
  // The table's offset, entry size and entry count sit at different places in the two classes, and
  // the offset itself is 8 bytes wide in one and 4 in the other.
  if (bits === 64) {
    view.setBigUint64(0x20, BigInt(headerSize), little);
    view.setUint16(0x36, entrySize, little);
    view.setUint16(0x38, headers.length, little);
  } else {
    view.setUint32(0x1c, headerSize, little);
    view.setUint16(0x2a, entrySize, little);
    view.setUint16(0x2c, headers.length, little);
  }
  headers.forEach(({ type, align }, i) => {
    const at = headerSize + i * entrySize;
    view.setUint32(at, type, little);
    // p_align is the last field of an entry in both classes: bytes 48 to 55 of 56, or 28 to 31 of
    // 32.
    if (bits === 64) view.setBigUint64(at + 48, BigInt(align), little);
    else view.setUint32(at + 28, align, little);
  });
  return file;
}

/**
 * Without `deflate` the data is stored as it is (method 0), and without `dataAt` the local header
 * gets no padding.
 */
type Entry = {
  name: string;
  data: Buffer;
  deflate?: boolean;
  /** Where the data should start, modulo the page size: the header is padded to reach it. */
  dataAt?: number;
};

/**
 * A local or central header: its signature, the fields that both have (from "version needed" to
 * the name's length, at `common`), the name at `nameAt`, and `extra` bytes of padding after it.
 */
function header(
  signature: number,
  common: number,
  nameAt: number,
  fields: { name: Buffer; method: number; crc: number; compressed: number; size: number },
  extra = 0,
): Buffer {
  const bytes = Buffer.alloc(nameAt + fields.name.length + extra);
  bytes.writeUInt32LE(signature, 0);
  bytes.writeUInt16LE(20, common);
  bytes.writeUInt16LE(fields.method, common + 4);
  bytes.writeUInt32LE(fields.crc, common + 10);
  bytes.writeUInt32LE(fields.compressed, common + 14);
  bytes.writeUInt32LE(fields.size, common + 18);
  bytes.writeUInt16LE(fields.name.length, common + 22);
  // This length has to match the padding really added, since a reader adds it to the name's length
  // to find where the data starts.
  bytes.writeUInt16LE(extra, common + 24);
  fields.name.copy(bytes, nameAt);
  return bytes;
}

function zip(entries: Entry[]): Buffer {
  const parts: Buffer[] = [];
  const directory: Buffer[] = [];
  let offset = 0;
  for (const { name, data, deflate = false, dataAt } of entries) {
    const body = deflate ? deflateRawSync(data) : data;
    // The checksum and `size` describe the data before compression, `compressed` the bytes that
    // really follow the local header. For a stored entry the two sizes are equal.
    const fields = {
      name: Buffer.from(name),
      method: deflate ? 8 : 0,
      crc: crc32(data),
      compressed: body.length,
      size: data.length,
    };
    const unpadded = offset + 30 + fields.name.length;
    // JavaScript's % keeps the sign of its left side, hence the added page and second %. With
    // `manifest` first (30 + 19 + 8 = 57 bytes), the data of lib/arm64-v8a/liba.so would start at
    // 57 + 30 + 21 = 108. For `dataAt` 0, -108 becomes 16276 bytes of padding, which puts the data
    // at 0x4000. The result stays below 0x4000, so it fits the 16-bit length field.
    const padding =
      dataAt === undefined ? 0 : (((dataAt - unpadded) % pageSize) + pageSize) % pageSize;
    const local = header(0x04034b50, 4, 30, fields, padding);
    // The central header's extra field stays empty: zipalign pads only the local one.
    const central = header(0x02014b50, 6, 46, fields);
    // The central header records where its local header starts, not where the data does, so a
    // reader must still go through the local header.
    central.writeUInt32LE(offset, 42);
    parts.push(local, body);
    directory.push(central);
    offset += local.length + body.length;
  }
  const directoryBytes = Buffer.concat(directory);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directoryBytes.length, 12);
  // After the loop `offset` is the total length of all local headers and bodies, which is exactly
  // where the directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...parts, directoryBytes, end]);
}

const aligned = elf({ loads: [0x4000, 0x4000, 0x4000] });
/**
 * Put ahead of a library, this entry keeps the library from starting at the front of the file.
 */
const manifest = { name: 'AndroidManifest.xml', data: Buffer.from('manifest') };

describe('the ZIP reader', () => {
  it("finds each entry's data, stored or deflated, where the padded local header puts it", () => {
    const file = zip([
      manifest,
      { name: 'lib/arm64-v8a/liba.so', data: aligned, dataAt: 0 },
      { name: 'lib/arm64-v8a/libb.so', data: aligned, deflate: true },
    ]);
    const entries = zipEntries(file);
    expect(entries.map(({ name, method }) => [name, method])).toEqual([
      ['AndroidManifest.xml', 0],
      ['lib/arm64-v8a/liba.so', 0],
      ['lib/arm64-v8a/libb.so', 8],
    ]);
    expect(entries[1]!.dataOffset % pageSize).toBe(0);
    for (const entry of entries.slice(1)) expect(entryData(file, entry)).toEqual(aligned);
  });

  it.each([
    ['a file that is no ZIP', Buffer.from(aligned), /no end of central directory/],
    ['a ZIP cut short', zip([manifest]).subarray(10), /./],
  ])('refuses %s', (_, file, message) => {
    // Cutting off the first 10 bytes leaves the end record whole, but each offset recorded in the
    // file is now 10 too high. Any message will do for that case.
    expect(() => zipEntries(file)).toThrow(message);
  });
});

describe('the ELF reader', () => {
  it.each([
    ['64-bit little-endian', { loads: [0x4000, 0x10000] }, [0x4000, 0x10000]],
    ['32-bit little-endian', { bits: 32 as const, loads: [0x1000, 0x4000] }, [0x1000, 0x4000]],
    ['64-bit big-endian', { little: false, loads: [0x4000] }, [0x4000]],
  ])('reads the PT_LOAD alignments of a %s library, and no other segment', (_, shape, expected) => {
    // `elf` always adds a PT_DYNAMIC entry aligned to 8, so an 8 in the result would mean that
    // segment types are being ignored.
    expect(loadAlignments(elf(shape))).toEqual(expected);
  });

  it.each([
    ['no ELF magic', Buffer.from('not a library at all, but long enough'), 'not an ELF file'],
    ['no PT_LOAD', elf({ loads: [] }), 'no PT_LOAD segment'],
    ['a table past the end', elf({ loads: [0x4000] }).subarray(0, 80), 'outside the file'],
  ])('refuses a library with %s', (_, file, message) => {
    // Each input gets past the checks before the one it aims at. The text is longer than 16 bytes,
    // so its magic is what fails, and the 80-byte cut keeps the 64-byte header whole while the
    // table would need 176.
    expect(() => loadAlignments(file)).toThrow(message);
  });
});

describe('the 16 KiB page check', () => {
  it('passes an APK whose libraries are aligned in the ELF and, when stored, in the file', () => {
    const report = checkPackage(
      zip([
        manifest,
        { name: 'lib/arm64-v8a/libhermes.so', data: aligned, dataAt: 0 },
        { name: 'lib/arm64-v8a/libjsi.so', data: aligned, deflate: true },
      ]),
    );
    expect(report).toMatchObject({ kind: 'APK', ok: true });
    expect(report.libraries.map(({ path, ok }) => [path, ok])).toEqual([
      ['lib/arm64-v8a/libhermes.so', true],
      ['lib/arm64-v8a/libjsi.so', true],
    ]);
    // The three equal segments of `aligned` show up as a single 0x4000, because passing alignments
    // are listed without duplicates.
    expect(report.libraries.map(({ detail }) => detail)).toEqual([
      'PT_LOAD aligned 0x4000; stored at 0x4000, 16 KiB aligned',
      'PT_LOAD aligned 0x4000; compressed (extracted at install)',
    ]);
  });

  it.each([
    [
      'a segment aligned to 4 KiB',
      { data: elf({ loads: [0x4000, 0x1000] }), dataAt: 0 },
      'PT_LOAD aligned 0x1000, under 16 KiB (1 of 2 segments)',
    ],
    [
      'a compressed library with a segment aligned to 4 KiB',
      { data: elf({ loads: [0x1000] }), deflate: true },
      'under 16 KiB',
    ],
    [
      'a stored library 4 bytes off a 16 KiB boundary',
      { data: aligned, dataAt: 4 },
      'not 16 KiB aligned',
    ],
    [
      'a stored library on a 4 KiB boundary only',
      { data: aligned, dataAt: 0x1000 },
      'not 16 KiB aligned',
    ],
    [
      'a library that is no ELF file',
      { data: Buffer.from('x'.repeat(64)), dataAt: 0 },
      'unreadable',
    ],
  ])('fails an APK with %s, naming the library', (_, library, detail) => {
    // The good library ends at 0x4120, so the bad one lands on a later page: `dataAt` 4 gives
    // 0x8004, and 0x1000 gives 0x5000, a multiple of 4 KiB but not of 16 KiB.
    const report = checkPackage(
      zip([
        manifest,
        { name: 'lib/arm64-v8a/libgood.so', data: aligned, dataAt: 0 },
        { name: 'lib/arm64-v8a/libbad.so', ...library },
      ]),
    );
    expect(report.ok).toBe(false);
    // Comparing the whole filtered list also proves that libgood.so is not blamed for its
    // neighbour.
    expect(report.libraries.filter(({ ok }) => !ok)).toEqual([
      { path: 'lib/arm64-v8a/libbad.so', ok: false, detail: expect.stringContaining(detail) },
    ]);
  });

  it("checks a bundle's module libraries in the ELF, and leaves their offsets to Google Play", () => {
    // BundleConfig.pb is what switches the check to bundle rules. Under them liba.so passes
    // although its data is 4 bytes off a boundary, which would fail in an APK.
    const report = checkPackage(
      zip([
        { name: 'BundleConfig.pb', data: Buffer.from('config') },
        { name: 'base/manifest/AndroidManifest.xml', data: Buffer.from('manifest') },
        { name: 'base/lib/arm64-v8a/liba.so', data: aligned, dataAt: 4 },
        { name: 'base/lib/arm64-v8a/libb.so', data: elf({ loads: [0x1000] }), deflate: true },
        // Not a library of a module: an asset that happens to end in .so.
        { name: 'base/assets/lib/x.so', data: Buffer.from('x') },
      ]),
    );
    expect(report.kind).toBe('app bundle');
    expect(report.libraries.map(({ path, ok }) => [path, ok])).toEqual([
      ['base/lib/arm64-v8a/liba.so', true],
      ['base/lib/arm64-v8a/libb.so', false],
    ]);
  });

  it("reads only an APK's own lib/ folder as its libraries", () => {
    const report = checkPackage(
      zip([manifest, { name: 'assets/lib/arm64-v8a/x.so', data: Buffer.from('x') }]),
    );
    // A package without native libraries passes, as there is nothing in it that could miss.
    expect(report).toEqual({ kind: 'APK', libraries: [], ok: true });
  });
});

describe('the files checked without a FILE', () => {
  const root = '/project';
  const outputs = releaseOutputs(root);
  const unsigned = [outputs.unsignedApk, outputs.unsignedAab];
  const signed = [outputs.signedApk, outputs.signedAab];

  // When Gradle wrote the unsigned APK and bundle, and the signer the signed ones (none: no file).
  it.each([
    ['nothing is signed', 1, undefined, unsigned],
    ['both were signed after the build', 1, 2, signed],
    ['the signed ones are of an older build', 3, 2, unsigned],
    ['android/ is gone but the signed ones are there', undefined, 2, signed],
  ])('are the release outputs when %s', (_, unsignedAt, signedAt, expected) => {
    // Stands in for file times on disk, so no file has to exist under `root`. Only the order of
    // the numbers matters: signed at 2 beats unsigned at 1, but loses to unsigned at 3.
    const writtenAt = (file: string) =>
      unsigned.includes(file) ? unsignedAt : signed.includes(file) ? signedAt : undefined;
    expect(defaultPackages(root, writtenAt)).toEqual(expected);
  });
});

describe('npm run check:pages', () => {
  let dir: string;
  // Both packages are written once and shared by the runs below, which only read them.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'check-pages-'));
    writeFileSync(
      join(dir, 'good.apk'),
      zip([manifest, { name: 'lib/arm64-v8a/liba.so', data: aligned, dataAt: 0 }]),
    );
    writeFileSync(
      join(dir, 'bad.aab'),
      zip([
        { name: 'BundleConfig.pb', data: Buffer.from('config') },
        { name: 'base/lib/arm64-v8a/libold.so', data: elf({ loads: [0x1000] }), deflate: true },
      ]),
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Running the script as its own process makes it the main module, so `main` runs and sets a real
  // exit status. Paths are printed relative to the working directory, hence `cwd`.
  const checkPages = (...files: string[]) =>
    spawnSync(
      join(__dirname, '../../node_modules/.bin/tsx'),
      [join(__dirname, 'checkPages.ts'), ...files.map((file) => join(dir, file))],
      { cwd: dir, encoding: 'utf8' },
    );

  // Status 1 means a library missed and 2 that the check could not be made. The missing file is
  // reported on stderr, so stdout has no MISS line for it.
  it.each([
    [['good.apk'], 0, []],
    [
      ['good.apk', 'bad.aab'],
      1,
      ['MISS bad.aab: not ready for 16 KiB pages: base/lib/arm64-v8a/libold.so'],
    ],
    [['missing.apk'], 2, []],
  ])('on %j exits with %i', (files, status, misses) => {
    const ran = checkPages(...files);
    expect(ran.status).toBe(status);
    // Lines about single libraries are indented by two spaces, so this filter keeps only the
    // summary line of each failed package.
    expect(ran.stdout.split('\n').filter((line) => line.startsWith('MISS'))).toEqual(misses);
  });
});
