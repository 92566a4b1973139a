// `npm run check:pages -- [FILE ...]`: whether the native libraries of an APK or an app bundle
// load on phones with 16 KiB memory pages. For each lib/**/*.so (in a bundle, <module>/lib/...):
//
// - every PT_LOAD segment of the ELF file must be aligned to at least 16 KiB (p_align), or the
//   loader of a 16 KiB kernel refuses the library;
// - in an APK, a library stored uncompressed is mapped straight from the APK, so its data must
//   start on a 16 KiB boundary of the file. A compressed one is extracted at install, and in a
//   bundle the APKs are made and aligned by Google Play, so there the offset is not checked.
//
// Without FILE it checks what `npm run build:android` left: the signed APK and bundle in dist/
// when they were made from Gradle's current ones, else Gradle's unsigned ones. Exits with 1 on any miss, naming the library.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { relative, resolve } from 'node:path';

import { releaseOutputs } from './build';
import { entryData, stored, ZipError, zipEntries, type ZipEntry } from './zip';

export const pageSize = 0x4000;

const loadSegment = 1;

export class ElfError extends Error {}

/** The p_align of each PT_LOAD program header of an ELF file (32 or 64 bits, either byte order). */
export function loadAlignments(elf: Buffer): number[] {
  if (elf.length < 16 || elf.readUInt32BE(0) !== 0x7f454c46) throw new ElfError('not an ELF file');
  const bits = elf[4] === 1 ? 32 : elf[4] === 2 ? 64 : undefined;
  const little = elf[5] === 1 ? true : elf[5] === 2 ? false : undefined;
  if (bits === undefined || little === undefined)
    throw new ElfError(`unknown ELF class ${elf[4]} or byte order ${elf[5]}`);
  if (elf.length < (bits === 64 ? 64 : 52)) throw new ElfError('the ELF header is cut short');
  const view = new DataView(elf.buffer, elf.byteOffset, elf.byteLength);
  const u16 = (at: number) => view.getUint16(at, little);
  const u32 = (at: number) => view.getUint32(at, little);
  const word = (at: number) => (bits === 64 ? Number(view.getBigUint64(at, little)) : u32(at));
  const [tableOffset, entrySize, count] =
    bits === 64 ? [word(0x20), u16(0x36), u16(0x38)] : [word(0x1c), u16(0x2a), u16(0x2c)];
  const alignAt = bits === 64 ? 48 : 28;
  if (count === 0xffff) throw new ElfError('more program headers than the header can count');
  if (entrySize < alignAt + bits / 8 || tableOffset + count * entrySize > elf.length)
    throw new ElfError('the program header table is outside the file');
  const alignments: number[] = [];
  for (let i = 0; i < count; i++) {
    const header = tableOffset + i * entrySize;
    if (u32(header) === loadSegment) alignments.push(word(header + alignAt));
  }
  if (alignments.length === 0) throw new ElfError('no PT_LOAD segment');
  return alignments;
}

export type LibraryReport = {
  path: string;
  ok: boolean;
  /** What was found, in one line. */
  detail: string;
};

export type PackageReport = {
  kind: 'APK' | 'app bundle';
  libraries: LibraryReport[];
  ok: boolean;
};

const hex = (value: number) => `0x${value.toString(16)}`;

function libraryReport(zip: Buffer, entry: ZipEntry, inBundle: boolean): LibraryReport {
  let alignments: number[];
  try {
    alignments = loadAlignments(entryData(zip, entry));
  } catch (error) {
    if (!(error instanceof ElfError || error instanceof ZipError)) throw error;
    return { path: entry.name, ok: false, detail: `unreadable: ${error.message}` };
  }
  const short = alignments.filter((align) => align < pageSize);
  const segments =
    short.length === 0
      ? `PT_LOAD aligned ${[...new Set(alignments)].map(hex).join(', ')}`
      : `PT_LOAD aligned ${short.map(hex).join(', ')}, under 16 KiB (${short.length} of ${alignments.length} segments)`;
  if (entry.method !== stored) {
    const where = inBundle ? 'in the bundle' : 'extracted at install';
    return {
      path: entry.name,
      ok: short.length === 0,
      detail: `${segments}; compressed (${where})`,
    };
  }
  if (inBundle) {
    return {
      path: entry.name,
      ok: short.length === 0,
      detail: `${segments}; stored (Google Play aligns the APKs it makes)`,
    };
  }
  const offsetAligned = entry.dataOffset % pageSize === 0;
  const offset = offsetAligned
    ? `stored at ${hex(entry.dataOffset)}, 16 KiB aligned`
    : `stored at ${hex(entry.dataOffset)}, not 16 KiB aligned`;
  return {
    path: entry.name,
    ok: short.length === 0 && offsetAligned,
    detail: `${segments}; ${offset}`,
  };
}

/** The page report of an APK or app bundle's bytes. */
export function checkPackage(zip: Buffer): PackageReport {
  const entries = zipEntries(zip);
  // Every bundle has its BundleConfig.pb at the top; an APK never does.
  const inBundle = entries.some(({ name }) => name === 'BundleConfig.pb');
  const library = inBundle ? /^[^/]+\/lib\/.+\.so$/ : /^lib\/.+\.so$/;
  const libraries = entries
    .filter(({ name }) => library.test(name))
    .map((entry) => libraryReport(zip, entry, inBundle));
  return {
    kind: inBundle ? 'app bundle' : 'APK',
    libraries,
    ok: libraries.every(({ ok }) => ok),
  };
}

/** When a file was last written, or undefined when there is none. */
function modified(file: string): number | undefined {
  return existsSync(file) ? statSync(file).mtimeMs : undefined;
}

/**
 * The files to check when none is named: the release outputs of `npm run build:android`, each the
 * signed one when it was made from the unsigned one there (not earlier, by an older build).
 */
export function defaultPackages(
  root: string,
  writtenAt: (file: string) => number | undefined = modified,
): string[] {
  const outputs = releaseOutputs(root);
  const newer = (signed: string, unsigned: string) => {
    const signedAt = writtenAt(signed);
    const unsignedAt = writtenAt(unsigned);
    return signedAt !== undefined && (unsignedAt === undefined || signedAt >= unsignedAt)
      ? signed
      : unsigned;
  };
  return [
    newer(outputs.signedApk, outputs.unsignedApk),
    newer(outputs.signedAab, outputs.unsignedAab),
  ];
}

export const usage = `npm run check:pages -- [FILE ...]

Checks that the native libraries of each APK or app bundle (.aab) FILE load with 16 KiB memory
pages: every PT_LOAD segment aligned to 16 KiB, and in an APK every uncompressed library stored at
a 16 KiB offset. Without FILE, the APK and the bundle that npm run build:android left (signed in
dist/ when signed from Gradle's current ones, else those). Exits with 1 when any library misses.`;

function main(args: string[]): number {
  if (args.includes('--help') || args.includes('-h')) {
    console.log(usage);
    return 0;
  }
  const option = args.find((arg) => arg.startsWith('-'));
  if (option !== undefined) {
    console.error(`check:pages: unknown option ${option}\n\n${usage}`);
    return 2;
  }
  const root = resolve(__dirname, '..', '..');
  const files = args.length > 0 ? args : defaultPackages(root);
  let ok = true;
  for (const file of files) {
    const shown = relative(process.cwd(), resolve(file)) || file;
    if (!existsSync(file)) {
      console.error(`check:pages: no file ${shown}`);
      return 2;
    }
    let report: PackageReport;
    try {
      report = checkPackage(readFileSync(file));
    } catch (error) {
      if (!(error instanceof ZipError)) throw error;
      console.log(`MISS ${shown}: ${error.message}`);
      ok = false;
      continue;
    }
    console.log(`${shown} (${report.kind}): ${report.libraries.length} native libraries`);
    for (const library of report.libraries) {
      console.log(`  ${library.ok ? 'ok  ' : 'MISS'} ${library.path}: ${library.detail}`);
    }
    if (!report.ok) {
      const missed = report.libraries.filter((library) => !library.ok).map(({ path }) => path);
      console.log(`MISS ${shown}: not ready for 16 KiB pages: ${missed.join(', ')}`);
      ok = false;
    }
  }
  return ok ? 0 : 1;
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
