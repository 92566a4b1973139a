// The JDK that the native checks and the JVM tests use: javac and java on PATH (or in JAVA_HOME).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** What to install when no JDK is found; one line, as the browser tests say of a missing Chromium. */
const missingJdk =
  'no JDK: these checks compile Java with "javac" 17 or later. Install one (Debian: apt-get install default-jdk-headless) and put javac and java on PATH, or set JAVA_HOME';

export type Jdk = { javac: string; java: string };

function works(command: string): boolean {
  const result = spawnSync(command, ['-version'], { stdio: 'ignore' });
  return result.error === undefined && result.status === 0;
}

/** The JDK's tools, or an error whose message is `missingJdk`. */
export function findJdk(env: NodeJS.ProcessEnv = process.env): Jdk {
  const home = env.JAVA_HOME;
  if (home !== undefined && home !== '') {
    const javac = join(home, 'bin', 'javac');
    const java = join(home, 'bin', 'java');
    if (existsSync(javac) && works(javac) && works(java)) return { javac, java };
  }
  if (works('javac') && works('java')) return { javac: 'javac', java: 'java' };
  throw new Error(missingJdk);
}
