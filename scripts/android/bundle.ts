// Builds the Android JavaScript bundle (Hermes bytecode) into dist/android and prints its size.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { findHermesBundle } from '../hermesBundle';

const root = join(__dirname, '..', '..');
const outputDir = join(root, 'dist', 'android');

execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
});

const bundle = findHermesBundle(outputDir);
console.log(
  `Hermes bundle: ${bundle.path} (${(bundle.bytes / 1024 / 1024).toFixed(2)} MB, ${bundle.bytes} bytes)`,
);
