// Bytecode per package, from the source map of a Hermes bundle. Hermes maps bytecode offsets
// (as columns of a single line) to the sources; each mapped segment owns the bytes up to the next
// one. Only function bytecode is mapped: string tables and headers belong to no package.
import { readFileSync } from 'node:fs';

type SourceMap = { mappings: string; sources: string[] };

const base64Digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitValue = new Map([...base64Digits].map((digit, value) => [digit, value]));

function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const digit of segment) {
    const bits = digitValue.get(digit);
    if (bits === undefined) throw new Error(`bad source map digit ${digit}`);
    value += (bits & 31) << shift;
    if (bits & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** The package that a bundled source belongs to; the app's own files are one entry. */
export function packageOf(source: string): string {
  const match = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match) return match[1]!;
  if (source.startsWith('/src/') || source === '/index.ts') return '(this app)';
  return '(bundler runtime)';
}

export type Attribution = {
  /** Bytes of function bytecode that the map gives a source for. */
  mappedBytes: number;
  byPackage: Map<string, number>;
  bySource: Map<string, number>;
};

export function attributeBytecode(mapPath: string): Attribution {
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap;
  const segments: { offset: number; source: number }[] = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    for (const text of line.split(',')) {
      if (text === '') continue;
      const fields = decodeSegment(text);
      column += fields[0]!;
      if (fields.length > 1) {
        source += fields[1]!;
        segments.push({ offset: column, source });
      }
    }
  }
  segments.sort((a, b) => a.offset - b.offset);
  const bySource = new Map<string, number>();
  const byPackage = new Map<string, number>();
  let mappedBytes = 0;
  for (let i = 0; i + 1 < segments.length; i++) {
    const bytes = segments[i + 1]!.offset - segments[i]!.offset;
    const path = map.sources[segments[i]!.source] ?? '?';
    bySource.set(path, (bySource.get(path) ?? 0) + bytes);
    const name = packageOf(path);
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
    mappedBytes += bytes;
  }
  return { mappedBytes, byPackage, bySource };
}
