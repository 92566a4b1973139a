// Runs scripts/benchmark/timing.ts under Node and under the Hermes interpreter of hermes-engine-cli.
import { transformAsync } from '@babel/core';
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { build } from 'esbuild';

import type { TimingInput, TimingOutput } from './timing';

const run = promisify(execFile);
const root = join(__dirname, '..', '..');

export const hermesBinary = join(
  root,
  'node_modules',
  'hermes-engine-cli',
  'linux64-bin',
  'hermes',
);

export type EngineResult =
  | { ok: true; output: TimingOutput; version: string }
  | { ok: false; reason: string; version?: string };

async function bundle(input: TimingInput, target: string, prelude?: string): Promise<string> {
  const imports = [prelude, './timing'].filter((name) => name !== undefined);
  const result = await build({
    stdin: {
      contents: imports.map((name) => `import '${name}';`).join('\n'),
      resolveDir: __dirname,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    target,
    logLevel: 'silent',
    banner: { js: `var benchInput = ${JSON.stringify(input)};` },
  });
  return result.outputFiles[0]!.text;
}

function describeFailure(error: unknown): string {
  const failed = error as { stderr?: string; message?: string };
  const text = (failed.stderr || failed.message || String(error)).trim();
  return text.split('\n').slice(0, 4).join(' / ');
}

function parseOutput(stdout: string): TimingOutput {
  const line = stdout
    .trim()
    .split('\n')
    .reverse()
    .find((candidate) => candidate.startsWith('{'));
  if (line === undefined) throw new Error(`no result in the output: ${stdout.slice(0, 200)}`);
  return JSON.parse(line) as TimingOutput;
}

export async function runUnderNode(input: TimingInput, workDir: string): Promise<EngineResult> {
  try {
    const file = join(workDir, 'timing.node.js');
    writeFileSync(file, await bundle(input, `node${process.versions.node.split('.')[0]}`));
    const { stdout } = await run(process.execPath, ['--expose-gc', file], {
      maxBuffer: 64 * 1024 * 1024,
    });
    return { ok: true, output: parseOutput(stdout), version: `Node ${process.version}` };
  } catch (error) {
    return { ok: false, reason: describeFailure(error), version: `Node ${process.version}` };
  }
}

async function hermesVersion(): Promise<string> {
  const { stdout } = await run(hermesBinary, ['-version']);
  const release = /Hermes release version: (\S+)/.exec(stdout)?.[1] ?? '?';
  const bytecode = /HBC bytecode version: (\S+)/.exec(stdout)?.[1] ?? '?';
  return `Hermes ${release} (bytecode ${bytecode}), interpreter of hermes-engine-cli`;
}

export async function runUnderHermes(input: TimingInput, workDir: string): Promise<EngineResult> {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    return {
      ok: false,
      reason: `hermes-engine-cli has a Linux x64 build only, this is ${process.platform} ${process.arch}`,
    };
  }
  if (!existsSync(hermesBinary)) {
    return {
      ok: false,
      reason: `no Hermes interpreter at ${hermesBinary} (install hermes-engine-cli)`,
    };
  }
  let version: string | undefined;
  try {
    version = await hermesVersion();
    // This Hermes predates classes and block scoping; the phone's Hermes takes the same code
    // after the app's own Babel preset has done much the same lowering.
    const modern = await bundle(input, 'es2015', './hermesPrelude');
    const lowered = await transformAsync(modern, {
      babelrc: false,
      configFile: false,
      compact: false,
      sourceType: 'script',
      plugins: [
        require.resolve('@babel/plugin-transform-classes'),
        require.resolve('@babel/plugin-transform-block-scoping'),
      ],
    });
    if (lowered?.code == null) throw new Error('Babel gave no code');
    mkdirSync(workDir, { recursive: true });
    const file = join(workDir, 'timing.hermes.js');
    writeFileSync(file, lowered.code);
    const { stdout } = await run(hermesBinary, ['-O', '-w', file], { maxBuffer: 64 * 1024 * 1024 });
    return { ok: true, output: parseOutput(stdout), version };
  } catch (error) {
    return { ok: false, reason: describeFailure(error), version };
  }
}
