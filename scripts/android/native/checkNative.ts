// npm run check:native: the native side as code, without Gradle or a phone.
//   0. holds the stubs of android.* to Android's own API declarations (stubApi.ts);
//   1. compiles the Java of every patched library and of every root of our own (javaCheck.ts),
//      the new architecture's classes against the Java that React Native's codegen makes of the
//      patched codegen specs, so that a method in Java and not in a codegen spec, or the reverse,
//      fails; then the patched Kotlin (kotlinCheck.ts), and holds the bytecode of both to the API
//      levels above minSdk (apiLevels.ts);
//   2. holds the app's direct native calls to the libraries' native source (contracts.ts).
// Prints one line per unit and per problem; exits with 1 when anything fails.
//
//   tsx scripts/android/native/checkNative.ts [--keep <dir>]   keep the compiled classes in <dir>
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { contractProblems, nativeCalls } from './contracts';
import {
  compiledKotlin,
  compileStubApi,
  compileUnit,
  javaUnits,
  stubsDir,
  type UnitResult,
} from './javaCheck';
import { findJdk, type Jdk } from './jdk';
import { stubApiProblems } from './stubApi';

export type NativeCheck = { stubs: string[]; units: UnitResult[]; contracts: string[] };

/**
 * Runs every part over the project at `root` (with the stubs at `stubs`), writing each unit's
 * classes under `workDir`.
 */
export async function runNativeCheck(
  root: string,
  jdk: Jdk,
  workDir: string,
  stubs: string = stubsDir,
): Promise<NativeCheck> {
  let stubClasses: string;
  try {
    stubClasses = await compileStubApi(jdk, join(workDir, 'stub-api'), stubs);
  } catch (error) {
    const { stderr } = error as Error & { stderr?: Buffer };
    const lines = String(stderr ?? (error as Error).message).split('\n');
    return { stubs: lines.filter((line) => /: error: /.test(line)), units: [], contracts: [] };
  }
  const units: UnitResult[] = [];
  for (const [i, unit] of javaUnits(root).entries())
    units.push(
      await compileUnit(
        unit,
        root,
        jdk,
        join(workDir, `${i}-${unit.name.replace(/[^\w.-]+/g, '_')}`),
        { stubClasses },
      ),
    );
  return { stubs: stubApiProblems(stubClasses), units, contracts: contractProblems(root) };
}

export function report({ stubs, units, contracts }: NativeCheck): {
  lines: string[];
  ok: boolean;
} {
  const lines: string[] = [
    `${stubs.length === 0 ? 'ok  ' : 'FAIL'} stubs of android.*: held to Android's API (the declarations of API 21 to 37; android.print by hand)`,
    ...stubs.map((problem) => `       ${problem}`),
  ];
  for (const { unit, ok, problems } of units) {
    lines.push(
      `${ok ? 'ok  ' : 'FAIL'} ${unit.name}: ${unit.sources.length} Java files compiled` +
        `${unit.signatureOnly.length > 0 ? ` (its ${unit.signatureOnly.length} others as their signatures)` : ''}` +
        `${compiledKotlin(unit).length > 0 ? `, ${compiledKotlin(unit).length} Kotlin compiled` : ''}` +
        `${unit.kotlin.length > compiledKotlin(unit).length ? `, ${unit.kotlin.length - compiledKotlin(unit).length} Kotlin read for their signatures` : ''}` +
        `${unit.codegen ? ', against the Java of its codegen specs' : ''}`,
    );
    lines.push(...problems.map((problem) => `       ${problem}`));
  }
  lines.push(
    `${contracts.length === 0 ? 'ok  ' : 'FAIL'} direct native calls: ${nativeCalls.length} held to the libraries' native source`,
  );
  lines.push(...contracts.map((problem) => `       ${problem}`));
  return {
    lines,
    ok: stubs.length === 0 && units.every((unit) => unit.ok) && contracts.length === 0,
  };
}

async function main(): Promise<void> {
  const root = resolve(__dirname, '..', '..', '..');
  const keep = process.argv.indexOf('--keep');
  let jdk: Jdk;
  try {
    jdk = findJdk();
  } catch (error) {
    console.error(`check:native: ${(error as Error).message}`);
    process.exit(1);
  }
  const workDir =
    keep !== -1 && process.argv[keep + 1] !== undefined
      ? resolve(process.argv[keep + 1]!)
      : mkdtempSync(join(tmpdir(), 'check-native-'));
  mkdirSync(workDir, { recursive: true });
  try {
    const { lines, ok } = report(await runNativeCheck(root, jdk, workDir));
    console.log(lines.join('\n'));
    if (!ok) process.exitCode = 1;
  } finally {
    if (keep === -1) rmSync(workDir, { recursive: true, force: true });
  }
}

if (require.main === module) void main();
