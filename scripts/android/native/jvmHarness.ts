// Runs a JVM test program of scripts/android/native/jvm/ against a unit's compiled classes: the
// unit is compiled as the native check compiles it (against what the code may see of the stubs),
// the program with the whole stubs, their test members included, and jvm/support/ (what only
// tests have: Android's hidden classes that the code reaches by reflection); its output is read as
// "name<TAB>facts" lines.
import { execFileSync, spawnSync, type StdioOptions } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { compileUnit, javaUnits, stubsDir } from './javaCheck';
import { findJdk } from './jdk';
import { kotlinStdlib } from './kotlinCheck';

export type HarnessOptions = {
  /** Files of the library, as paths inside its package, that the program runs: compiled whole. */
  whole?: string[];
  /** What the program reads on its standard input. */
  input?: string;
  /** Whether the program runs the unit's compiled Kotlin (else the Kotlin's Java face only). */
  kotlin?: boolean;
};

/**
 * The unit and the main class of a program of jvm/ that runs in the web view library's package, as
 * the library's own callers do.
 */
export const webViewProgram = (name: string) =>
  ['react-native-webview', `com.reactnativecommunity.webview.${name}`] as const;

/**
 * The facts that `mainClass` (in jvm/, in the file of its simple name) prints for the unit
 * `unitName` of the project at `root`.
 */
export async function harnessFacts(
  root: string,
  unitName: string,
  mainClass: string,
  { whole = [], input = '', kotlin = false }: HarnessOptions = {},
): Promise<Map<string, string>> {
  const file = `${mainClass.slice(mainClass.lastIndexOf('.') + 1)}.java`;
  const jdk = findJdk();
  const work = mkdtempSync(join(tmpdir(), 'jvm-harness-'));
  try {
    const found = javaUnits(root).find(({ name }) => name === unitName);
    if (found === undefined) throw new Error(`no Java unit ${unitName}`);
    const runs = (file: string) => whole.some((path) => file === join(found.dir, path));
    const unit = {
      ...found,
      sources: [...found.sources, ...found.signatureOnly.map(({ file }) => file).filter(runs)],
      signatureOnly: found.signatureOnly.filter(({ file }) => !runs(file)),
    };
    const compiled = await compileUnit(unit, root, jdk, join(work, 'unit'), { kotlin });
    if (!compiled.ok)
      throw new Error(`${unitName} does not compile:\n${compiled.problems.join('\n')}`);
    const kotlinClasses =
      compiled.kotlinClasses === undefined ? [] : [compiled.kotlinClasses, kotlinStdlib];
    const harness = join(work, 'harness');
    const support = join(__dirname, 'jvm', 'support');
    // Every stub, not only those the program names: the unit's classes load them at run time.
    const javaUnder = (dir: string) =>
      readdirSync(dir, { recursive: true, encoding: 'utf8' })
        .filter((entry) => entry.endsWith('.java'))
        .map((entry) => join(dir, entry));
    // What javac and the programs print on stderr (notes, the stack traces of the failures that
    // the programs cause on purpose) is kept out of the test run; a failure's error carries it.
    const quiet: { stdio: StdioOptions } = { stdio: 'pipe' };
    const javac = spawnSync(
      jdk.javac,
      [
        '-nowarn',
        '-encoding',
        'UTF-8',
        '-d',
        harness,
        '-cp',
        [...kotlinClasses, compiled.classes].join(delimiter),
        join(__dirname, 'jvm', file),
        ...javaUnder(support),
        ...javaUnder(stubsDir),
      ],
      { ...quiet, encoding: 'utf8' },
    );
    // javac's errors, not its command line with every stub's path.
    if (javac.status !== 0) throw new Error(`the JVM program does not compile:\n${javac.stderr}`);
    // The programs read and print UTF-8 whatever the machine's locale.
    const output = execFileSync(
      jdk.java,
      [
        '-Dfile.encoding=UTF-8',
        '-Dsun.stdout.encoding=UTF-8',
        '-Dstdout.encoding=UTF-8',
        '-cp',
        [harness, ...kotlinClasses, compiled.classes].join(delimiter),
        mainClass,
      ],
      { ...quiet, input, encoding: 'utf8' },
    );
    return new Map(
      output
        .trim()
        .split('\n')
        .map((line) => {
          const tab = line.indexOf('\t');
          return [line.slice(0, tab), line.slice(tab + 1)];
        }),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * For a test file of this repository: runs the program `mainClass` of jvm/ once before its tests. The
 * facts that it printed fill the map returned, for the tests to read.
 */
export function harnessFactsForTests(
  unitName: string,
  mainClass: string,
  options: HarnessOptions = {},
): Map<string, string> {
  const facts = new Map<string, string>();
  beforeAll(async () => {
    const root = join(__dirname, '..', '..', '..');
    for (const [name, fact] of await harnessFacts(root, unitName, mainClass, options))
      facts.set(name, fact);
  }, 120_000);
  return facts;
}

/**
 * For a test file: one test a case of `cases`, each row a case's name, the fields that the program
 * `mainClass` reads for it (with the name, a tab-separated line of its input), and last what the
 * program must print for it. The program runs once, on every case, before the tests.
 */
export function eachCaseOnJvm(
  unitName: string,
  mainClass: string,
  cases: readonly (readonly [name: string, ...fields: string[]])[],
): void {
  const facts = harnessFactsForTests(unitName, mainClass, {
    input: cases.map((row) => row.slice(0, -1).join('\t')).join('\n'),
  });
  it.each(cases.map((row) => [row[0], row[row.length - 1]!] as const))('%s', (name, expected) => {
    expect(facts.get(name)).toBe(expected);
  });
}
