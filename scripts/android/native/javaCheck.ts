// Compiles the Java that the project adds to the Android build: every Java file that a patch of
// patches/ adds or changes, with the rest of its library's Java (they compile as one unit), and the
// Java of each module of our own under modules/*/android/. Each unit is compiled with the JDK
// against the stubs in scripts/android/native/stubs/java (only the members that the code uses, each
// file naming where its signatures come from), against Java stubs of the unit's Kotlin classes
// (derived from that Kotlin at each run: kotlinStubs.ts), and, for a library with a codegenConfig,
// against the Java that React Native's codegen generates from its specs. No Gradle, no Android SDK.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, relative } from 'node:path';

import { patchedSourceFiles } from '../nativeSyntax';
import { ClassPath, levelProblemLine, levelProblems } from './apiLevels';
import { readClassFile, type ClassFile } from './classFile';
import { codegenConfig, combineSchema, generateJava } from './codegen';
import type { Jdk } from './jdk';
import { javaStubOfKotlin } from './kotlinStubs';
import { javaSignatures } from './javaSignatures';
import { compileKotlin } from './kotlinCheck';

/** The shared stubs of the Android, AndroidX and React Native classes the code uses. */
export const stubsDir = join(__dirname, 'stubs', 'java');

/** What the JVM tests reach in the stubs and the code may not: members named so. */
export const testOnly = /ForTest$/;

/**
 * The declarations that a stub marks final on Android, made final for the code: a field with a value
 * that is no compile-time constant (javac would copy a constant into the code, past every
 * Build.VERSION.SDK_INT comparison), a method that no subclass may override.
 */
export function finalAsOnAndroid(source: string): string {
  return source.replace(
    /\/\* final on Android \*\/ public (static )?([^=;{(]+?)(?: = ([^;]+))?(;|\()/g,
    (
      _m,
      isStatic: string | undefined,
      declaration: string,
      value: string | undefined,
      end: string,
    ) =>
      `public ${isStatic ?? ''}final ${declaration}${value === undefined ? '' : ` = java.util.Objects.requireNonNull(${value})`}${end}`,
  );
}

/**
 * Compiles what the code may see of the stubs (their signatures, without the members that only the
 * JVM tests may reach) into `workDir`/classes, and returns that folder: the class path of every
 * unit, so that a call of a test member, or of a body's helper, does not compile.
 */
export async function compileStubApi(
  jdk: Jdk,
  workDir: string,
  stubs: string = stubsDir,
): Promise<string> {
  const sources = join(workDir, 'sources');
  const classes = join(workDir, 'classes');
  mkdirSync(classes, { recursive: true });
  // Every file: the stubs' packages may have a part named build (com.facebook.react.common.build).
  const files = readdirSync(stubs, { recursive: true, encoding: 'utf8' })
    .filter((entry) => entry.endsWith('.java'))
    .map((entry) => join(stubs, entry));
  for (const file of files) {
    const target = join(sources, relative(stubs, file));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(
      target,
      finalAsOnAndroid(await javaSignatures(readFileSync(file, 'utf8'), testOnly)),
    );
  }
  execFileSync(
    jdk.javac,
    [
      '-nowarn',
      '-encoding',
      'UTF-8',
      '-d',
      classes,
      ...files.map((f) => join(sources, relative(stubs, f))),
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return classes;
}

export type JavaUnit = {
  /** How reports name the unit: the package, or modules/NAME. */
  name: string;
  /** The folder that holds the unit's sources: the installed package, or the module. */
  dir: string;
  /** The Java sources to compile whole. */
  sources: string[];
  /**
   * The unit's other Java files, by their source set: compiled only as their signatures
   * (javaSignatures.ts), as far as the whole sources use them.
   */
  signatureOnly: { root: string; file: string }[];
  /** The Kotlin sources whose Java face the Java may use. */
  kotlin: string[];
  /** Files of the unit that a patch adds or changes, which must be among `sources` when Java. */
  patched: string[];
  /** Whether React Native's codegen runs over the unit's specs. */
  codegen: boolean;
};

function filesUnder(dir: string, extension: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((entry) => entry.endsWith(extension))
    .filter((entry) => !entry.split(/[\\/]/).some((part) => part === 'build' || part === 'stubs'))
    .map((entry) => join(dir, entry))
    .filter((path) => statSync(path).isFile())
    .sort();
}

/** The package that a path inside node_modules/ belongs to. */
function packageOf(path: string): string | null {
  const match = /^node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(path);
  return match?.[1] ?? null;
}

/**
 * The folders of native code of our own, each compiled whole as one unit and held to API levels
 * (a `*` stands for every folder there): add a root here.
 */
export const ownSourceRoots: readonly string[] = ['modules/*/android'];

function expandRoot(root: string, pattern: string): string[] {
  const star = pattern.indexOf('*');
  if (star === -1) return [join(root, pattern)];
  const parent = join(root, pattern.slice(0, star));
  const rest = pattern.slice(star + 1);
  return existsSync(parent)
    ? readdirSync(parent)
        .sort()
        .flatMap((entry) => expandRoot(root, join(relative(root, parent), entry) + rest))
    : [];
}

// The source sets that React Native 0.85 builds: main, and newarch where a library keeps the
// new architecture's classes apart (the old architecture is gone).
const librarySourceSets = ['android/src/main/java', 'android/src/newarch'];

/** The units of the project at `root`: one per patched library with Java, one per own module. */
export function javaUnits(root: string): JavaUnit[] {
  const units: JavaUnit[] = [];
  const patchesDir = join(root, 'patches');
  const patched = new Map<string, string[]>();
  for (const patch of existsSync(patchesDir) ? readdirSync(patchesDir).sort() : []) {
    if (!patch.endsWith('.patch')) continue;
    for (const file of patchedSourceFiles(readFileSync(join(patchesDir, patch), 'utf8'))) {
      const pkg = packageOf(file);
      if (pkg !== null) patched.set(pkg, [...(patched.get(pkg) ?? []), join(root, file)]);
    }
  }
  for (const [pkg, files] of patched) {
    const dir = join(root, 'node_modules', pkg);
    // Whole: what the patches add or change, and the new architecture's classes, which implement
    // what codegen generates from the specs. The rest of the library only as far as they use it.
    const whole = (set: string, file: string) =>
      set === 'android/src/newarch' || files.includes(file);
    const inSets = librarySourceSets.flatMap((set) =>
      filesUnder(join(dir, set), '.java').map((file) => ({ set, file })),
    );
    units.push({
      name: pkg,
      dir,
      sources: inSets.filter(({ set, file }) => whole(set, file)).map(({ file }) => file),
      signatureOnly: inSets
        .filter(({ set, file }) => !whole(set, file))
        .map(({ set, file }) => ({ root: join(dir, set), file })),
      kotlin: librarySourceSets.flatMap((set) => filesUnder(join(dir, set), '.kt')),
      patched: files,
      codegen: codegenConfig(dir) !== null,
    });
  }
  for (const sourceDir of ownSourceRoots.flatMap((pattern) => expandRoot(root, pattern))) {
    const sources = filesUnder(sourceDir, '.java');
    const kotlin = filesUnder(sourceDir, '.kt');
    if (sources.length === 0 && kotlin.length === 0) continue;
    // The module's own folder, where its package.json names the codegen spec.
    const dir = sourceDir.replace(/[\\/]android$/, '');
    units.push({
      name: relative(root, dir),
      dir,
      sources,
      signatureOnly: [],
      kotlin,
      patched: [],
      // A TurboModule of ours implements what codegen makes of its spec, as a library's does.
      codegen: existsSync(join(dir, 'package.json')) && codegenConfig(dir) !== null,
    });
  }
  return units;
}

export type UnitResult = {
  unit: JavaUnit;
  ok: boolean;
  /** One line per problem: compiler errors, or a patched Java file left out. */
  problems: string[];
  /** Where the unit's Java classes were written. */
  classes: string;
  /** Where its compiled Kotlin was written, when it has any: before `classes` on a class path. */
  kotlinClasses?: string;
};

/**
 * The Kotlin files that are compiled, not only read for their Java face: a library's patched ones,
 * and all of a root of our own.
 */
export function compiledKotlin(unit: JavaUnit): string[] {
  return unit.patched.length > 0 || unit.signatureOnly.length > 0
    ? unit.patched.filter((file) => file.endsWith('.kt'))
    : unit.kotlin;
}

/** Writes the Java stubs of the unit's Kotlin classes under `dir`, and returns them by Kotlin file. */
function writeKotlinStubs(unit: JavaUnit, root: string, dir: string): Map<string, string> {
  const written = new Map<string, string>();
  for (const file of unit.kotlin) {
    const stub = javaStubOfKotlin(readFileSync(file, 'utf8'), relative(root, file));
    if (stub === null) continue;
    const pkg = /^package ([\w.]+);/m.exec(stub)![1]!;
    const name = /^(?:public )?(?:class|interface) (\w+)/m.exec(stub)![1]!;
    const target = join(dir, ...pkg.split('.'));
    mkdirSync(target, { recursive: true });
    writeFileSync(join(target, `${name}.java`), stub);
    written.set(file, join(target, `${name}.java`));
  }
  return written;
}

/**
 * The classes under `dirs` compiled from the unit's own code (a module's every file, a library's
 * patched files), held to the API levels of what they call (apiLevels.ts).
 */
export function apiLevelProblems(
  unit: JavaUnit,
  root: string,
  dirs: string[],
  stubClasses: string,
): string[] {
  const own = unit.patched.length > 0 ? unit.patched : [...unit.sources, ...unit.kotlin];
  const checked: { cls: ClassFile; file: string }[] = [];
  for (const dir of dirs)
    for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
      if (!entry.endsWith('.class')) continue;
      const cls = readClassFile(join(dir, entry));
      if (cls.sourceFile === null) continue;
      const source = `${dirname(cls.name)}/${cls.sourceFile}`;
      const file = own.find((path) => path.endsWith(`/${source}`));
      if (file !== undefined) checked.push({ cls, file: relative(root, file) });
    }
  const files = new Map(checked.map(({ cls, file }) => [cls, file]));
  return levelProblems(
    checked.map(({ cls }) => cls),
    new ClassPath([...dirs, stubClasses]),
    (cls) => files.get(cls)!,
  ).map(levelProblemLine);
}

/** javac's report, cut to the lines that say what is wrong where. */
function compilerProblems(output: string, root: string): string[] {
  const lines = output.split('\n');
  return lines.flatMap((line, i) => {
    if (!/: error: /.test(line)) return [];
    const place = line.startsWith(root) ? relative(root, line) : line;
    // A missing symbol is named on the third line after, below the source line and its caret.
    const symbol = /^\s+symbol:\s+(.*)$/.exec(lines[i + 3] ?? '')?.[1];
    return [symbol === undefined ? place : `${place} ${symbol}`];
  });
}

/**
 * Compiles one unit into `workDir` (which must be empty or new): derived Kotlin stubs, codegen,
 * then javac over the unit's sources and the generated Java, with the stubs on the source path.
 */
export async function compileUnit(
  unit: JavaUnit,
  root: string,
  jdk: Jdk,
  workDir: string,
  {
    stubClasses,
    kotlin: withKotlin = true,
  }: {
    /** The stubs' API, compiled once for every unit (compileStubApi); else compiled here. */
    stubClasses?: string;
    /** Whether to compile the unit's Kotlin (a JVM test that runs only Java need not wait for it). */
    kotlin?: boolean;
  } = {},
): Promise<UnitResult> {
  const stubs = stubClasses ?? (await compileStubApi(jdk, join(workDir, 'stub-api')));
  const classes = join(workDir, 'classes');
  const kotlinStubs = join(workDir, 'kotlin-stubs');
  const signatures = join(workDir, 'signatures');
  mkdirSync(classes, { recursive: true });
  mkdirSync(kotlinStubs, { recursive: true });
  for (const { root: setRoot, file } of unit.signatureOnly) {
    const target = join(signatures, relative(setRoot, file));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, await javaSignatures(readFileSync(file, 'utf8')));
  }
  const problems: string[] = [];

  for (const file of unit.patched) {
    if (file.endsWith('.java') && !unit.sources.includes(file))
      problems.push(`${relative(root, file)}: patched, but in no source set that is compiled`);
  }

  const kotlinFaces = writeKotlinStubs(unit, root, kotlinStubs);
  const sources = [...unit.sources];
  if (unit.codegen) {
    const schemaFile = join(workDir, 'schema.json');
    const generated = join(workDir, 'codegen');
    try {
      combineSchema(root, unit.dir, schemaFile);
      generateJava(root, unit.dir, schemaFile, generated);
      sources.push(...filesUnder(join(generated, 'java'), '.java'));
    } catch (error) {
      const { stderr, message } = error as Error & { stderr?: string };
      problems.push(`codegen failed: ${(stderr ?? '').trim() || message}`);
      return { unit, ok: false, problems, classes };
    }
  }

  const argsFile = join(workDir, 'javac.args');
  writeFileSync(
    argsFile,
    [
      '-encoding',
      'UTF-8',
      '-nowarn',
      '-Xmaxerrs',
      '200',
      '-d',
      classes,
      '-classpath',
      stubs,
      '-sourcepath',
      [signatures, kotlinStubs].join(delimiter),
      ...sources,
    ]
      .map((arg) => JSON.stringify(arg))
      .join('\n'),
  );
  try {
    execFileSync(jdk.javac, [`@${argsFile}`], {
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    });
  } catch (error) {
    const { stdout, stderr } = error as Error & { stdout?: string; stderr?: string };
    const found = compilerProblems(`${stdout ?? ''}${stderr ?? ''}`, root);
    problems.push(...(found.length > 0 ? found : [`javac failed: ${(error as Error).message}`]));
    return { unit, ok: false, problems, classes };
  }
  const kotlin = withKotlin ? compiledKotlin(unit) : [];
  const kotlinClasses = join(workDir, 'kotlin-classes');
  if (kotlin.length > 0) {
    const found = compileKotlin(
      {
        files: kotlin,
        javaSources: [
          ...[...kotlinFaces].filter(([file]) => !kotlin.includes(file)).map(([, face]) => face),
          ...(existsSync(signatures) ? [signatures] : []),
          ...sources,
        ],
        classpath: [stubs],
        out: kotlinClasses,
      },
      root,
      jdk,
    );
    // The Java's levels are checked all the same.
    problems.push(...found);
  }
  problems.push(
    ...apiLevelProblems(unit, root, [kotlinClasses, classes].filter(existsSync), stubs),
  );
  return {
    unit,
    ok: problems.length === 0,
    problems,
    classes,
    kotlinClasses: kotlin.length > 0 ? kotlinClasses : undefined,
  };
}
