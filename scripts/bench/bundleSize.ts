// The app's Android bundle against a floor: an app on the same SDK and node_modules that renders
// nothing but one WebView. Both are built by `expo export` in the same run, once as shipped by
// that command and once with source maps, which give the bytes per package.
import { execFile } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

import { startAddress } from '../../src/app/settings';
import { offlineExpoEnv } from '../expoOffline';
import { findHermesBundle } from '../hermesBundle';
import { attributeBytecode } from './sourceMapSizes';

const run = promisify(execFile);

export type PackageSize = { name: string; bytes: number };

export type BundleSizes = {
  app: number;
  floor: number;
  ratio: number;
  /** The same builds with the debug information moved into the source map, as release builds do. */
  withoutDebugInfo: { app: number; floor: number; ratio: number };
  /** Function bytecode that the app's source map assigns to a package. */
  mappedBytes: number;
  largestPackages: PackageSize[];
  /** Packages with more bytecode in the app than in the floor, most first. */
  overFloor: PackageSize[];
  /** The app's own files, most first. */
  ownFiles: PackageSize[];
};

// One WebView and nothing else, started the way the app starts.
const floorIndex = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { WebView } from 'react-native-webview';

registerRootComponent(() =>
  createElement(WebView, { source: { uri: ${JSON.stringify(startAddress)} }, style: { flex: 1 } }),
);
`;

function writeFloorProject(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bench-floor', private: true, main: 'index.ts' }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'floor', slug: 'floor' } }));
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
  );
  writeFileSync(join(dir, 'index.ts'), floorIndex);
}

async function exportAndroid(
  root: string,
  projectDir: string,
  outputDir: string,
  sourceMaps: boolean,
): Promise<string> {
  const args = ['export', '--platform', 'android', '--output-dir', outputDir];
  if (sourceMaps) args.push('--source-maps');
  try {
    await run(join(root, 'node_modules', '.bin', 'expo'), args, {
      cwd: projectDir,
      env: { ...process.env, ...offlineExpoEnv },
      maxBuffer: 64 * 1024 * 1024,
      timeout: 240_000,
    });
  } catch (error) {
    const failed = error as { stderr?: string; stdout?: string; message?: string };
    const text = `${failed.stderr ?? ''}\n${failed.stdout ?? ''}`.trim() || String(failed.message);
    throw new Error(
      `expo export in ${relative(root, projectDir) || '.'} failed: ${text.split('\n').slice(-6).join(' / ')}`,
    );
  }
  return outputDir;
}

function sorted(sizes: Map<string, number>): PackageSize[] {
  return [...sizes].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

export async function measureBundles(root: string, benchDir: string): Promise<BundleSizes> {
  const floorDir = join(benchDir, 'floor');
  const exportDir = join(benchDir, 'export');
  writeFloorProject(floorDir);
  try {
    const [app, appMapped, floor, floorMapped] = await Promise.all([
      exportAndroid(root, root, join(exportDir, 'app'), false),
      exportAndroid(root, root, join(exportDir, 'app-mapped'), true),
      exportAndroid(root, floorDir, join(exportDir, 'floor'), false),
      exportAndroid(root, floorDir, join(exportDir, 'floor-mapped'), true),
    ]);
    const appBytes = findHermesBundle(app).bytes;
    const floorBytes = findHermesBundle(floor).bytes;
    const appMappedBundle = findHermesBundle(appMapped);
    const floorMappedBundle = findHermesBundle(floorMapped);
    const appSizes = attributeBytecode(`${appMappedBundle.path}.map`);
    const floorSizes = attributeBytecode(`${floorMappedBundle.path}.map`);

    const added = new Map<string, number>();
    for (const [name, bytes] of appSizes.byPackage) {
      const more = bytes - (floorSizes.byPackage.get(name) ?? 0);
      if (more > 0) added.set(name, more);
    }
    const own = new Map<string, number>();
    for (const [source, bytes] of appSizes.bySource) {
      if (source.startsWith('/src/') || source === '/index.ts') own.set(source.slice(1), bytes);
    }
    return {
      app: appBytes,
      floor: floorBytes,
      ratio: appBytes / floorBytes,
      withoutDebugInfo: {
        app: appMappedBundle.bytes,
        floor: floorMappedBundle.bytes,
        ratio: appMappedBundle.bytes / floorMappedBundle.bytes,
      },
      mappedBytes: appSizes.mappedBytes,
      largestPackages: sorted(appSizes.byPackage),
      overFloor: sorted(added),
      ownFiles: sorted(own),
    };
  } finally {
    // The floor's sources would otherwise join the repository's type check.
    rmSync(floorDir, { recursive: true, force: true });
  }
}
