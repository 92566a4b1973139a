// Builds the release APK: generates android/ from the app config, runs Gradle's assembleRelease,
// checks the result with check.ts (on Gradle's merged manifest), and signs the APK with the
// project's key when one is given:
//
//   DALEVA_KEYSTORE           path of the keystore (kept outside the repository)
//   DALEVA_KEY_ALIAS          alias of the key in it
//   DALEVA_KEYSTORE_PASSWORD  the keystore's password
//   DALEVA_KEY_PASSWORD       the key's password, when it differs
//
// Needs a JDK 17 and the Android SDK (scripts/android/environment.ts checks both first).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { checkAndroidEnvironment, formatChecks, thisMachine } from './environment';
import { withPrebuildTempDir } from './prebuildTempDir';

const root = join(__dirname, '..', '..');
const androidDir = join(root, 'android');
const unsignedApk = join(androidDir, 'app/build/outputs/apk/release/app-release-unsigned.apk');
const signedApk = join(root, 'dist', 'daleva-release.apk');

function step(title: string): void {
  console.log(`\n==> ${title}`);
}

function fail(message: string): never {
  console.error(`build:android: ${message}`);
  process.exit(1);
}

const environment = checkAndroidEnvironment(thisMachine(), { device: false });
console.log(formatChecks(environment.checks));
if (!environment.ok || environment.sdk === undefined) {
  fail('JDK 17 and the Android SDK are needed (above); nothing was built or written');
}
const sdk = environment.sdk;

function run(command: string, args: string[], cwd: string, extraEnv = {}): void {
  execFileSync(command, args, {
    cwd,
    stdio: 'inherit',
    // Gradle finds the SDK only through ANDROID_HOME (or local.properties), not in its default
    // folder.
    env: { ...process.env, CI: '1', ANDROID_HOME: sdk, ...extraEnv },
  });
}

/** apksigner of the newest build-tools in the SDK. */
function findApksigner(sdk: string): string {
  const buildTools = join(sdk, 'build-tools');
  const versions = existsSync(buildTools)
    ? readdirSync(buildTools).sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    : [];
  const newest = versions.at(-1);
  if (newest === undefined) fail(`no build-tools in ${sdk}`);
  return join(buildTools, newest, 'apksigner');
}

step('expo prebuild (android/ is generated; it is not kept in git)');
withPrebuildTempDir((tempEnv) =>
  run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
    root,
    tempEnv,
  ),
);

step('gradle assembleRelease');
run('./gradlew', ['assembleRelease'], androidDir);
if (!existsSync(unsignedApk)) fail(`Gradle left no APK at ${unsignedApk}`);

step('check:android on the built project');
run('npx', ['tsx', 'scripts/android/check.ts', '--android-dir', androidDir], root);

const keystore = process.env.DALEVA_KEYSTORE;
const alias = process.env.DALEVA_KEY_ALIAS;
if (
  keystore === undefined ||
  alias === undefined ||
  process.env.DALEVA_KEYSTORE_PASSWORD === undefined
) {
  console.log(`\nUnsigned APK: ${unsignedApk}`);
  console.log('It installs only once signed: set DALEVA_KEYSTORE, DALEVA_KEY_ALIAS and');
  console.log(
    'DALEVA_KEYSTORE_PASSWORD and run again, or sign it with apksigner (see docs/releasing.md).',
  );
  process.exit(0);
}

step('apksigner sign');
const apksigner = findApksigner(sdk);
mkdirSync(join(root, 'dist'), { recursive: true });
// Passwords go through the environment, never the command line.
const keyPassword =
  process.env.DALEVA_KEY_PASSWORD === undefined ? [] : ['--key-pass', 'env:DALEVA_KEY_PASSWORD'];
run(
  apksigner,
  [
    'sign',
    '--ks',
    keystore,
    '--ks-key-alias',
    alias,
    '--ks-pass',
    'env:DALEVA_KEYSTORE_PASSWORD',
    ...keyPassword,
    '--out',
    signedApk,
    unsignedApk,
  ],
  root,
);
run(apksigner, ['verify', '--print-certs', signedApk], root);
console.log(`\nSigned APK: ${signedApk}`);
