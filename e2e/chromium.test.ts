import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { chromiumExecutable } from './chromium';

let base: string;
beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'chromium-discovery-'));
  // Three folders for PATH: a "chromium" that cannot run, a folder named "chromium", a real one.
  mkdirSync(join(base, 'plain'));
  writeFileSync(join(base, 'plain/chromium'), '');
  mkdirSync(join(base, 'folder/chromium'), { recursive: true });
  mkdirSync(join(base, 'bin'));
  writeFileSync(join(base, 'bin/chromium'), '#!/bin/sh\n');
  chmodSync(join(base, 'bin/chromium'), 0o755);
  writeFileSync(join(base, 'other-browser'), '#!/bin/sh\n');
  chmodSync(join(base, 'other-browser'), 0o755);
});
afterEach(() => {
  rmSync(base, { recursive: true, force: true });
});

const searchPath = () => ['plain', 'folder', 'bin'].map((dir) => join(base, dir)).join(delimiter);

describe('which Chromium the browser tests use', () => {
  it('takes the first executable "chromium" file on PATH', () => {
    expect(chromiumExecutable({ PATH: searchPath() })).toBe(join(base, 'bin/chromium'));
  });

  it('takes CHROME_PATH over PATH', () => {
    expect(
      chromiumExecutable({ PATH: searchPath(), CHROME_PATH: join(base, 'other-browser') }),
    ).toBe(join(base, 'other-browser'));
  });

  it.each([
    ['a missing file', 'missing'],
    ['a folder', 'folder/chromium'],
    ['a file that cannot run', 'plain/chromium'],
  ])('fails, naming it, when CHROME_PATH is %s, though PATH has one', (_, name) => {
    const chromePath = join(base, name);
    expect(() => chromiumExecutable({ PATH: searchPath(), CHROME_PATH: chromePath })).toThrow(
      `CHROME_PATH is ${chromePath}, which is no executable file`,
    );
  });

  it('fails when there is none', () => {
    expect(() => chromiumExecutable({ PATH: join(base, 'plain') })).toThrow(/^no Chromium: /);
  });
});

describe('the browser tests without a Chromium', () => {
  const root = join(__dirname, '..');

  it.each([
    {
      case: 'none on PATH',
      env: () => ({ PATH: join(base, 'plain'), CHROME_PATH: '' }),
      reason: 'no Chromium: install one',
    },
    {
      case: 'CHROME_PATH at nothing',
      env: () => ({ CHROME_PATH: join(__dirname, 'no-such-chromium') }),
      reason: `CHROME_PATH is ${join(__dirname, 'no-such-chromium')}, which is no executable file`,
    },
  ])('fail the run once, with one line ($case)', ({ env, reason }) => {
    const result = spawnSync(
      process.execPath,
      [join(root, 'node_modules/jest/bin/jest.js'), '--selectProjects', 'chromium', '--ci'],
      { cwd: root, encoding: 'utf8', env: { ...process.env, ...env() } },
    );

    expect(result.status).toBe(1);
    const lines = result.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`browser tests (e2e/): ${reason}`);
  });
});
