// Builds the release: generates android/ from the app config, runs Gradle's bundleRelease (the app
// bundle, AAB, that Google Play takes) and assembleRelease (the APK, for sideloading and the smoke
// test), checks the result with check.ts (on Gradle's merged manifest), and signs both with the
// project's key when one is given:
//
//   DALEVA_KEYSTORE           path of the keystore (kept outside the repository)
//   DALEVA_KEY_ALIAS          alias of the key in it
//   DALEVA_KEYSTORE_PASSWORD  the keystore's password
//   DALEVA_KEY_PASSWORD       the key's password, when it differs
//
// The APK is signed with apksigner, the AAB with the JDK's jarsigner (apksigner does not sign
// bundles; Play takes the AAB signed with this key as its upload key). `--apk-only` leaves the
// bundle out, for the smoke build.
//
// Needs a JDK 17 and the Android SDK (scripts/android/environment.ts checks both first).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { jdkTool } from '../jdk';
import { checkAndroidEnvironment, formatChecks, thisMachine } from './environment';
import { withPrebuildTempDir } from './prebuildTempDir';
import type { Env, Run } from './smokeBuild';

/** Where Gradle leaves the release outputs, and where the signed ones go. */
export function releaseOutputs(root: string) {
  const androidDir = join(root, 'android');
  return {
    androidDir,
    unsignedApk: join(androidDir, 'app/build/outputs/apk/release/app-release-unsigned.apk'),
    unsignedAab: join(androidDir, 'app/build/outputs/bundle/release/app-release.aab'),
    signedApk: join(root, 'dist', 'daleva-release.apk'),
    signedAab: join(root, 'dist', 'daleva-release.aab'),
  };
}

export type ReleaseBuild = {
  root: string;
  /** The SDK folder, given to Gradle as ANDROID_HOME. */
  sdk: string;
  env: Env;
  run: Run;
  /** Build the APK alone, without the app bundle. */
  apkOnly?: boolean;
  log?: (line: string) => void;
};

export type ReleaseResult =
  | { signed: true; apk: string; aab?: string }
  | { signed: false; apk: string; aab?: string }
  | { error: string };

/** apksigner of the newest build-tools in the SDK. */
function findApksigner(sdk: string): string | undefined {
  const buildTools = join(sdk, 'build-tools');
  const versions = existsSync(buildTools)
    ? readdirSync(buildTools).sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    : [];
  const newest = versions.at(-1);
  return newest === undefined ? undefined : join(buildTools, newest, 'apksigner');
}

export function buildRelease({
  root,
  sdk,
  env,
  run,
  apkOnly = false,
  log = console.log,
}: ReleaseBuild): ReleaseResult {
  const outputs = releaseOutputs(root);
  // Gradle finds the SDK only through ANDROID_HOME (or local.properties), not in its default
  // folder.
  const buildEnv: Env = { ...env, CI: '1', ANDROID_HOME: sdk };
  const step = (title: string) => log(`\n==> ${title}`);
  /** Why the command failed, or undefined when it exited with 0. */
  const ran = (command: string, args: string[], { cwd = root, extraEnv = {} } = {}) => {
    const status = run(command, args, { ...buildEnv, ...extraEnv }, cwd);
    return status === 0 ? undefined : `${[command, ...args].join(' ')} exited with ${status}`;
  };

  step('expo prebuild (android/ is generated; it is not kept in git)');
  const prebuilt = withPrebuildTempDir((tempEnv) =>
    ran('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
      extraEnv: tempEnv,
    }),
  );
  if (prebuilt !== undefined) return { error: prebuilt };

  const tasks = apkOnly ? ['assembleRelease'] : ['bundleRelease', 'assembleRelease'];
  step(`gradle ${tasks.join(' ')}`);
  const built = ran('./gradlew', tasks, { cwd: outputs.androidDir });
  if (built !== undefined) return { error: built };
  if (!existsSync(outputs.unsignedApk))
    return { error: `Gradle left no APK at ${outputs.unsignedApk}` };
  if (!apkOnly && !existsSync(outputs.unsignedAab))
    return { error: `Gradle left no app bundle at ${outputs.unsignedAab}` };
  const aab = apkOnly ? undefined : outputs.unsignedAab;

  step('check:android on the built project');
  const checked = ran('npx', [
    'tsx',
    'scripts/android/check.ts',
    '--android-dir',
    outputs.androidDir,
  ]);
  if (checked !== undefined) return { error: checked };

  const keystore = env.DALEVA_KEYSTORE;
  const alias = env.DALEVA_KEY_ALIAS;
  if (keystore === undefined || alias === undefined || env.DALEVA_KEYSTORE_PASSWORD === undefined)
    return { signed: false, apk: outputs.unsignedApk, aab };

  step('apksigner sign');
  const apksigner = findApksigner(sdk);
  if (apksigner === undefined) return { error: `no build-tools in ${sdk}` };
  mkdirSync(join(root, 'dist'), { recursive: true });
  // Passwords go through the environment, never the command line.
  const keyPassword = env.DALEVA_KEY_PASSWORD === undefined ? undefined : 'DALEVA_KEY_PASSWORD';
  const apkSigned =
    ran(apksigner, [
      'sign',
      '--ks',
      keystore,
      '--ks-key-alias',
      alias,
      '--ks-pass',
      'env:DALEVA_KEYSTORE_PASSWORD',
      ...(keyPassword === undefined ? [] : ['--key-pass', `env:${keyPassword}`]),
      '--out',
      outputs.signedApk,
      outputs.unsignedApk,
    ]) ?? ran(apksigner, ['verify', '--print-certs', outputs.signedApk]);
  if (apkSigned !== undefined) return { error: apkSigned };
  if (aab === undefined) return { signed: true, apk: outputs.signedApk };

  step('jarsigner (the app bundle)');
  const jarsigner = jdkTool('jarsigner', env);
  const aabSigned =
    ran(jarsigner, [
      '-keystore',
      keystore,
      '-storepass:env',
      'DALEVA_KEYSTORE_PASSWORD',
      ...(keyPassword === undefined ? [] : ['-keypass:env', keyPassword]),
      '-signedjar',
      outputs.signedAab,
      aab,
      alias,
    ]) ?? ran(jarsigner, ['-verify', outputs.signedAab]);
  if (aabSigned !== undefined) return { error: aabSigned };
  return { signed: true, apk: outputs.signedApk, aab: outputs.signedAab };
}

function main(): number {
  const args = process.argv.slice(2);
  const unknown = args.filter((arg) => arg !== '--apk-only');
  if (unknown.length > 0) {
    console.error(`build:android: unknown option ${unknown[0]}; the one option is --apk-only`);
    return 2;
  }
  const environment = checkAndroidEnvironment(thisMachine(), { device: false });
  console.log(formatChecks(environment.checks));
  if (!environment.ok || environment.sdk === undefined) {
    console.error(
      'build:android: JDK 17 and the Android SDK are needed (above); nothing was built or written',
    );
    return 1;
  }
  const result = buildRelease({
    root: resolve(__dirname, '..', '..'),
    sdk: environment.sdk,
    env: process.env,
    apkOnly: args.includes('--apk-only'),
    run: (command, runArgs, env, cwd) => {
      const ran = spawnSync(command, runArgs, {
        cwd,
        stdio: 'inherit',
        env: env as NodeJS.ProcessEnv,
      });
      if (ran.error !== undefined) console.error(`build:android: ${ran.error.message}`);
      return ran.status ?? 1;
    },
  });
  if ('error' in result) {
    console.error(`build:android: ${result.error}`);
    return 1;
  }
  const made = [`APK: ${result.apk}`, ...(result.aab === undefined ? [] : [`AAB: ${result.aab}`])];
  if (result.signed) {
    console.log(`\nSigned ${made.join('\nSigned ')}`);
    return 0;
  }
  console.log(`\nUnsigned ${made.join('\nUnsigned ')}`);
  console.log('They install or upload only once signed: set DALEVA_KEYSTORE, DALEVA_KEY_ALIAS and');
  console.log(
    'DALEVA_KEYSTORE_PASSWORD and run again, or sign them by hand (see docs/releasing.md).',
  );
  return 0;
}

if (require.main === module) process.exitCode = main();
