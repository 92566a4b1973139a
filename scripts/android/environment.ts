// What building and running the app needs from this machine, checked before anything is written:
// a JDK 17 for Gradle, the Android SDK, adb, and a phone or emulator. `npm run build:android`
// needs the first two, `npm run android` all four. Each missing thing is named with how to get it.
//
// The places searched are the ones the tools themselves use: Gradle takes JAVA_HOME, else `java`
// on PATH (../jdk.ts, which the tests and native checks share); Expo CLI takes ANDROID_HOME, then ANDROID_SDK_ROOT, then the SDK's default folder, and
// then the SDK's platform-tools/adb (node_modules/expo/node_modules/@expo/cli/build/src/start/
// platforms/android/AndroidSdk.js, assertSdkRoot; ADBServer.js, getAdbExecutablePath).
import { statSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

import { findOnPath, isExecutableFile } from '../executables';
import { executableName, jdkVersions, locateJdk, probe } from '../jdk';

/** The parts of the machine that the checks read; tests pass a made-up one. */
export type Machine = {
  env: Record<string, string | undefined>;
  platform: NodeJS.Platform;
  homeDir: string;
};

export function thisMachine(): Machine {
  return { env: process.env, platform: process.platform, homeDir: homedir() };
}

export type Check = {
  /** What is checked, such as "JDK 17". */
  name: string;
  ok: boolean;
  /** What was found, or why it is missing. */
  detail: string;
  /** How to get it, when it is missing. */
  fix?: string;
};

export type AndroidEnvironment = {
  checks: Check[];
  ok: boolean;
  /** The SDK folder, when one was found: Gradle is given it as ANDROID_HOME. */
  sdk?: string;
};

const requiredJdk = 17;

const jdkFix =
  `install a JDK ${requiredJdk} (Debian or Ubuntu: sudo apt install openjdk-${requiredJdk}-jdk; ` +
  `macOS: brew install --cask zulu@${requiredJdk}; or Android Studio's own, in its "jbr" folder) ` +
  'and set JAVA_HOME to it';

const sdkFix =
  'install Android Studio (https://developer.android.com/studio) and let it set up the SDK, or ' +
  'the command-line tools with sdkmanager "platform-tools" "platforms;android-36" ' +
  '"build-tools;36.0.0"; then set ANDROID_HOME to the SDK folder';

const adbFix =
  'install the SDK\'s platform-tools (sdkmanager "platform-tools", or Android Studio: SDK ' +
  'Manager, SDK Tools, "Android SDK Platform-Tools")';

const deviceFix =
  'connect a phone with USB debugging on (Settings, About phone: tap "Build number" seven ' +
  'times; then Developer options: USB debugging) and allow this computer on the phone, or ' +
  "start an emulator (Android Studio's Device Manager, or emulator -avd <name>)";

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/** The first `name` on the machine's PATH that is an executable file. */
function findOnMachinePath(name: string, machine: Machine): string | undefined {
  return findOnPath(executableName(name, machine.platform), machine.env);
}

function checkJdk(machine: Machine): Check {
  const name = `JDK ${requiredJdk}`;
  const missing = (detail: string): Check => ({ name, ok: false, detail, fix: jdkFix });
  const jdk = locateJdk(machine, ['java', 'javac', 'keytool']);
  if ('missing' in jdk) return missing(jdk.missing);
  const versions = jdkVersions(jdk, machine);
  if ('missing' in versions) return missing(versions.missing);
  if (versions.java !== requiredJdk || versions.javac !== requiredJdk) {
    return missing(
      `${jdk.tools.java} is Java ${versions.java}, javac ${versions.javac}; Gradle and React Native need ${requiredJdk}`,
    );
  }
  return { name, ok: true, detail: `${jdk.home} (java and javac ${requiredJdk})` };
}

/** The SDK's default folders, in the order Expo CLI tries them. */
function defaultSdkFolders(machine: Machine): string[] {
  const home = machine.homeDir;
  switch (machine.platform) {
    case 'linux':
      return [join(home, 'Android', 'Sdk'), join(home, 'Android', 'sdk')];
    case 'darwin':
      return [join(home, 'Library', 'Android', 'sdk')];
    case 'win32':
      return [join(machine.env.LOCALAPPDATA ?? join(home, 'AppData', 'Local'), 'Android', 'Sdk')];
    default:
      return [];
  }
}

export function findSdk(machine: Machine): { check: Check; sdk?: string } {
  const name = 'Android SDK';
  for (const variable of ['ANDROID_HOME', 'ANDROID_SDK_ROOT']) {
    const value = machine.env[variable];
    if (value === undefined || value === '') continue;
    // Set but wrong is an error even when a default folder exists, as it is for Expo CLI.
    if (!isDirectory(value)) {
      return {
        check: {
          name,
          ok: false,
          detail: `${variable} is ${value}, which is no folder`,
          fix: sdkFix,
        },
      };
    }
    return { check: { name, ok: true, detail: `${value} (${variable})` }, sdk: value };
  }
  const folders = defaultSdkFolders(machine);
  const found = folders.find(isDirectory);
  if (found !== undefined) {
    return { check: { name, ok: true, detail: `${found} (default folder)` }, sdk: found };
  }
  const looked = folders.length > 0 ? `, and there is no ${folders.join(' or ')}` : '';
  return {
    check: {
      name,
      ok: false,
      detail: `ANDROID_HOME and ANDROID_SDK_ROOT are not set${looked}`,
      fix: sdkFix,
    },
  };
}

/** adb as Expo CLI runs it: the SDK's own when there is an SDK, else the one on PATH. */
export function findAdb(machine: Machine, sdk: string | undefined): { check: Check; adb?: string } {
  const name = 'adb';
  if (sdk !== undefined) {
    const adb = join(sdk, 'platform-tools', executableName('adb', machine.platform));
    return isExecutableFile(adb)
      ? { check: { name, ok: true, detail: adb }, adb }
      : { check: { name, ok: false, detail: `no ${adb}`, fix: adbFix } };
  }
  const onPath = findOnMachinePath('adb', machine);
  return onPath !== undefined
    ? { check: { name, ok: true, detail: `${onPath} (on PATH)` }, adb: onPath }
    : { check: { name, ok: false, detail: 'no SDK, and no adb on PATH', fix: adbFix } };
}

/** Serial and state of each line of `adb devices` ("emulator-5554\tdevice"). */
export function parseAdbDevices(output: string): { serial: string; state: string }[] {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('*') && !line.startsWith('List of devices'))
    .map((line) => {
      const [, serial = line, state = ''] = /^(\S+)\s+(.*)$/.exec(line) ?? [];
      return { serial, state };
    });
}

const stateHints: Record<string, string> = {
  unauthorized: 'allow USB debugging in the prompt on the phone',
  offline: 'unplug and plug in the phone again, or restart the emulator',
};

function checkDevice(machine: Machine, adb: string | undefined): Check {
  const name = 'phone or emulator';
  if (adb === undefined)
    return { name, ok: false, detail: 'cannot be listed without adb', fix: deviceFix };
  const ran = probe(adb, ['devices'], machine.env);
  if ('error' in ran) return { name, ok: false, detail: ran.error, fix: deviceFix };
  const devices = parseAdbDevices(ran.output);
  const ready = devices.filter((device) => device.state === 'device');
  if (ready.length > 0) {
    return { name, ok: true, detail: ready.map((device) => device.serial).join(', ') };
  }
  if (devices.length === 0) {
    return { name, ok: false, detail: 'none in adb devices', fix: deviceFix };
  }
  const listed = devices.map((device) => `${device.serial} is "${device.state}"`).join('; ');
  const hints = [...new Set(devices.map((device) => stateHints[device.state]))].filter(
    (hint) => hint !== undefined,
  );
  return {
    name,
    ok: false,
    detail: `none ready in adb devices: ${listed}`,
    fix: hints.length > 0 ? hints.join('; ') : deviceFix,
  };
}

/** The checks for a release build (`device: false`) or for running on a device. */
export function checkAndroidEnvironment(
  machine: Machine,
  { device }: { device: boolean },
): AndroidEnvironment {
  const jdk = checkJdk(machine);
  const { check: sdkCheck, sdk } = findSdk(machine);
  const checks = [jdk, sdkCheck];
  if (device) {
    const { check: adbCheck, adb } = findAdb(machine, sdk);
    checks.push(adbCheck, checkDevice(machine, adb));
  }
  return { checks, ok: checks.every((check) => check.ok), sdk };
}

/** One line per check, and under each missing thing how to get it. */
export function formatChecks(checks: readonly Check[]): string {
  const width = Math.max(...checks.map((check) => check.name.length));
  return checks
    .flatMap((check) => [
      `${check.ok ? 'ok     ' : 'MISSING'}  ${check.name.padEnd(width)}  ${check.detail}`,
      ...(check.fix === undefined ? [] : [`         ${' '.repeat(width)}  → ${check.fix}`]),
    ])
    .join('\n');
}
