import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The Hermes bytecode bundle that `expo export --platform android` wrote under `outputDir`. */
export function findHermesBundle(outputDir: string): { path: string; bytes: number } {
  const dir = join(outputDir, '_expo', 'static', 'js', 'android');
  const name = readdirSync(dir).find((file) => file.endsWith('.hbc'));
  if (name === undefined) throw new Error(`no Hermes bundle (.hbc) in ${dir}`);
  const path = join(dir, name);
  return { path, bytes: statSync(path).size };
}
