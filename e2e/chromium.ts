// Which Chromium the browser tests drive: the one at CHROME_PATH, else "chromium" on PATH. Never
// a downloaded one, and never another one in silence when CHROME_PATH names none.
import { findOnPath, isExecutableFile } from '../scripts/executables';

export function chromiumExecutable(env: Record<string, string | undefined> = process.env): string {
  const chromePath = env.CHROME_PATH ?? '';
  if (chromePath !== '') {
    if (isExecutableFile(chromePath)) return chromePath;
    throw new Error(
      `CHROME_PATH is ${chromePath}, which is no executable file: point it at a Chromium, or unset it to use "chromium" on PATH`,
    );
  }
  const onPath = findOnPath('chromium', env);
  if (onPath === undefined) {
    throw new Error(
      'no Chromium: install one (Debian: apt-get install chromium) and put "chromium" on PATH, or set CHROME_PATH to its executable',
    );
  }
  return onPath;
}
