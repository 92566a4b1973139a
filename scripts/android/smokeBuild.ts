// `npm run build:android:smoke`: the APK for the smoke test on an emulator. It is the release build
// of `npm run build:android`, with two differences:
//
// - its native code is for the emulator's processor (x86_64 unless --abis says otherwise), where
//   the app ships arm64-v8a only. React Native's Gradle plugin takes the ABIs from the project
//   property reactNativeArchitectures, which expo-build-properties writes into
//   android/gradle.properties; an ORG_GRADLE_PROJECT_ environment variable outranks that file,
//   so the generated project and the app config stay as they are;
// - it is signed with a throwaway key made for this build (an unsigned APK does not install),
//   whose password goes to keytool and apksigner through the environment only. Never hand it
//   out: a phone that has it cannot take the real app over it.
//
// It writes dist/daleva-smoke.apk. A dist/daleva-release.apk already there (a signed release) is
// kept as it was.
//
//   npm run build:android:smoke -- [--abis x86_64[,arm64-v8a…]]
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { jdkTool } from '../jdk';

/** Environment variables as a child process gets them. */
export type Env = Record<string, string | undefined>;

export const knownAbis = ['arm64-v8a', 'armeabi-v7a', 'x86', 'x86_64'] as const;

/** The ABI of the hosted runners' emulators. */
export const defaultAbis = ['x86_64'];

/** Runs a program with the given environment (in `cwd`, else here); returns its exit status. */
export type Run = (command: string, args: string[], env: Env, cwd?: string) => number;

export type SmokeBuild = {
  root: string;
  env: Env;
  abis: string[];
  run: Run;
};

const passwordVariable = 'DALEVA_KEYSTORE_PASSWORD';

/** The ABIs of `--abis`, or what is wrong with them. */
export function parseAbis(value: string): string[] | { error: string } {
  const abis = value.split(',').map((abi) => abi.trim());
  const unknown = abis.filter((abi) => !(knownAbis as readonly string[]).includes(abi));
  if (unknown.length > 0 || abis.length === 0) {
    return { error: `unknown ABI ${unknown.join(', ')}; known: ${knownAbis.join(', ')}` };
  }
  return [...new Set(abis)];
}

/** Builds dist/daleva-smoke.apk; returns its path, or why there is none. */
export function buildSmokeApk({
  root,
  env,
  abis,
  run,
}: SmokeBuild): { apk: string } | { error: string } {
  const dist = join(root, 'dist');
  const releaseApk = join(dist, 'daleva-release.apk');
  const smokeApk = join(dist, 'daleva-smoke.apk');
  const keptRelease = join(dist, '.daleva-release.apk.kept');
  mkdirSync(dist, { recursive: true });
  // An APK of an earlier run must not pass for this one's when this one fails.
  rmSync(smokeApk, { force: true });

  const keyDir = mkdtempSync(join(tmpdir(), 'daleva-smoke-key-'));
  const keystore = join(keyDir, 'smoke.jks');
  const password = randomBytes(24).toString('base64url');
  const kept = existsSync(releaseApk);
  if (kept) renameSync(releaseApk, keptRelease);
  try {
    const made = run(
      jdkTool('keytool', env),
      [
        '-genkeypair',
        '-keystore',
        keystore,
        '-storetype',
        'PKCS12',
        '-alias',
        'smoke',
        '-keyalg',
        'RSA',
        '-keysize',
        '2048',
        '-validity',
        '30',
        '-dname',
        'CN=Daleva smoke test',
        '-storepass:env',
        passwordVariable,
        '-keypass:env',
        passwordVariable,
      ],
      { ...env, [passwordVariable]: password },
    );
    if (made !== 0 || !existsSync(keystore)) return { error: `keytool exited with ${made}` };

    const buildEnv: Env = {
      ...env,
      ORG_GRADLE_PROJECT_reactNativeArchitectures: abis.join(','),
      DALEVA_KEYSTORE: keystore,
      DALEVA_KEY_ALIAS: 'smoke',
      [passwordVariable]: password,
    };
    // A PKCS12 key has the keystore's password.
    delete buildEnv.DALEVA_KEY_PASSWORD;
    // The bundle is for the store only, and would be signed with this throwaway key.
    const built = run('npm', ['run', 'build:android', '--', '--apk-only'], buildEnv);
    if (built !== 0) return { error: `npm run build:android exited with ${built}` };
    if (!existsSync(releaseApk)) return { error: `npm run build:android left no ${releaseApk}` };
    renameSync(releaseApk, smokeApk);
    return { apk: smokeApk };
  } finally {
    rmSync(keyDir, { recursive: true, force: true });
    if (kept) renameSync(keptRelease, releaseApk);
  }
}

function main(): number {
  const args = process.argv.slice(2);
  let abis = [...defaultAbis];
  for (let i = 0; i < args.length; i += 1) {
    const [flag, inline] = args[i]!.split(/=(.*)/s, 2);
    if (flag === '--help' || flag === '-h') {
      console.log('Usage: npm run build:android:smoke -- [--abis x86_64[,arm64-v8a…]]');
      return 0;
    }
    const value = flag === '--abis' ? (inline ?? args[(i += 1)]) : undefined;
    const parsed = value === undefined ? { error: `unknown option ${args[i]}` } : parseAbis(value);
    if ('error' in parsed) {
      console.error(`build:android:smoke: ${parsed.error}`);
      return 2;
    }
    abis = parsed;
  }
  const result = buildSmokeApk({
    root: resolve(__dirname, '..', '..'),
    env: process.env,
    abis,
    run: (command, runArgs, env, cwd) => {
      const ran = spawnSync(command, runArgs, {
        cwd,
        stdio: 'inherit',
        env: env as NodeJS.ProcessEnv,
      });
      if (ran.error !== undefined) console.error(`build:android:smoke: ${ran.error.message}`);
      return ran.status ?? 1;
    },
  });
  if ('error' in result) {
    console.error(`build:android:smoke: ${result.error}`);
    return 1;
  }
  console.log(`\nSmoke APK (${abis.join(', ')}, throwaway key): ${result.apk}`);
  return 0;
}

if (require.main === module) process.exitCode = main();
