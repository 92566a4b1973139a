// The tests that run the project's Java on this machine's JVM: native code of the web view patch
// compiled with the Android stand-ins that it needs, and a small check program that prints what
// the code did, line by line.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findJdk } from '../../scripts/android/native/jdk';

/** Every .java file under `dir`. */
export function javaFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? javaFiles(full) : entry.name.endsWith('.java') ? [full] : [];
  });
}

/**
 * Compiles `sources` (with `strict`, every lint warning is an error) and runs `mainClass` with
 * `input` on its standard input; what it printed, in UTF-8.
 */
export function runJavaCheck(
  sources: readonly string[],
  mainClass: string,
  { input = '', strict = false }: { input?: string; strict?: boolean } = {},
): string {
  const jdk = findJdk();
  const out = mkdtempSync(path.join(tmpdir(), 'java-check-'));
  try {
    const lint = strict ? ['-Xlint:all', '-Werror'] : [];
    execFileSync(jdk.javac, ['-encoding', 'UTF-8', ...lint, '-d', out, ...sources]);
    return execFileSync(jdk.java, ['-Dstdout.encoding=UTF-8', '-cp', out, mainClass], {
      input,
      encoding: 'utf8',
    });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
