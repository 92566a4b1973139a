// Bundles the page script (src/bridge/page/) into src/bridge/pageScript.generated.ts, the form that
// ships inside the channel script, minified. Run after changing the page script or what it shares
// with the app (src/bridge/pageContract.ts):
//   npm run generate:page-script
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

import { quoted } from './quoted';

const pageDir = join(__dirname, '..', '..', 'src', 'bridge', 'page');
export const generatedPageScriptPath = join(pageDir, '..', 'pageScript.generated.ts');

/**
 * The script runs in whatever web view the phone has. Its syntax is brought down to Chromium 51,
 * the web view of Android 7 that was never updated: a syntax error there would take the channel
 * script, and with it the site's own channels, down too. What each feature needs when it runs
 * (the Navigation API, user activation) it looks for then.
 */
const target = 'chrome51';

/**
 * `entry` (a file of the page script) bundled into one script, minified unless `readable`. With
 * `globalName` its exports are kept, as a variable of that name, for tests of one piece.
 */
export function bundlePageScript(
  entry = 'index.ts',
  { readable = false, globalName }: { readable?: boolean; globalName?: string } = {},
): string {
  const { outputFiles } = buildSync({
    entryPoints: [join(pageDir, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    globalName,
    target,
    minify: !readable,
    charset: 'utf8',
    legalComments: 'none',
    logLevel: 'silent',
    // Not the app's tsconfig: its strict mode would only add a "use strict" that, inside the
    // channel script's function, is no directive.
    tsconfigRaw: {},
  });
  return outputFiles[0]!.text.trim();
}

export function generatedPageScriptSource(): string {
  return (
    '// Written by `npm run generate:page-script` (scripts/generate/pageScript.ts) from\n' +
    '// src/bridge/page/, whose comments say what it does; do not edit by hand.\n' +
    `export const pageScript =\n  ${quoted(bundlePageScript())};\n`
  );
}

if (require.main === module) {
  writeFileSync(generatedPageScriptPath, generatedPageScriptSource());
  console.log(`wrote ${generatedPageScriptPath}`);
}
