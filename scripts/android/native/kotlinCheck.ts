// Compiles Kotlin that the project adds or changes with the pinned kotlin-compiler (npm), against
// the same stubs as the Java: the unit's Java as Java sources (kotlinc reads their declarations),
// the Java faces of the unit's other Kotlin files (kotlinStubs.ts), and the stubs' compiled API.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import type { Jdk } from './jdk';

const kotlinHome = join(__dirname, '..', '..', '..', 'node_modules', 'kotlin-compiler');
const kotlinc = join(kotlinHome, 'bin', 'kotlinc-jvm');

/** Kotlin's standard library, which compiled Kotlin needs at run time. */
export const kotlinStdlib = join(kotlinHome, 'lib', 'kotlin-stdlib.jar');

export type KotlinCompile = {
  /** The Kotlin files to compile. */
  files: string[];
  /** Java files and folders whose declarations the Kotlin may use. */
  javaSources: string[];
  classpath: string[];
  out: string;
};

/** kotlinc's problems, one line each (file relative to `root`), or none. */
export function compileKotlin(
  { files, javaSources, classpath, out }: KotlinCompile,
  root: string,
  jdk: Jdk,
): string[] {
  mkdirSync(out, { recursive: true });
  const argsFile = join(out, '..', 'kotlinc.args');
  writeFileSync(
    argsFile,
    [
      '-nowarn',
      '-no-reflect',
      '-jvm-target',
      '17',
      '-classpath',
      classpath.join(':'),
      '-d',
      out,
      ...files,
      ...javaSources,
    ]
      .map((arg) => JSON.stringify(arg))
      .join('\n'),
  );
  // kotlinc runs on the JDK that the check uses.
  const env = jdk.java.includes('/')
    ? { ...process.env, JAVA_HOME: dirname(dirname(jdk.java)) }
    : process.env;
  try {
    execFileSync(kotlinc, [`@${argsFile}`], { stdio: ['ignore', 'pipe', 'pipe'], env });
    return [];
  } catch (error) {
    const { stdout, stderr } = error as Error & { stdout?: Buffer; stderr?: Buffer };
    const lines = `${String(stdout ?? '')}${String(stderr ?? '')}`
      .split('\n')
      .filter((line) => /: error: /.test(line))
      .map((line) => (line.startsWith(root) ? relative(root, line) : line));
    return lines.length > 0 ? lines : [`kotlinc failed: ${(error as Error).message}`];
  }
}
