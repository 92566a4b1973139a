// What a test says when a generated file no longer matches its source: which file, which command
// writes it anew, and the first line where the two part.
import { join, relative } from 'node:path';

const root = join(__dirname, '..', '..');

/**
 * Throws unless `committed` (the file at `path`) is what `command` would write now, `generated`.
 * Either side may be the file's text, or a value read from it.
 */
export function expectGenerated(
  committed: unknown,
  generated: unknown,
  path: string,
  command: string,
): void {
  const [now, fresh] = [committed, generated].map((side) =>
    typeof side === 'string' ? side : JSON.stringify(side, null, 2),
  ) as [string, string];
  if (now === fresh) return;
  const nowLines = now.split('\n');
  const freshLines = fresh.split('\n');
  const line = nowLines.findIndex((text, index) => text !== freshLines[index]);
  const at = line === -1 ? nowLines.length : line;
  throw new Error(
    `${relative(root, path)} is stale: run ${command} and commit it.\n` +
      `First difference, line ${at + 1}:\n` +
      `  committed: ${JSON.stringify(nowLines[at] ?? '(end of file)')}\n` +
      `  generated: ${JSON.stringify(freshLines[at] ?? '(end of file)')}`,
  );
}
