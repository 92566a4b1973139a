// For the tests that plant faults: scratch copies of the project and of the stubs, in a temporary
// folder of the test file's own that goes when its tests end. Whatever node_modules links, a planted
// fault reaches only the copy.
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { runNativeCheck } from './checkNative';
import { stubsDir } from './javaCheck';
import { findJdk, type Jdk } from './jdk';

export const projectRoot = join(__dirname, '..', '..', '..');

/** Replaces the first `from` in `file` by `to`, failing the test when `from` is not there. */
export function replaceIn(file: string, from: string, to: string): void {
  const source = readFileSync(file, 'utf8');
  expect(source).toContain(from);
  writeFileSync(file, source.replace(from, to));
}

export function scratchCopies(name: string) {
  const work = mkdtempSync(join(tmpdir(), `${name}-`));
  afterAll(() => rmSync(work, { recursive: true, force: true }));
  return {
    work,
    /**
     * A copy of the project at `from` that shares node_modules, except for `packages`, which are
     * copied so that `edit` can change them; src/ and patches/ are shared, modules/ is copied.
     */
    projectWith(packages: string[], edit: (project: string) => void, from = projectRoot): string {
      const project = mkdtempSync(join(work, 'project-'));
      for (const entry of ['src', 'patches', 'package.json'])
        symlinkSync(join(from, entry), join(project, entry));
      if (existsSync(join(from, 'modules')))
        cpSync(join(from, 'modules'), join(project, 'modules'), {
          recursive: true,
          dereference: true,
          filter: (path) => !relative(from, path).split(/[\\/]/).includes('build'),
        });
      const modules = join(project, 'node_modules');
      mkdirSync(modules);
      for (const entry of readdirSync(join(from, 'node_modules'))) {
        if (!packages.includes(entry))
          symlinkSync(join(from, 'node_modules', entry), join(modules, entry));
      }
      // The package's own files, not a link to them: edits stay in the copy.
      for (const pkg of packages)
        cpSync(join(from, 'node_modules', pkg), join(modules, pkg), {
          recursive: true,
          dereference: true,
        });
      edit(project);
      return project;
    },
    /** A copy of the stubs, with `edits` (path inside the stubs, from, to) made. */
    stubsWith(edits: [string, string, string][]): string {
      const stubs = mkdtempSync(join(work, 'stubs-'));
      cpSync(stubsDir, stubs, { recursive: true, dereference: true });
      for (const [file, from, to] of edits) replaceIn(join(stubs, file), from, to);
      return stubs;
    },
  };
}

/**
 * `npm run check:native` on scratch copies of the project, for the tests that plant a fault in one:
 * `check` runs the whole check on a copy (with other stubs, when given), and the unit getters pick
 * out what it said of the web view library and of our own module.
 */
export function nativeCheckOnCopies(name: string) {
  const copies = scratchCopies(name);
  // Found on the first check, not in a beforeAll: tests that run concurrently start before it.
  let jdk: Jdk | undefined;
  const check = (project: string, stubs = stubsDir) => {
    jdk ??= findJdk();
    return runNativeCheck(project, jdk, mkdtempSync(join(copies.work, 'out-')), stubs);
  };
  type Result = Awaited<ReturnType<typeof check>>;
  const unitNamed = (result: Result, unitName: string) =>
    result.units.find(({ unit }) => unit.name === unitName)!;
  return {
    ...copies,
    check,
    webView: (result: Result) => unitNamed(result, 'react-native-webview'),
    ownModule: (result: Result) => unitNamed(result, 'modules/daleva-native'),
  };
}

/** Our module's codegen spec and its Java folder, where the tests plant faults. */
export const ownSpec = 'modules/daleva-native/src/NativeDalevaNative.ts';
export const ownJava = 'modules/daleva-native/android/src/main/java/vn/daleva/nativekit';
/** The web view library's Java folder, inside its package. */
export const webViewJava = 'android/src/main/java/com/reactnativecommunity/webview';
