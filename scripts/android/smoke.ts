// `npm run smoke:android`: the smoke test on a phone or emulator (scripts/android/smokeChecks.ts
// says what it checks). It changes the device's network while it runs and puts it back at the end.
//
//   npm run smoke:android -- [APK] [--serial SERIAL] [--log FILE]
//
// APK defaults to the one `npm run build:android:smoke` writes, else the signed release APK of
// `npm run build:android`. adb is the SDK's, as for `npm run android`, else the one on PATH.
// SERIAL (or ANDROID_SERIAL) picks one of the devices that `adb devices` lists; without it the
// first ready one is used. --log writes the lines, and the device's logcat of the run after them,
// to FILE too.
import { execFile } from 'node:child_process';
import { appendFileSync, existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { findAdb, findSdk, thisMachine } from './environment';
import { runSmoke, type Adb, type AdbResult } from './smokeChecks';

const root = resolve(__dirname, '..', '..');

/** Where the builds leave an APK that installs, the emulator's first. */
const defaultApks = [
  join(root, 'dist', 'daleva-smoke.apk'),
  join(root, 'dist', 'daleva-release.apk'),
];
const unsignedApk = join(root, 'android/app/build/outputs/apk/release/app-release-unsigned.apk');

const usage = `Usage: npm run smoke:android -- [APK] [--serial SERIAL] [--log FILE]

Installs APK on a phone or emulator that adb lists, starts the app with the device offline and
checks: the app starts and stays up, the failure panel and its retry button (past the panel of a
web view older than the app needs, where that shows), and that the back key leaves the app. The
device's network is put back as it was at the end.

  APK              default: dist/daleva-smoke.apk (npm run build:android:smoke), else
                   dist/daleva-release.apk (npm run build:android, signed)
  --serial SERIAL  the device to use (also ANDROID_SERIAL); default: the first ready one
  --log FILE       also write the lines, and the device's logcat of the run, to FILE`;

type Options = { apk?: string; serial?: string; log?: string };

function parseArgs(args: string[]): Options | { error: string } | 'help' {
  const options: Options = {};
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i]!;
    const [flag, inline] = arg.startsWith('--') ? arg.split(/=(.*)/s, 2) : [arg];
    if (flag === '--help' || flag === '-h') return 'help';
    if (flag === '--serial' || flag === '--log') {
      const value = inline ?? args[(i += 1)];
      if (value === undefined || value === '') return { error: `${flag} needs a value` };
      options[flag === '--serial' ? 'serial' : 'log'] = value;
    } else if (arg.startsWith('-')) {
      return { error: `unknown option ${arg}` };
    } else if (options.apk === undefined) {
      options.apk = arg;
    } else {
      return { error: `one APK only (${options.apk}, ${arg})` };
    }
  }
  return options;
}

function apkToInstall(given: string | undefined): string | { error: string } {
  if (given !== undefined) {
    return existsSync(given) ? resolve(given) : { error: `no APK at ${given}` };
  }
  const found = defaultApks.find((apk) => existsSync(apk));
  if (found !== undefined) return found;
  const unsigned = existsSync(unsignedApk)
    ? ` There is only ${unsignedApk}, which is unsigned and does not install.`
    : '';
  return {
    error: `no APK at ${defaultApks.join(' or ')}.${unsigned} Build one with npm run build:android:smoke (for an emulator) or a signed npm run build:android, or name one.`,
  };
}

/** Runs adb; a failure to start it or a timeout comes back as a failed result, never a throw. */
function adbRunner(adb: string): Adb {
  return (args) =>
    new Promise<AdbResult>((done) => {
      execFile(
        adb,
        args,
        // An install of a large APK on a slow emulator takes minutes; nothing else should.
        {
          encoding: 'utf8',
          timeout: args.includes('install') ? 600_000 : 120_000,
          maxBuffer: 64 << 20,
        },
        (error, stdout, stderr) => {
          const status = error === null ? 0 : typeof error.code === 'number' ? error.code : 1;
          const why = error !== null && typeof error.code !== 'number' ? `${error.message}\n` : '';
          done({ status, stdout, stderr: `${why}${stderr}` });
        },
      );
    });
}

async function main(): Promise<number> {
  const parsed = parseArgs(process.argv.slice(2));
  if (parsed === 'help') {
    console.log(usage);
    return 0;
  }
  if ('error' in parsed) {
    console.error(`smoke:android: ${parsed.error}\n\n${usage}`);
    return 2;
  }
  const log = parsed.log;
  if (log !== undefined) writeFileSync(log, '');
  const print = (line: string) => {
    console.log(line);
    if (log !== undefined) appendFileSync(log, `${line}\n`);
  };

  // adb as `npm run android` finds it: the SDK's own, else the one on PATH.
  const machine = thisMachine();
  const { check: adbCheck, adb } = findAdb(machine, findSdk(machine).sdk);
  if (adb === undefined) {
    print(
      `failed: adb: ${adbCheck.detail}${adbCheck.fix === undefined ? '' : ` → ${adbCheck.fix}`}`,
    );
    print('0 passed, 1 failed');
    return 1;
  }
  const apk = apkToInstall(parsed.apk);
  if (typeof apk !== 'string') {
    print(`failed: APK: ${apk.error}`);
    print('0 passed, 1 failed');
    return 1;
  }
  print(`adb: ${adb}`);
  print(`apk: ${apk}`);

  const run = adbRunner(adb);
  // Ctrl-C ends the checks but still puts the network back; a second one ends at once.
  const stop = new AbortController();
  const onSignal = (signal: NodeJS.Signals) => {
    if (stop.signal.aborted) process.exit(signal === 'SIGINT' ? 130 : 143);
    print(`${signal}: stopping; the network is put back first`);
    stop.abort();
  };
  process.on('SIGINT', onSignal).on('SIGTERM', onSignal);
  // A stop cuts short the wait under way; the waits of putting the network back are whole.
  const sleep = (ms: number) =>
    new Promise<void>((wake) => {
      const cut = () => {
        clearTimeout(timer);
        wake();
      };
      const timer = setTimeout(() => {
        stop.signal.removeEventListener('abort', cut);
        wake();
      }, ms);
      if (!stop.signal.aborted) stop.signal.addEventListener('abort', cut, { once: true });
    });
  const result = await runSmoke(
    { apk, serial: parsed.serial ?? (process.env.ANDROID_SERIAL || undefined) },
    { adb: run, print, sleep, signal: stop.signal },
  );
  process.off('SIGINT', onSignal).off('SIGTERM', onSignal);
  if (log !== undefined && result.device !== undefined) {
    const logcat = await run(['-s', result.device, 'logcat', '-d']);
    appendFileSync(log, `\n--- adb logcat -d (${result.device}) ---\n${logcat.stdout}`);
  }
  return result.failed > 0 || result.passed === 0 ? 1 : 0;
}

main().then(
  (status) => {
    process.exitCode = status;
  },
  (error: unknown) => {
    console.error(`smoke:android: ${error instanceof Error ? error.stack : String(error)}`);
    process.exitCode = 1;
  },
);
