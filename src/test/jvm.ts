// Runs Java that the project adds to Android (a class of the web view patch, with a check class of
// the tests beside it) on this machine's JVM: compiled with javac into a temporary folder, its
// main class fed `input` on the standard input, and what it prints returned.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export function runOnJvm(sources: string[], mainClass: string, input: string): string {
  if (spawnSync('javac', ['-version']).error !== undefined)
    throw new Error('These tests compile Java: put a JDK\'s "javac" and "java" on PATH.');
  const out = mkdtempSync(path.join(tmpdir(), 'jvm-check-'));
  try {
    execFileSync('javac', ['-encoding', 'UTF-8', '-d', out, ...sources]);
    return execFileSync('java', ['-cp', out, mainClass], { input, encoding: 'utf8' });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
