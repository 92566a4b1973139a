// Runs scripts/bench/timing.ts under Node and under the Hermes interpreter of hermes-engine-cli.
import { transformAsync } from '@babel/core';
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { build } from 'esbuild';

import type { ColdOutput, Slowest, TimingInput, TimingOutput } from './timing';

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

function parseOutput<T = TimingOutput>(stdout: string): T {
  const line = stdout
    .trim()
    .split('\n')
    .reverse()
    .find((candidate) => candidate.startsWith('{'));
  if (line === undefined) throw new Error(`no result in the output: ${stdout.slice(0, 200)}`);
  return JSON.parse(line) as T;
}

/** Fresh engines whose first decisions are timed; the main run is one more. */
const coldRuns = 4;

/**
 * The slowest first decision can only be timed once per engine, and one pause of the collector or
 * of a busy machine makes it: the figure is the median over fresh engines of each one's slowest.
 */
async function medianColdSlowest(
  output: TimingOutput,
  runCold: () => Promise<string>,
): Promise<TimingOutput> {
  const runs: Slowest[] = [output.navigation.coldSlowest];
  for (let i = 0; i < coldRuns; i++) {
    runs.push(parseOutput<ColdOutput>(await runCold()).coldSlowest);
  }
  runs.sort((a, b) => a.ms - b.ms);
  const median = runs[Math.floor(runs.length / 2)]!;
  const method = `median over ${runs.length} fresh engines of the slowest first call (one call each)`;
  return { ...output, navigation: { ...output.navigation, coldSlowest: { ...median, method } } };
}

export async function runUnderNode(input: TimingInput, workDir: string): Promise<EngineResult> {
  try {
    const target = `node${process.versions.node.split('.')[0]}`;
    const runFile = async (name: string, code: string) => {
      const file = join(workDir, name);
      writeFileSync(file, code);
      const { stdout } = await run(process.execPath, ['--expose-gc', file], {
        maxBuffer: 64 * 1024 * 1024,
      });
      return stdout;
    };
    const output = parseOutput(await runFile('timing.node.js', await bundle(input, target)));
    const cold = await bundle({ ...input, coldOnly: true }, target);
    return {
      ok: true,
      output: await medianColdSlowest(output, () => runFile('timing.node.cold.js', cold)),
      version: `Node ${process.version}`,
    };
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

// This Hermes predates classes and block scoping; the phone's Hermes takes the same code after the
// app's own Babel preset has done much the same lowering.
async function lowerForHermes(modern: string): Promise<string> {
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
  return lowered.code;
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
    mkdirSync(workDir, { recursive: true });
    const runFile = async (name: string, timing: TimingInput) => {
      const file = join(workDir, name);
      writeFileSync(file, await lowerForHermes(await bundle(timing, 'es2015', './hermesPrelude')));
      return async () =>
        (await run(hermesBinary, ['-O', '-w', file], { maxBuffer: 64 * 1024 * 1024 })).stdout;
    };
    const main = await runFile('timing.hermes.js', input);
    const output = parseOutput(await main());
    const cold = await runFile('timing.hermes.cold.js', { ...input, coldOnly: true });
    return { ok: true, output: await medianColdSlowest(output, cold), version };
  } catch (error) {
    return { ok: false, reason: describeFailure(error), version };
  }
}
