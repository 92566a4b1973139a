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

import { stubsDir } from './javaCheck';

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
