import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Runs `run` with environment variables that give a child process a temporary folder of its own,
 * and removes that folder afterwards. `expo prebuild` extracts the project template into a fresh
 * folder under the system's temporary folder and never removes it (@expo/cli
 * build/src/prebuild/updateFromTemplate.js, updateFromTemplateAsync: createTempDirectoryPath();
 * build/src/utils/createTempPath.js: os.tmpdir() joined with 16 random bytes in hex), so each
 * run would leave about 0.7 MiB behind.
 */
export function withPrebuildTempDir<T>(run: (env: Record<string, string>) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'expo-prebuild-'));
  try {
    // os.tmpdir() reads TMPDIR on Unix and TEMP or TMP on Windows.
    return run({ TMPDIR: dir, TEMP: dir, TMP: dir });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
