// Builds the Android JavaScript bundle (Hermes bytecode) into dist/android and prints its size as
// release builds ship it: with the debug information split out into the source map beside it.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { offlineExpoEnv } from '../expoOffline';
import { findHermesBundle } from '../hermesBundle';
import { bytesAndMiB } from '../sizes';

const root = join(__dirname, '..', '..');
const outputDir = join(root, 'dist', 'android');

const exportArgs = ['export', '--platform', 'android', '--source-maps', '--output-dir', outputDir];
execFileSync('npx', ['expo', ...exportArgs], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...offlineExpoEnv },
});

const bundle = findHermesBundle(outputDir);
console.log(`Hermes bundle: ${bundle.path}`);
console.log(
  `Shipped size: ${bytesAndMiB(bundle.bytes)}, its debug info in the source map beside it`,
);
