// For the tests of the command-line scripts: a script run as npm runs it, on a made-up machine.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/**
 * Runs `script` (a path in the repository) under tsx with `args` and exactly `env` as its
 * environment; `calls` are the lines that the fakes it ran logged into `log`, none if none ran.
 */
export function runScript(
  script: string,
  args: string[],
  env: Record<string, string | undefined>,
  log: string,
) {
  const result = spawnSync(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), script, ...args],
    { cwd: root, encoding: 'utf8', env: env as NodeJS.ProcessEnv },
  );
  if (result.error !== undefined) throw result.error;
  return {
    status: result.status,
    stdout: result.stdout,
    stderr: result.stderr,
    calls: existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [],
  };
}
