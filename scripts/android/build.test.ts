import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { buildRelease, releaseOutputs } from './build';
import type { Env, Run } from './smokeBuild';

// A project folder and an SDK of their own, and a runner that stands in for Expo, Gradle and the
// signers: it records what each was given and writes the files that the real ones would.
let root: string;
let sdk: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'release-build-'));
  sdk = join(root, 'sdk');
  mkdirSync(join(sdk, 'build-tools', '9.0.0'), { recursive: true });
  mkdirSync(join(sdk, 'build-tools', '36.0.0'), { recursive: true });
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

type Call = { tool: string; args: string[]; env: Env; cwd?: string };

function write(file: string) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, basename(file));
}

function standIn({ fails = '', gradleWrites = ['apk', 'aab'] } = {}) {
  const calls: Call[] = [];
  const outputs = releaseOutputs(root);
  const run: Run = (command, args, env, cwd) => {
    const tool = basename(command);
    calls.push({ tool, args, env, cwd });
    if (fails !== '' && `${tool} ${args[0]}`.startsWith(fails)) return 1;
    if (tool === 'gradlew') {
      if (gradleWrites.includes('apk')) write(outputs.unsignedApk);
      if (gradleWrites.includes('aab') && args.includes('bundleRelease'))
        write(outputs.unsignedAab);
    }
    if (tool === 'apksigner' && args[0] === 'sign') write(args[args.indexOf('--out') + 1]!);
    if (tool === 'jarsigner' && args.includes('-signedjar'))
      write(args[args.indexOf('-signedjar') + 1]!);
    return 0;
  };
  return { run, calls, tools: () => calls.map(({ tool, args }) => `${tool} ${args[0]}`) };
}

const key = {
  DALEVA_KEYSTORE: '/keys/daleva.jks',
  DALEVA_KEY_ALIAS: 'daleva',
  DALEVA_KEYSTORE_PASSWORD: 'the keystore password',
};
const quiet = () => {};

describe('the release build', () => {
  it('makes the app bundle and the APK with Gradle in android/, and leaves them unsigned without a key', () => {
    const { run, calls, tools } = standIn();
    const outputs = releaseOutputs(root);

    const result = buildRelease({ root, sdk, env: { PATH: '/usr/bin' }, run, log: quiet });

    expect(result).toEqual({ signed: false, apk: outputs.unsignedApk, aab: outputs.unsignedAab });
    expect(tools()).toEqual(['npx expo', 'gradlew bundleRelease', 'npx tsx']);
    const gradle = calls[1]!;
    expect(gradle).toMatchObject({
      args: ['bundleRelease', 'assembleRelease'],
      cwd: outputs.androidDir,
    });
    expect(gradle.env).toMatchObject({ ANDROID_HOME: sdk, PATH: '/usr/bin' });
    expect(calls[2]!.args).toEqual([
      'tsx',
      'scripts/android/check.ts',
      '--android-dir',
      outputs.androidDir,
    ]);
  });

  it.each([
    [{}, []],
    [{ DALEVA_KEY_PASSWORD: 'the key password' }, ['DALEVA_KEY_PASSWORD']],
  ])(
    'with a key (%j besides), signs the APK with apksigner and the bundle with jarsigner, passwords by name only',
    (extra, keyPasswordVariables) => {
      const { run, calls, tools } = standIn();
      const outputs = releaseOutputs(root);
      const env = { ...key, ...extra };

      const result = buildRelease({ root, sdk, env, run, log: quiet });

      expect(result).toEqual({ signed: true, apk: outputs.signedApk, aab: outputs.signedAab });
      expect(existsSync(outputs.signedApk) && existsSync(outputs.signedAab)).toBe(true);
      expect(tools()).toEqual([
        'npx expo',
        'gradlew bundleRelease',
        'npx tsx',
        'apksigner sign',
        'apksigner verify',
        'jarsigner -keystore',
        'jarsigner -verify',
      ]);
      expect(calls[3]!.args).toEqual([
        'sign',
        '--ks',
        key.DALEVA_KEYSTORE,
        '--ks-key-alias',
        'daleva',
        '--ks-pass',
        'env:DALEVA_KEYSTORE_PASSWORD',
        ...keyPasswordVariables.flatMap((name) => ['--key-pass', `env:${name}`]),
        '--out',
        outputs.signedApk,
        outputs.unsignedApk,
      ]);
      expect(calls[5]!.args).toEqual([
        '-keystore',
        key.DALEVA_KEYSTORE,
        '-storepass:env',
        'DALEVA_KEYSTORE_PASSWORD',
        ...keyPasswordVariables.flatMap((name) => ['-keypass:env', name]),
        '-signedjar',
        outputs.signedAab,
        outputs.unsignedAab,
        'daleva',
      ]);
      for (const call of calls) {
        expect(call.args.join(' ')).not.toContain('password');
      }
    },
  );

  it('runs apksigner of the newest build-tools, by version number rather than by spelling', () => {
    const seen: string[] = [];
    const { run } = standIn();
    buildRelease({
      root,
      sdk,
      env: key,
      run: (command, args, env, cwd) => {
        seen.push(command);
        return run(command, args, env, cwd);
      },
      log: quiet,
    });
    expect(seen).toContain(join(sdk, 'build-tools', '36.0.0', 'apksigner'));
  });

  it('with --apk-only, builds and signs the APK alone', () => {
    const { run, calls, tools } = standIn();
    const outputs = releaseOutputs(root);

    const result = buildRelease({ root, sdk, env: key, run, apkOnly: true, log: quiet });

    expect(result).toEqual({ signed: true, apk: outputs.signedApk });
    expect(calls[1]!.args).toEqual(['assembleRelease']);
    expect(tools()).not.toContainEqual(expect.stringMatching(/^jarsigner/));
    expect(existsSync(outputs.signedAab)).toBe(false);
  });

  it.each([
    ['expo prebuild fails', { fails: 'npx expo' }, 'npx expo prebuild', 1],
    ['Gradle fails', { fails: 'gradlew' }, './gradlew bundleRelease assembleRelease exited', 2],
    ['Gradle leaves no APK', { gradleWrites: ['aab'] }, 'Gradle left no APK', 2],
    ['Gradle leaves no app bundle', { gradleWrites: ['apk'] }, 'Gradle left no app bundle', 2],
    ['check:android fails', { fails: 'npx tsx' }, 'scripts/android/check.ts', 3],
    ['apksigner fails', { fails: 'apksigner sign' }, 'sign --ks', 4],
    ['jarsigner fails', { fails: 'jarsigner -keystore' }, '-signedjar', 6],
  ])('stops with the reason when %s', (_, standInOptions, reason, callsMade) => {
    const { run, calls } = standIn(standInOptions);

    const result = buildRelease({ root, sdk, env: key, run, log: quiet });

    expect(result).toEqual({ error: expect.stringContaining(reason) });
    expect(calls).toHaveLength(callsMade);
  });
});
