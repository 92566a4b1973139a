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
