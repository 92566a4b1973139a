// Finding programs on the machine, as a shell would: executable files, and the first one on PATH.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first `file` in the folders of `env`'s PATH that is an executable file. */
export function findOnPath(
  file: string,
  env: Record<string, string | undefined>,
): string | undefined {
  return (env.PATH ?? env.Path ?? '')
    .split(delimiter)
    .filter((dir) => dir !== '')
    .map((dir) => join(dir, file))
    .find(isExecutableFile);
}

/** A tool of the JDK (keytool, jarsigner): JAVA_HOME's, else the one on PATH, else its bare name. */
export function jdkTool(name: string, env: Record<string, string | undefined>): string {
  const file = process.platform === 'win32' ? `${name}.exe` : name;
  const inJdk = env.JAVA_HOME ? join(env.JAVA_HOME, 'bin', file) : undefined;
  if (inJdk !== undefined && isExecutableFile(inJdk)) return inJdk;
  return findOnPath(file, env) ?? file;
}
