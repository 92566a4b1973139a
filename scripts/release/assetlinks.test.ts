import { execFileSync, spawnSync } from 'node:child_process';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findJdk } from '../android/native/jdk';

const root = join(__dirname, '..', '..');
const password = 'correct horse 42';

// One temporary folder with a keystore made by keytool, and a JDK folder whose keytool writes
// down its arguments and then runs the real one.
const dir = mkdtempSync(join(tmpdir(), 'assetlinks-'));
const keystore = join(dir, 'release.p12');
const argumentLog = join(dir, 'keytool-arguments');
const shimJdk = join(dir, 'jdk');
const jdk = findJdk();

function keytool(...args: string[]): string {
  return execFileSync(jdk.keytool, args, {
    encoding: 'utf8',
    env: { ...process.env, TEST_STOREPASS: password, LC_ALL: 'C' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

beforeAll(() => {
  keytool(
    ...['-genkeypair', '-keystore', keystore, '-alias', 'daleva', '-dname', 'CN=Daleva Test'],
    ...['-keyalg', 'RSA', '-keysize', '2048', '-validity', '365'],
    ...['-storepass:env', 'TEST_STOREPASS', '-keypass:env', 'TEST_STOREPASS'],
  );
  mkdirSync(join(shimJdk, 'bin'), { recursive: true });
  symlinkSync(jdk.java, join(shimJdk, 'bin', 'java'));
  writeFileSync(
    join(shimJdk, 'bin', 'keytool'),
    `#!/bin/sh\nprintf '%s\\n' "$*" >> '${argumentLog}'\nexec '${jdk.keytool}' "$@"\n`,
  );
  chmodSync(join(shimJdk, 'bin', 'keytool'), 0o755);
}, 60_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

function assetlinks(args: string[], env: Record<string, string | undefined> = {}) {
  rmSync(argumentLog, { force: true });
  const result = spawnSync(
    join(root, 'node_modules/.bin/tsx'),
    ['scripts/release/assetlinks.ts', ...args],
    {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        DALEVA_KEYSTORE_PASSWORD: undefined,
        JAVA_HOME: shimJdk,
        ...env,
      },
    },
  );
  return {
    ...result,
    keytoolArguments: readFileSync(argumentLog, { encoding: 'utf8', flag: 'a+' }),
  };
}

const statement = (...fingerprints: string[]) => [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: 'vn.daleva.app',
      sha256_cert_fingerprints: fingerprints,
    },
  },
];

const other = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();

describe('npm run assetlinks', () => {
  it("prints the statement with keytool's SHA-256 fingerprint of the key's certificate", () => {
    const listed = /SHA256: ([0-9A-F:]+)/.exec(
      keytool(
        '-list',
        '-v',
        '-keystore',
        keystore,
        '-alias',
        'daleva',
        '-storepass:env',
        'TEST_STOREPASS',
      ),
    )?.[1];
    expect(listed).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);

    const run = assetlinks(['--keystore', keystore, '--alias', 'daleva'], {
      DALEVA_KEYSTORE_PASSWORD: password,
    });

    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout)).toEqual(statement(listed!));
    // keytool was given the name of the variable, never the password.
    expect(run.keytoolArguments).toContain('-storepass:env DALEVA_KEYSTORE_PASSWORD');
    expect(run.keytoolArguments).not.toContain(password);
  });

  it('adds fingerprints given directly, after the keystore one, each once', () => {
    const run = assetlinks(
      ['--sha256', other, '--keystore', keystore, '--alias', 'daleva', '--sha256', other],
      { DALEVA_KEYSTORE_PASSWORD: password },
    );
    expect(run.status).toBe(0);
    const [{ target }] = JSON.parse(run.stdout);
    expect(target.sha256_cert_fingerprints).toHaveLength(2);
    expect(target.sha256_cert_fingerprints[1]).toBe(other);
  });

  it('prints a fingerprint given directly without keytool', () => {
    const run = assetlinks(['--sha256', other]);
    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout)).toEqual(statement(other));
    expect(run.keytoolArguments).toBe('');
  });

  it.each([
    ['lower-case hex', ['--sha256', other.toLowerCase()]],
    ['hex without colons', ['--sha256', other.replaceAll(':', '')]],
    ['lower-case hex without colons', ['--sha256', other.replaceAll(':', '').toLowerCase()]],
    ['--sha256=FINGERPRINT', [`--sha256=${other}`]],
  ])('reads %s as keytool prints it', (_case, args) => {
    const run = assetlinks(args);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout)).toEqual(statement(other));
  });

  it.each([[['--help']], [['-h']], [['--sha256', other, '--help']]])(
    'prints its usage for %j and nothing else',
    (args) => {
      const run = assetlinks(args);
      expect(run.status).toBe(0);
      expect(run.stdout).toMatch(/^npm run --silent assetlinks -- --keystore FILE --alias NAME\n/);
      expect(run.stdout).toContain('--sha256 FINGERPRINT');
      expect(run.stderr).toBe('');
    },
  );

  it.each([
    ['31 bytes', other.slice(3)],
    ['mixed colons', other.replace(':', '')],
    ['33 bytes', `${other}:00`],
    ['a SHA-1 fingerprint, 20 bytes', other.slice(0, 59)],
    ['spaces for colons', other.replaceAll(':', ' ')],
    ['a letter that is no hex digit', `G${other.slice(1)}`],
    ['the "SHA256:" label left in', `SHA256: ${other}`],
  ])('refuses %s', (_case, fingerprint) => {
    const run = assetlinks(['--sha256', fingerprint]);
    expect(run.status).toBe(2);
    expect(run.stdout).toBe('');
    expect(run.stderr).toContain('not a SHA-256 fingerprint');
  });

  it('names the missing keytool in one line when the JDK has none', () => {
    const runtime = join(dir, 'runtime');
    mkdirSync(join(runtime, 'bin'), { recursive: true });
    symlinkSync(jdk.java, join(runtime, 'bin', 'java'));

    const run = assetlinks(['--keystore', keystore, '--alias', 'daleva'], {
      DALEVA_KEYSTORE_PASSWORD: password,
      JAVA_HOME: runtime,
    });

    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe(
      `assetlinks: keytool not found: the JDK of ${join(runtime, 'bin', 'java')} has no keytool (no ${join(runtime, 'bin', 'keytool')}); install a JDK, or set JAVA_HOME to one\n`,
    );
  });

  it.each([
    [
      'the password unset',
      ['--keystore', keystore, '--alias', 'daleva'],
      undefined,
      'set DALEVA_KEYSTORE_PASSWORD',
    ],
    [
      'a wrong password',
      ['--keystore', keystore, '--alias', 'daleva'],
      'wrong horse',
      'password was incorrect',
    ],
    [
      'an alias not in the keystore',
      ['--keystore', keystore, '--alias', 'other'],
      password,
      'Alias <other> does not exist',
    ],
    [
      'a missing keystore',
      ['--keystore', join(dir, 'none.p12'), '--alias', 'daleva'],
      password,
      'does not exist',
    ],
    [
      'a password on the command line',
      ['--storepass', password],
      password,
      'never from the command line',
    ],
    [
      'a password joined to its option',
      [`--storepass=${password}`],
      password,
      'never from the command line',
    ],
    [
      'a password as a bare argument',
      ['--sha256', other, `${password}pass`],
      password,
      'never from the command line',
    ],
    ['a keystore without an alias', ['--keystore', keystore], password, 'go together'],
    ['nothing to print', [], password, 'give --keystore FILE --alias NAME'],
  ])('fails with %s and prints no statement', (_case, args, env, reason) => {
    const run = assetlinks(args, { DALEVA_KEYSTORE_PASSWORD: env });
    expect(run.status).not.toBe(0);
    expect(run.stdout).toBe('');
    expect(run.stderr).toContain(reason);
    expect(run.stderr).not.toContain(password);
  });
});
