// Prints the Digital Asset Links statement that the site serves at
// https://<site host>/.well-known/assetlinks.json. Android checks the app's verified link filter
// against it, and only then opens links to the site in the app.
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';

import { packageId } from '../android/checkRules';
import { locateJdk } from '../jdk';

const passwordVariable = 'DALEVA_KEYSTORE_PASSWORD';
const fingerprintForms = [/^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/i, /^[0-9A-F]{64}$/i];

export const usage = `npm run --silent assetlinks -- --keystore FILE --alias NAME
npm run --silent assetlinks -- --sha256 FINGERPRINT [--sha256 FINGERPRINT ...]

Prints the Digital Asset Links statement (assetlinks.json) that names the app and its signing
certificates.

  --keystore FILE --alias NAME
      the certificate of the signing key NAME in the keystore FILE, read with the JDK's keytool;
      the keystore's password comes from DALEVA_KEYSTORE_PASSWORD, as for build:android, and never
      from the command line
  --sha256 FINGERPRINT
      a SHA-256 certificate fingerprint given directly, such as the one Google Play shows for its
      app signing key: 32 bytes in hex, as keytool -list -v prints it after "SHA256:"
      (AB:CD:...:EF), in either case, with or without the colons; may be repeated, and combined
      with --keystore
  --help
      prints this

Options also take the form --name=VALUE.`;

class UsageError extends Error {}

type Options = { keystore?: string; alias?: string; fingerprints: string[] };

/** The options, or "help" when asked for the usage. */
function parseArguments(args: readonly string[]): Options | 'help' {
  const options: Options = { fingerprints: [] };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    // "--name=value" or "--name value"; only the name is ever shown back.
    const equals = arg.startsWith('--') ? arg.indexOf('=') : -1;
    const name = equals === -1 ? arg : arg.slice(0, equals);
    if (/pass/i.test(name)) {
      // Only an option's name is shown: anything else may be the password itself.
      throw new UsageError(
        `${name.startsWith('-') ? name : 'an argument'}: passwords are read from ${passwordVariable}, never from the command line`,
      );
    }
    if (name === '--help' || name === '-h') return 'help';
    let value: string | undefined;
    if (equals !== -1) value = arg.slice(equals + 1);
    else {
      value = args[i + 1];
      if (value === undefined || value.startsWith('--'))
        throw new UsageError(`${name} needs a value`);
      i++;
    }
    if (name === '--keystore') options.keystore = value;
    else if (name === '--alias') options.alias = value;
    else if (name === '--sha256') options.fingerprints.push(checkedFingerprint(value));
    else throw new UsageError(`unknown argument: ${name}`);
  }
  if ((options.keystore === undefined) !== (options.alias === undefined))
    throw new UsageError('--keystore and --alias go together');
  if (options.keystore === undefined && options.fingerprints.length === 0)
    throw new UsageError('give --keystore FILE --alias NAME, or --sha256 FINGERPRINT');
  return options;
}

/** The fingerprint as keytool prints it: upper-case hex pairs separated by colons. */
function checkedFingerprint(text: string): string {
  if (!fingerprintForms.some((form) => form.test(text))) {
    throw new UsageError(
      `not a SHA-256 fingerprint: "${text}" (expected 32 bytes in hex, as keytool -list -v ` +
        'prints after "SHA256:", in pairs separated by colons or without any)',
    );
  }
  return text.replaceAll(':', '').toUpperCase().match(/../g)!.join(':');
}

/** SHA-256 of the certificate's DER bytes, as colon-separated upper-case hex. */
export function certificateFingerprint(pem: string): string {
  const der = new X509Certificate(pem).raw;
  const hex = createHash('sha256').update(der).digest('hex').toUpperCase();
  return hex.match(/../g)!.join(':');
}

/** The certificate of `alias` in `keystore`, in PEM form, read by keytool. */
function exportCertificate(keystore: string, alias: string): string {
  if (process.env[passwordVariable] === undefined)
    throw new UsageError(`set ${passwordVariable} to the keystore's password`);
  const jdk = locateJdk({ env: process.env, platform: process.platform }, ['keytool']);
  if ('missing' in jdk)
    throw new Error(`keytool not found: ${jdk.missing}; install a JDK, or set JAVA_HOME to one`);
  try {
    return execFileSync(
      jdk.tools.keytool,
      // The password stays in the environment: keytool reads it from there by name, so it never
      // shows in the process list.
      [
        '-exportcert',
        '-rfc',
        '-keystore',
        keystore,
        '-alias',
        alias,
        '-storepass:env',
        passwordVariable,
      ],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    // keytool reports its failures on stdout.
    const reason = `${stdout ?? ''}\n${stderr ?? ''}`
      .split('\n')
      .find((line) => line.startsWith('keytool error:'));
    throw new Error(
      `keytool could not read ${alias} in ${keystore}: ${reason ?? 'no reason given'}`,
    );
  }
}

/** The statement list of assetlinks.json: the site lets the app with these certificates handle all its links. */
export function assetLinks(fingerprints: readonly string[]): object {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageId,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

function main(): number {
  try {
    const options = parseArguments(process.argv.slice(2));
    if (options === 'help') {
      process.stdout.write(`${usage}\n`);
      return 0;
    }
    const fingerprints = [...options.fingerprints];
    if (options.keystore !== undefined && options.alias !== undefined) {
      fingerprints.unshift(
        certificateFingerprint(exportCertificate(options.keystore, options.alias)),
      );
    }
    process.stdout.write(`${JSON.stringify(assetLinks([...new Set(fingerprints)]), null, 2)}\n`);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`assetlinks: ${error.message}\n\n${usage}`);
      return 2;
    }
    console.error(`assetlinks: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

process.exit(main());
