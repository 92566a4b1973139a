import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { buildSmokeApk, parseAbis, type Env, type Run } from './smokeBuild';

// A project folder of its own, and a runner that stands in for keytool and the release build: it
// records what each was given and writes what the real ones would.
let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'smoke-build-'));
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

type Call = { command: string; args: string[]; env: Env; keystoreThere: boolean };

function standIn({ buildStatus = 0, buildWrites = true } = {}) {
  const calls: Call[] = [];
  const run: Run = (command, args, env) => {
    const keystore = command.endsWith('keytool')
      ? args[args.indexOf('-keystore') + 1]!
      : (env.DALEVA_KEYSTORE ?? '');
    if (command.endsWith('keytool')) {
      mkdirSync(dirname(keystore), { recursive: true });
      writeFileSync(keystore, 'key');
    } else if (buildWrites) {
      writeFileSync(join(root, 'dist/daleva-release.apk'), 'smoke build');
    }
    calls.push({ command, args, env, keystoreThere: existsSync(keystore) });
    return command.endsWith('keytool') ? 0 : buildStatus;
  };
  return { run, calls };
}

const releaseApk = () => join(root, 'dist/daleva-release.apk');
const smokeApk = () => join(root, 'dist/daleva-smoke.apk');

describe('the smoke build', () => {
  it('builds the release for the emulator ABIs, signed with a throwaway key given only by environment', () => {
    const { run, calls } = standIn();
    const env = { PATH: '/usr/bin', DALEVA_KEY_PASSWORD: 'the real key password' };

    const result = buildSmokeApk({ root, env, abis: ['x86_64'], run });

    expect(result).toEqual({ apk: smokeApk() });
    expect(readFileSync(smokeApk(), 'utf8')).toBe('smoke build');
    const [keytool, build] = calls;
    expect(build).toMatchObject({
      command: 'npm',
      args: ['run', 'build:android', '--', '--apk-only'],
      keystoreThere: true,
    });
    expect(build!.env).toMatchObject({
      ORG_GRADLE_PROJECT_reactNativeArchitectures: 'x86_64',
      DALEVA_KEY_ALIAS: 'smoke',
      PATH: '/usr/bin',
    });
    expect(build!.env).not.toHaveProperty('DALEVA_KEY_PASSWORD');
    const password = build!.env.DALEVA_KEYSTORE_PASSWORD!;
    expect(password).toMatch(/^[\w-]{32}$/);
    // The same password made the key, and neither command line holds it.
    expect(keytool!.env.DALEVA_KEYSTORE_PASSWORD).toBe(password);
    expect(keytool!.args).toEqual(
      expect.arrayContaining(['-storepass:env', 'DALEVA_KEYSTORE_PASSWORD']),
    );
    for (const call of calls) expect(call.args.join(' ')).not.toContain(password);
    // The key is gone afterwards.
    expect(existsSync(build!.env.DALEVA_KEYSTORE!)).toBe(false);
    expect(existsSync(dirname(build!.env.DALEVA_KEYSTORE!))).toBe(false);
  });

  it('makes a new key for every build', () => {
    const first = standIn();
    const second = standIn();
    buildSmokeApk({ root, env: {}, abis: ['x86_64'], run: first.run });
    buildSmokeApk({ root, env: {}, abis: ['x86_64'], run: second.run });
    expect(first.calls[1]!.env.DALEVA_KEYSTORE_PASSWORD).not.toBe(
      second.calls[1]!.env.DALEVA_KEYSTORE_PASSWORD,
    );
  });

  it.each([
    ['succeeds', {}, { apk: expect.any(String) }],
    [
      'fails',
      { buildStatus: 1, buildWrites: false },
      { error: 'npm run build:android exited with 1' },
    ],
    [
      'exits 0 but writes no APK',
      { buildWrites: false },
      { error: expect.stringContaining('left no') },
    ],
  ])(
    'keeps a signed release APK that was there when the build %s',
    (_, standInOptions, expected) => {
      mkdirSync(join(root, 'dist'));
      writeFileSync(releaseApk(), 'the signed release');
      const { run } = standIn(standInOptions);

      expect(buildSmokeApk({ root, env: {}, abis: ['x86_64'], run })).toEqual(expected);
      expect(readFileSync(releaseApk(), 'utf8')).toBe('the signed release');
    },
  );

  it('leaves no smoke APK of an earlier run behind when the build fails', () => {
    mkdirSync(join(root, 'dist'));
    writeFileSync(smokeApk(), 'yesterday');
    const { run } = standIn({ buildStatus: 1, buildWrites: false });

    buildSmokeApk({ root, env: {}, abis: ['x86_64'], run });

    expect(existsSync(smokeApk())).toBe(false);
  });

  it.each([
    ['x86_64', ['x86_64']],
    ['x86_64,arm64-v8a', ['x86_64', 'arm64-v8a']],
    ['x86_64, x86_64', ['x86_64']],
    ['x86-64', { error: 'unknown ABI x86-64; known: arm64-v8a, armeabi-v7a, x86, x86_64' }],
    ['x86_64;rm -rf /', { error: expect.stringContaining('unknown ABI x86_64;rm -rf /') }],
    ['', { error: expect.stringContaining('unknown ABI') }],
  ])('--abis %j', (value, expected) => {
    expect(parseAbis(value)).toEqual(expected);
  });
});
