import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { javaMajorVersion } from '../jdk';
import { checkAndroidEnvironment, type Check, type Machine } from './environment';
import { findJdk } from './native/jdk';
import { runScript } from './scriptRun';

// A made-up machine in a temporary folder: shell scripts stand in for java, javac and adb, and
// print what the real ones would.
let base: string;
beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'android-environment-'));
});
afterEach(() => {
  rmSync(base, { recursive: true, force: true });
});

function fakeTool(path: string, output: string, { toStderr = false, exitCode = 0 } = {}): void {
  const full = join(base, path);
  mkdirSync(dirname(full), { recursive: true });
  // Shell built-ins only: PATH holds nothing but the fakes.
  writeFileSync(`${full}.out`, output.endsWith('\n') ? output : `${output}\n`);
  writeFileSync(
    full,
    `#!/bin/sh\nwhile IFS= read -r line; do printf '%s\\n' "$line"; done < '${full}.out'${toStderr ? ' >&2' : ''}\nexit ${exitCode}\n`,
  );
  chmodSync(full, 0o755);
}

function fakeJdk(folder: string, version: string, { javac = true, keytool = true } = {}): void {
  fakeTool(`${folder}/bin/java`, `openjdk version "${version}" 2025-04-15`, { toStderr: true });
  if (javac) fakeTool(`${folder}/bin/javac`, `javac ${version}`);
  if (keytool) fakeTool(`${folder}/bin/keytool`, 'Key and Certificate Management Tool');
}

/** A Debian-like layout: bin/java is a link into the JDK, which is not on PATH. */
function javaOnPath(folder: string): void {
  mkdirSync(join(base, 'bin'), { recursive: true });
  symlinkSync(join(base, folder, 'bin/java'), join(base, 'bin/java'));
}

/** A fake JDK whose java is on PATH; no environment variable is needed to find it. */
function jdkOnPath(
  folder: string,
  version: string,
  options?: Parameters<typeof fakeJdk>[2],
): Record<string, string> {
  fakeJdk(folder, version, options);
  javaOnPath(folder);
  return {};
}

function fakeSdk(folder: string, devices: string | null): void {
  mkdirSync(join(base, folder, 'platforms'), { recursive: true });
  if (devices !== null) fakeTool(`${folder}/platform-tools/adb`, devices);
}

const devicesHeader = 'List of devices attached';

function machine(env: Record<string, string> = {}): Machine {
  return {
    env: { PATH: join(base, 'bin'), ...env },
    platform: 'linux',
    homeDir: join(base, 'home'),
  };
}

/** The checks by name: true when found, else what was said about it. */
function outcome(checks: Check[]): Record<string, true | string> {
  return Object.fromEntries(checks.map((check) => [check.name, check.ok ? true : check.detail]));
}

describe('what npm run android needs from the machine', () => {
  it('finds all four on a machine that has them, and the SDK that Gradle is to use', () => {
    jdkOnPath('jdk17', '17.0.15');
    fakeSdk('sdk', `${devicesHeader}\nR58M123ABC\tdevice\n`);

    const result = checkAndroidEnvironment(machine({ ANDROID_HOME: join(base, 'sdk') }), {
      device: true,
    });

    expect(result.checks.map(({ name, ok, detail }) => ({ name, ok, detail }))).toEqual([
      { name: 'JDK 17', ok: true, detail: `${join(base, 'jdk17')} (java and javac 17)` },
      { name: 'Android SDK', ok: true, detail: `${join(base, 'sdk')} (ANDROID_HOME)` },
      { name: 'adb', ok: true, detail: join(base, 'sdk/platform-tools/adb') },
      { name: 'phone or emulator', ok: true, detail: 'R58M123ABC' },
    ]);
    expect(result).toMatchObject({ ok: true, sdk: join(base, 'sdk') });
  });

  it('names each missing thing, with how to get it, on a machine that has none of them', () => {
    const result = checkAndroidEnvironment(machine(), { device: true });

    expect(result.ok).toBe(false);
    expect(outcome(result.checks)).toEqual({
      'JDK 17': 'no java on PATH, and JAVA_HOME is not set',
      'Android SDK': `ANDROID_HOME and ANDROID_SDK_ROOT are not set, and there is no ${join(base, 'home/Android/Sdk')} or ${join(base, 'home/Android/sdk')}`,
      adb: 'no SDK, and no adb on PATH',
      'phone or emulator': 'cannot be listed without adb',
    });
    for (const check of result.checks) expect(check.fix).toEqual(expect.any(String));
  });

  /** What `npm run android` and the JVM tests say of the machine's JDK: true, or why there is none. */
  function bothSay(env: Record<string, string>): { build: true | string; tests: true | string } {
    const build = outcome(checkAndroidEnvironment(machine(env), { device: false }).checks)[
      'JDK 17'
    ]!;
    let tests: true | string = true;
    try {
      findJdk(machine(env));
    } catch (error) {
      tests = (error as Error).message;
    }
    return { build, tests };
  }

  // The build and the tests find the JDK by one rule; only the versions they take differ.
  it.each<{
    case: string;
    set: () => Record<string, string>;
    build: true | string;
    tests?: true | string;
  }>([
    {
      case: 'java on PATH, javac and keytool only in its JDK folder',
      set: () => jdkOnPath('jdk17', '17.0.15'),
      build: true,
    },
    {
      case: 'JAVA_HOME at a JDK 17 off PATH',
      set: () => {
        fakeJdk('jdk17', '17.0.15');
        return { JAVA_HOME: join(base, 'jdk17') };
      },
      build: true,
    },
    { case: 'no java on PATH', set: () => ({}), build: 'no java on PATH' },
    {
      case: 'Java 11 on PATH',
      set: () => jdkOnPath('jdk11', '11.0.22'),
      build: 'is Java 11, javac 11; Gradle and React Native need 17',
      tests: 'is Java 11, javac 11; these checks need a JDK 17 or later',
    },
    {
      case: 'Java 21 on PATH, which the tests take and the build does not',
      set: () => jdkOnPath('jdk21', '21.0.2'),
      build: 'is Java 21, javac 21; Gradle and React Native need 17',
      tests: true,
    },
    {
      case: 'a Java runtime without javac',
      set: () => jdkOnPath('jre17', '17.0.15', { javac: false }),
      build: 'is a Java runtime without the compiler',
    },
    {
      case: 'a JDK without keytool',
      set: () => jdkOnPath('jdk17', '17.0.15', { keytool: false }),
      build: 'has no keytool (no ',
    },
    {
      case: 'JAVA_HOME at a JDK 17, an older java on PATH',
      set: () => {
        fakeJdk('jdk17', '17.0.15');
        jdkOnPath('jdk11', '11.0.22');
        return { JAVA_HOME: join(base, 'jdk17') };
      },
      build: true,
    },
    {
      case: 'JAVA_HOME at a folder without java, a JDK 17 on PATH',
      set: () => {
        jdkOnPath('jdk17', '17.0.15');
        mkdirSync(join(base, 'empty'));
        return { JAVA_HOME: join(base, 'empty') };
      },
      build: 'has no bin/java',
    },
    {
      case: 'java 1.8, which prints the old version form',
      set: () => {
        fakeTool('jdk8/bin/java', 'java version "1.8.0_392"', { toStderr: true });
        fakeTool('jdk8/bin/javac', 'javac 1.8.0_392', { toStderr: true });
        fakeTool('jdk8/bin/keytool', 'Key and Certificate Management Tool');
        javaOnPath('jdk8');
        return {};
      },
      build: 'is Java 8, javac 8',
    },
  ])('JDK: $case', ({ set, build, tests = build }) => {
    const said = bothSay(set());
    const expected = (answer: true | string) =>
      answer === true ? true : expect.stringContaining(answer);
    expect(said).toEqual({ build: expected(build), tests: expected(tests) });
    // One line: the test run stops with it.
    if (said.tests !== true) expect(said.tests).not.toContain('\n');
  });

  it('gives the tests and the build the tools of one JDK', () => {
    jdkOnPath('jdk21', '21.0.2');
    expect(findJdk(machine())).toEqual({
      java: join(base, 'bin/java'),
      javac: join(base, 'jdk21/bin/javac'),
      keytool: join(base, 'jdk21/bin/keytool'),
      jarsigner: join(base, 'jdk21/bin/jarsigner'),
    });
  });

  it.each<{ case: string; env: (sdk: string) => Record<string, string>; sdk: string | null }>([
    { case: 'ANDROID_HOME', env: (sdk) => ({ ANDROID_HOME: sdk }), sdk: 'sdk' },
    { case: 'ANDROID_SDK_ROOT alone', env: (sdk) => ({ ANDROID_SDK_ROOT: sdk }), sdk: 'sdk' },
    { case: 'neither, SDK in ~/Android/Sdk', env: () => ({}), sdk: 'home/Android/Sdk' },
    {
      case: 'ANDROID_HOME at a missing folder, though the default folder has one',
      env: () => ({ ANDROID_HOME: join(base, 'nowhere') }),
      sdk: null,
    },
  ])('SDK: $case', ({ env, sdk }) => {
    fakeSdk('sdk', `${devicesHeader}\n`);
    fakeSdk('home/Android/Sdk', `${devicesHeader}\n`);

    const result = checkAndroidEnvironment(machine(env(join(base, 'sdk'))), { device: false });

    expect(result.sdk).toBe(sdk === null ? undefined : join(base, sdk));
    if (sdk === null) {
      expect(outcome(result.checks)['Android SDK']).toBe(
        `ANDROID_HOME is ${join(base, 'nowhere')}, which is no folder`,
      );
    }
  });

  it('looks for the SDK where Android Studio puts it on macOS and Windows', () => {
    const at = (platform: NodeJS.Platform, env: Record<string, string> = {}) =>
      checkAndroidEnvironment({ env, platform, homeDir: '/Users/an' }, { device: false }).checks[1]
        ?.detail;
    expect(at('darwin')).toContain('/Users/an/Library/Android/sdk');
    expect(at('win32', { LOCALAPPDATA: 'C:/Users/an/AppData/Local' })).toContain(
      join('C:/Users/an/AppData/Local', 'Android', 'Sdk'),
    );
  });

  it('takes adb from the SDK, as Expo CLI does, even when another is on PATH', () => {
    fakeSdk('sdk', null);
    fakeTool('bin/adb', `${devicesHeader}\nemulator-5554\tdevice\n`);

    const { checks } = checkAndroidEnvironment(machine({ ANDROID_HOME: join(base, 'sdk') }), {
      device: true,
    });

    expect(outcome(checks)).toMatchObject({
      adb: `no ${join(base, 'sdk/platform-tools/adb')}`,
      'phone or emulator': 'cannot be listed without adb',
    });
  });

  it.each<{ case: string; devices: string; detail: string; fix?: string }>([
    { case: 'nothing attached', devices: `${devicesHeader}\n\n`, detail: 'none in adb devices' },
    {
      case: 'a phone that has not allowed this computer yet',
      devices: `* daemon not running; starting now at tcp:5037\n* daemon started successfully\n${devicesHeader}\nR58M123ABC\tunauthorized\n`,
      detail: 'none ready in adb devices: R58M123ABC is "unauthorized"',
      fix: 'allow USB debugging in the prompt on the phone',
    },
    {
      case: 'an emulator still starting and a phone without permissions',
      devices: `${devicesHeader}\nemulator-5554\toffline\n0123456789\tno permissions (missing udev rules? user is in the plugdev group); see [http://developer.android.com/tools/device.html]\n`,
      detail:
        'none ready in adb devices: emulator-5554 is "offline"; 0123456789 is "no permissions (missing udev rules? user is in the plugdev group); see [http://developer.android.com/tools/device.html]"',
    },
  ])('device: $case', ({ devices, detail, fix }) => {
    jdkOnPath('jdk17', '17.0.15');
    fakeSdk('sdk', devices);

    const { ok, checks } = checkAndroidEnvironment(machine({ ANDROID_HOME: join(base, 'sdk') }), {
      device: true,
    });

    expect(ok).toBe(false);
    const device = checks.find((check) => check.name === 'phone or emulator');
    expect(device?.detail).toBe(detail);
    if (fix !== undefined) expect(device?.fix).toBe(fix);
  });

  it('reports an adb that fails with its own first line', () => {
    fakeSdk('sdk', null);
    fakeTool('sdk/platform-tools/adb', 'adb: cannot bind to tcp:5037', {
      toStderr: true,
      exitCode: 1,
    });

    const { checks } = checkAndroidEnvironment(machine({ ANDROID_HOME: join(base, 'sdk') }), {
      device: true,
    });

    expect(outcome(checks)['phone or emulator']).toBe(
      `${join(base, 'sdk/platform-tools/adb')} devices exited with 1: adb: cannot bind to tcp:5037`,
    );
  });

  it('checks neither adb nor a device for a release build', () => {
    expect(
      checkAndroidEnvironment(machine(), { device: false }).checks.map((check) => check.name),
    ).toEqual(['JDK 17', 'Android SDK']);
  });
});

describe('reading what the tools print', () => {
  it.each([
    ['openjdk version "17.0.15" 2025-04-15', 17],
    ['openjdk version "21" 2023-09-19', 21],
    ['java version "1.8.0_392"', 8],
    ['javac 17.0.15', 17],
    ['javac 1.8.0_392', 8],
    ['Picked up JAVA_TOOL_OPTIONS: -Xmx1g\nopenjdk version "17.0.2" 2022-01-18', 17],
    ['command not found', undefined],
  ])('%j is Java %p', (output, major) => {
    expect(javaMajorVersion(output)).toBe(major);
  });
});

describe('npm run android', () => {
  const root = join(__dirname, '..', '..');
  const androidDir = join(root, 'android');

  /** Runs scripts/android/run.ts on the made-up machine, with a fake npx that logs its calls. */
  function runAndroid(env: Record<string, string>, ...args: string[]) {
    const log = join(base, 'npx.log');
    mkdirSync(join(base, 'bin'), { recursive: true });
    writeFileSync(
      join(base, 'bin/npx'),
      [
        '#!/bin/sh',
        'tmp=none',
        '[ -n "$TMPDIR" ] && [ -d "$TMPDIR" ] && tmp="$TMPDIR"',
        `printf '%s\\n' "$* | ANDROID_HOME=$ANDROID_HOME | TMPDIR=$tmp" >> '${log}'`,
        '',
      ].join('\n'),
    );
    chmodSync(join(base, 'bin/npx'), 0o755);
    const androidExisted = existsSync(androidDir);
    // Nothing of this machine's own: a PATH of fakes and a home of its own.
    const childEnv: Record<string, string | undefined> = {
      PATH: join(base, 'bin'),
      HOME: join(base, 'home'),
      ...env,
    };
    return { ...runScript('scripts/android/run.ts', args, childEnv, log), androidExisted };
  }

  it('names what is missing and stops before Expo runs or anything is written', () => {
    const { status, stdout, stderr, calls, androidExisted } = runAndroid({});

    expect(status).toBe(1);
    expect(stdout.split('\n').filter((line) => line.startsWith('MISSING'))).toHaveLength(4);
    expect(stderr.trim()).toBe(
      'npm run android: 4 of 4 things missing (above); nothing was built or written.',
    );
    expect(calls).toEqual([]);
    expect(existsSync(androidDir)).toBe(androidExisted);
  });

  it('runs expo run:android with its options once all is there, giving Gradle the SDK', () => {
    jdkOnPath('jdk17', '17.0.15');
    fakeSdk('home/Android/Sdk', `${devicesHeader}\nR58M123ABC\tdevice\n`);
    const sdk = join(base, 'home/Android/Sdk');

    const { status, calls, androidExisted } = runAndroid({}, '--device', 'R58M123ABC');

    expect(status).toBe(0);
    const prebuild = calls.filter((call) => call.startsWith('expo prebuild'));
    expect(prebuild).toHaveLength(androidExisted ? 0 : 1);
    for (const call of prebuild) {
      const [command, home, tmp] = call.split(' | ');
      expect([command, home]).toEqual(['expo prebuild --platform android', `ANDROID_HOME=${sdk}`]);
      // A temporary folder of its own, there while prebuild runs and gone afterwards.
      expect(tmp).toMatch(/^TMPDIR=\/.*expo-prebuild-/);
      expect(existsSync(tmp!.slice('TMPDIR='.length))).toBe(false);
    }
    expect(calls.at(-1)).toBe(
      `expo run:android --device R58M123ABC | ANDROID_HOME=${sdk} | TMPDIR=none`,
    );
  });
});
