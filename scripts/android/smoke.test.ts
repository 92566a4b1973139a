import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runScript } from './scriptRun';

// `npm run smoke:android` as a maintainer runs it, with a shell script for adb on PATH that logs
// its calls and answers as a device would. The checks themselves are in smokeChecks.test.ts; here
// the command line, finding adb and the APK, the log file and the exit status.
let base: string;
beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'smoke-cli-'));
  mkdirSync(join(base, 'bin'));
});
afterEach(() => {
  rmSync(base, { recursive: true, force: true });
});

/** A fake adb: `case "$*"` branches, each a line of shell; every call is logged. */
function fakeAdb(folder: string, branches: Record<string, string>): void {
  mkdirSync(join(base, folder), { recursive: true });
  const path = join(base, folder, 'adb');
  writeFileSync(
    path,
    [
      '#!/bin/sh',
      `printf '%s\\n' "$*" >> '${join(base, 'adb.log')}'`,
      'case "$*" in',
      ...Object.entries(branches).map(([pattern, action]) => `  ${pattern}) ${action} ;;`),
      '  *) exit 0 ;;',
      'esac',
      '',
    ].join('\n'),
  );
  chmodSync(path, 0o755);
}

function smoke(args: string[], env: Record<string, string> = {}) {
  // Nothing of this machine's own but its PATH, behind the fakes.
  const childEnv: Record<string, string | undefined> = {
    PATH: `${join(base, 'bin')}:${process.env.PATH}`,
    HOME: join(base, 'home'),
    ...env,
  };
  return runScript('scripts/android/smoke.ts', args, childEnv, join(base, 'adb.log'));
}

const header = 'echo "List of devices attached"';

describe('npm run smoke:android', () => {
  it('says where it looked for adb when there is none', () => {
    writeFileSync(join(base, 'app.apk'), 'apk');
    const { status, stdout } = smoke([join(base, 'app.apk')], { PATH: join(base, 'bin') });
    expect(status).toBe(1);
    expect(stdout).toMatch(
      /^failed: adb: no SDK, and no adb on PATH → install the SDK's platform-tools .*\n0 passed, 1 failed\n$/,
    );
  });

  it('stops with one line, in the log too, when adb lists no device', () => {
    fakeAdb('bin', { devices: `${header}; echo` });
    writeFileSync(join(base, 'app.apk'), 'apk');
    const log = join(base, 'smoke.log');

    const { status, stdout, calls } = smoke([join(base, 'app.apk'), '--log', log]);

    expect(status).toBe(1);
    const lines = stdout.trim().split('\n').slice(2);
    expect(lines).toEqual([
      'failed: device: no phone or emulator ready in adb devices: start an emulator, or connect a phone with USB debugging on',
      '0 passed, 1 failed',
    ]);
    expect(readFileSync(log, 'utf8')).toBe(stdout);
    expect(calls).toEqual(['devices']);
  });

  it("takes the SDK's adb, installs on the device asked for, and logs the device's logcat", () => {
    fakeAdb('sdk/platform-tools', {
      devices: `${header}; printf 'emulator-5554\\tdevice\\nR58M123ABC\\tdevice\\n'`,
      '"-s R58M123ABC shell getprop ro.build.version.sdk"': 'echo 34',
      '"-s R58M123ABC install -r "*':
        "echo 'adb: failed to install x.apk: Failure [INSTALL_FAILED_UPDATE_INCOMPATIBLE: Package vn.daleva.app signatures do not match]' >&2; exit 1",
      '"-s R58M123ABC logcat -d"': "echo 'I ActivityManager: the logcat of the run'",
    });
    fakeAdb('bin', { '*': 'echo "the adb on PATH must not run" >&2; exit 1' });
    const apk = join(base, 'with space', 'app.apk');
    mkdirSync(join(base, 'with space'));
    writeFileSync(apk, 'apk');
    const log = join(base, 'smoke.log');

    const { status, stdout, calls } = smoke([apk, '--serial=R58M123ABC', '--log', log], {
      ANDROID_HOME: join(base, 'sdk'),
    });

    expect(status).toBe(1);
    expect(stdout.trim().split('\n')).toEqual([
      `adb: ${join(base, 'sdk/platform-tools/adb')}`,
      `apk: ${apk}`,
      'android: API 34',
      'web view: unknown',
      expect.stringMatching(
        /^failed: install: adb: failed to install .*INSTALL_FAILED_UPDATE_INCOMPATIBLE.* → a build signed with another key is installed: remove it first \(adb uninstall vn\.daleva\.app; its data go with it\); nothing else was checked$/,
      ),
      '0 passed, 1 failed',
    ]);
    expect(calls).toEqual([
      'devices',
      '-s R58M123ABC shell getprop ro.build.version.sdk',
      '-s R58M123ABC shell dumpsys webviewupdate',
      `-s R58M123ABC install -r ${apk}`,
      '-s R58M123ABC logcat -d',
    ]);
    expect(readFileSync(log, 'utf8')).toBe(
      `${stdout}\n--- adb logcat -d (R58M123ABC) ---\nI ActivityManager: the logcat of the run\n`,
    );
  });

  it.each([
    [['--serial'], 2, '--serial needs a value'],
    [['--fast'], 2, 'unknown option --fast'],
    [['a.apk', 'b.apk'], 2, 'one APK only (a.apk, b.apk)'],
  ])('refuses %j', (args, code, message) => {
    const { status, stderr } = smoke(args);
    expect(status).toBe(code);
    expect(stderr).toContain(`smoke:android: ${message}`);
    expect(stderr).toContain('Usage: npm run smoke:android');
  });

  it('says so when the APK named is not there', () => {
    fakeAdb('bin', {});
    const { status, stdout, calls } = smoke([join(base, 'none.apk')]);
    expect(status).toBe(1);
    expect(stdout).toBe(`failed: APK: no APK at ${join(base, 'none.apk')}\n0 passed, 1 failed\n`);
    expect(calls).toEqual([]);
  });

  it('prints its usage', () => {
    const { status, stdout } = smoke(['--help']);
    expect(status).toBe(0);
    expect(stdout).toContain(
      'Usage: npm run smoke:android -- [APK] [--serial SERIAL] [--log FILE]',
    );
  });
});
