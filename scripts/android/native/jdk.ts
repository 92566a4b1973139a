// The JDK that the native checks and the JVM tests use, found as the build finds it (../../jdk.ts):
// javac 17 or later to compile, java to run, keytool for the keystores of `npm run assetlinks`.
import { locateJdk, jdkVersions, type JdkMachine } from '../../jdk';

const oldestJdk = 17;

/** What to install when no JDK is found; one line, as the browser tests say of a missing Chromium. */
const installJdk = `these checks need a JDK ${oldestJdk} or later (java, javac and keytool). Install one (Debian: apt-get install default-jdk-headless) and put its java on PATH, or set JAVA_HOME`;

export type Jdk = { javac: string; java: string; keytool: string };

/** The JDK's tools, or an error of one line that says what is missing and how to get it. */
export function findJdk(
  machine: JdkMachine = { env: process.env, platform: process.platform },
): Jdk {
  const jdk = locateJdk(machine, ['java', 'javac', 'keytool']);
  if ('missing' in jdk) throw new Error(`no JDK: ${jdk.missing}; ${installJdk}`);
  const versions = jdkVersions(jdk, machine);
  if ('missing' in versions) throw new Error(`no JDK: ${versions.missing}; ${installJdk}`);
  const oldest = Math.min(versions.java, versions.javac);
  if (oldest < oldestJdk) {
    throw new Error(
      `no JDK: ${jdk.tools.java} is Java ${versions.java}, javac ${versions.javac}; ${installJdk}`,
    );
  }
  return jdk.tools;
}
