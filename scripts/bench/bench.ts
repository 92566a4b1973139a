// `npm run bench`: bundle size against a floor app, the start-up path, and the cost of the
// navigation decision and of reading a QR message, each against its bare baseline. Prints one
// line per figure and writes bench/results.json. Figures that do not describe what the phone
// runs are printed as information, without a verdict. Exits 0 whether or not the goals are met.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { bytesAndMiB, kibibytes } from '../sizes';
import { type BundleSizes, measureBundles } from './bundleSize';
import { type EngineResult, runUnderHermes, runUnderNode } from './engines';
import { navigationCases } from './navigationCases';
import type { StartupMeasure } from './startup.measure';
import type { Comparison, Slowest, TimingInput } from './timing';

const run = promisify(execFile);

const root = join(__dirname, '..', '..');
const benchDir = join(root, 'bench');
const workDir = join(benchDir, 'work');
const wptDataPath = join(root, 'e2e', 'data', 'wpt-url', 'urltestdata.json');

const goals = {
  // Below this, code is written to be read, not to save bytes.
  bundleRatio: 1.25,
  renders: 1,
  awaitedSteps: 0,
  navigationRatio: 1.5,
  // A 1 MiB address against a short one: the decision reads only up to the end of the authority.
  lengthRatio: 2.0,
  // A frame's 2 MiB outside address against a short one, through the whole handler: nothing of
  // an address past the launch bound is read.
  handlerRatio: 2.0,
  // "Far below" the 250 ms that the web view waits for a decision: a tenth of it.
  slowestDecisionMs: 25,
  qrRatio: 2.0,
};

const qrUngraded = 'the phone reads QR messages with Hermes; the Hermes lines are graded';

const qrSizes = [
  { label: '4 KiB', chars: 4 * 1024 },
  { label: '1 MiB', chars: 1024 * 1024 },
  { label: '8 MiB', chars: 8 * 1024 * 1024 },
];

// The Hermes command line has a clock of whole milliseconds and interprets without a JIT, so its
// batches are longer and its rounds fewer.
const engineSettings = {
  node: { minBatchMs: 5, slowestBatchMs: 5, budgetMs: 2500, minRounds: 21, maxRounds: 101 },
  hermes: { minBatchMs: 50, slowestBatchMs: 10, budgetMs: 5000, minRounds: 9, maxRounds: 41 },
};

type Figure = {
  name: string;
  value: string;
  goal: string;
  met: boolean | null;
  /** False for figures printed for information: they do not describe what the phone runs. */
  graded: boolean;
  raw?: unknown;
};

const figures: Figure[] = [];

function figure(entry: Omit<Figure, 'graded'>): void {
  figures.push({ ...entry, graded: true });
  const verdict = entry.met === null ? 'not measured, so not met' : entry.met ? 'ok' : 'over';
  console.log(`${entry.name}: ${entry.value} (goal ${entry.goal}) ${verdict}`);
}

/** A figure next to a graded one, printed and kept in the results but not held to the goal. */
function informationFigure(entry: Omit<Figure, 'graded' | 'met' | 'goal'>, why: string): void {
  figures.push({ ...entry, goal: 'none', met: null, graded: false });
  console.log(`${entry.name}: ${entry.value} [information, not graded: ${why}]`);
}

function info(text: string): void {
  console.log(`  ${text}`);
}

function section(title: string): void {
  console.log(`\n== ${title}`);
}

const integer = new Intl.NumberFormat('en-US');

function duration(ms: number): string {
  if (!Number.isFinite(ms)) return String(ms);
  if (ms < 0.01) return `${(ms * 1000).toFixed(2)} µs`;
  if (ms < 1) return `${(ms * 1000).toFixed(0)} µs`;
  return `${ms.toFixed(ms < 100 ? 2 : 0)} ms`;
}

function preview(text: string): string {
  if (text.length <= 60) return JSON.stringify(text);
  return `${JSON.stringify(text.slice(0, 40))}… (${integer.format(text.length)} chars)`;
}

function ratioText(comparison: Comparison): string {
  const { ratio } = comparison;
  return `${ratio.median.toFixed(2)} (IQR ${ratio.p25.toFixed(2)}–${ratio.p75.toFixed(2)}, range ${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)}, ${comparison.rounds} rounds)`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// 1. Bundle size.

function reportBundle(sizes: BundleSizes | Error): void {
  section('Bundle size: Hermes bytecode of `expo export --platform android`, as shipped');
  const goal = `≤ ${goals.bundleRatio.toFixed(2)}`;
  if (sizes instanceof Error) {
    figure({ name: 'bundle size ratio', value: `not measured: ${sizes.message}`, goal, met: null });
    return;
  }
  // Graded as release builds ship it: with the debug information moved into the source map.
  const split = sizes.withoutDebugInfo;
  figure({
    name: 'bundle size ratio',
    value: `${split.ratio.toFixed(3)} = shipped app ${bytesAndMiB(split.app)} / shipped floor ${bytesAndMiB(split.floor)} (the size graded: debug info split out into the source map, --source-maps)`,
    goal,
    met: split.ratio <= goals.bundleRatio,
    raw: { app: split.app, floor: split.floor },
  });
  informationFigure(
    {
      name: 'bundle size ratio with debug info',
      value: `${sizes.ratio.toFixed(3)} = app ${bytesAndMiB(sizes.app)} / floor ${bytesAndMiB(sizes.floor)}, without --source-maps`,
      raw: { app: sizes.app, floor: sizes.floor },
    },
    'the debug information stays in the bytecode, which release builds do not ship',
  );
  info(
    `largest packages in the app, by function bytecode (${kibibytes(sizes.mappedBytes)} of ${kibibytes(split.app)} is mapped; strings and tables are not):`,
  );
  for (const entry of sizes.largestPackages.slice(0, 10)) {
    info(`  ${kibibytes(entry.bytes).padStart(9)}  ${entry.name}`);
  }
  info('most bytecode over the floor:');
  for (const entry of sizes.overFloor.slice(0, 10)) {
    info(`  ${`+${kibibytes(entry.bytes)}`.padStart(9)}  ${entry.name}`);
  }
}

// 2. Start-up path.

async function measureStartup(): Promise<StartupMeasure> {
  const out = join(workDir, 'startup.json');
  rmSync(out, { force: true });
  try {
    await run(
      join(root, 'node_modules', '.bin', 'jest'),
      ['--config', join(__dirname, 'jest.config.js'), '--silent', '--ci'],
      {
        cwd: root,
        env: { ...process.env, BENCH_STARTUP_OUT: out },
        maxBuffer: 16 * 1024 * 1024,
        timeout: 240_000,
      },
    );
  } catch (error) {
    const failed = error as { stderr?: string; message?: string };
    throw new Error(
      `the jest run failed: ${(failed.stderr ?? failed.message ?? '').trim().split('\n').slice(0, 6).join(' / ')}`,
    );
  }
  return JSON.parse(readFileSync(out, 'utf8')) as StartupMeasure;
}

function reportStartup(startup: StartupMeasure | Error): void {
  section('Start-up path (test renderer, fakes of src/test/fakes.tsx)');
  if (startup instanceof Error) {
    figure({
      name: 'start-up renders of WebHome',
      value: `not measured: ${startup.message}`,
      goal: `${goals.renders}`,
      met: null,
    });
    figure({
      name: 'start-up awaited steps',
      value: 'not measured',
      goal: `${goals.awaitedSteps}`,
      met: null,
    });
    return;
  }
  const renders = startup.rendersBeforeLoad;
  figure({
    name: 'start-up renders of WebHome',
    value:
      renders === null
        ? 'the web view never held the start address'
        : `${renders} before the native web view first held ${startup.startAddress}`,
    goal: `${goals.renders}`,
    met: renders !== null && renders <= goals.renders,
    raw: startup,
  });
  const steps = startup.ticksBeforeRequest;
  figure({
    name: 'start-up awaited steps',
    value:
      steps === null
        ? 'the start address was never requested'
        : `${steps} microtask turns from creating the state to loadRequest`,
    goal: `${goals.awaitedSteps}`,
    met: steps !== null && steps <= goals.awaitedSteps,
  });
  info(
    `first commit of the native web view held: ${startup.firstCommitUri ?? 'no address'}; native commits ${startup.nativeCommits}; WebHome renders in all ${startup.webHomeRendersAtEnd}`,
  );
}

// 3 and 4. Timings.

function readAddresses(): { addresses: string[]; wptCount: number; note?: string } {
  if (!existsSync(wptDataPath)) {
    return {
      addresses: [...navigationCases],
      wptCount: 0,
      note: `no WPT URL data at ${wptDataPath}`,
    };
  }
  const entries = JSON.parse(readFileSync(wptDataPath, 'utf8')) as unknown[];
  // String entries are comments.
  const wpt = entries
    .filter(
      (entry): entry is { input: string } =>
        typeof entry === 'object' && entry !== null && 'input' in entry,
    )
    .map((entry) => entry.input);
  return { addresses: [...wpt, ...navigationCases], wptCount: wpt.length };
}

function timingInput(engine: 'node' | 'hermes', addresses: string[]): TimingInput {
  return { engine, addresses, qrSizes, ...engineSettings[engine] };
}

function slowestText(slowest: Slowest): string {
  return `${duration(slowest.ms)} for ${preview(slowest.input)}`;
}

function reportTimings(label: string, result: EngineResult, wptCount: number): void {
  section(
    `Navigation decision and QR reading under ${label}${result.version ? ` (${result.version})` : ''}`,
  );
  if (!result.ok) {
    const value = `not measured: ${result.reason}`;
    figure({
      name: `navigation cost ratio (${label})`,
      value,
      goal: `≤ ${goals.navigationRatio.toFixed(2)}`,
      met: null,
    });
    figure({
      name: `navigation length ratio (${label})`,
      value: 'not measured',
      goal: `≤ ${goals.lengthRatio.toFixed(2)}`,
      met: null,
    });
    figure({
      name: `navigation handler length ratio (${label})`,
      value: 'not measured',
      goal: `≤ ${goals.handlerRatio.toFixed(2)}`,
      met: null,
    });
    figure({
      name: `navigation slowest decision (${label})`,
      value: 'not measured',
      goal: `≤ ${goals.slowestDecisionMs} ms`,
      met: null,
    });
    for (const size of qrSizes) {
      const name = `QR read ratio ${size.label} (${label})`;
      if (label === 'Hermes') {
        figure({ name, value: 'not measured', goal: `≤ ${goals.qrRatio.toFixed(2)}`, met: null });
      } else {
        informationFigure({ name, value: 'not measured' }, qrUngraded);
      }
    }
    return;
  }
  const { output } = result;
  if (label === 'Hermes') {
    info(
      "an interpreter from 2022, older than React Native 0.85's Hermes: its proportions hold for the phone, its times do not",
    );
  }
  const navigation = output.navigation;
  const pass = navigation.comparison;
  figure({
    name: `navigation cost ratio (${label})`,
    value: `${ratioText(pass)}; decideNavigation ${duration(pass.measuredMs.median)} vs new URL ${duration(pass.bareMs.median)} per pass of ${navigation.inputs} addresses`,
    goal: `≤ ${goals.navigationRatio.toFixed(2)}`,
    met: pass.ratio.median <= goals.navigationRatio,
    raw: pass,
  });
  const length = navigation.length;
  figure({
    name: `navigation length ratio (${label})`,
    value: `${ratioText(length.comparison)}; decideNavigation ${duration(length.comparison.measuredMs.median)} for ${integer.format(length.longChars)} chars vs ${duration(length.comparison.bareMs.median)} for ${preview(length.short)}`,
    goal: `≤ ${goals.lengthRatio.toFixed(2)}`,
    met: length.comparison.ratio.median <= goals.lengthRatio,
    raw: { longChars: length.longChars, ...length.comparison },
  });
  const handler = navigation.handler;
  figure({
    name: `navigation handler length ratio (${label})`,
    value: `${ratioText(handler.comparison)}; decision, launch rule, launch targets and page start ${duration(handler.comparison.measuredMs.median)} for a frame's ${integer.format(handler.longChars)}-char outside address vs ${duration(handler.comparison.bareMs.median)} for ${preview(handler.short)}`,
    goal: `≤ ${goals.handlerRatio.toFixed(2)}`,
    met: handler.comparison.ratio.median <= goals.handlerRatio,
    raw: { longChars: handler.longChars, ...handler.comparison },
  });
  const worst =
    navigation.slowest.ms >= navigation.coldSlowest.ms
      ? navigation.slowest
      : navigation.coldSlowest;
  figure({
    name: `navigation slowest decision (${label})`,
    value: `${slowestText(navigation.slowest)} [${navigation.slowest.method}]; first calls: ${slowestText(navigation.coldSlowest)} [${navigation.coldSlowest.method}]`,
    goal: `≤ ${goals.slowestDecisionMs} ms, far below the web view's 250 ms`,
    met: worst.ms <= goals.slowestDecisionMs,
    raw: {
      slowest: { ...navigation.slowest, input: preview(navigation.slowest.input) },
      coldSlowest: { ...navigation.coldSlowest, input: preview(navigation.coldSlowest.input) },
    },
  });
  info(
    `one decision by address length (the site, path, query and fragment): ${navigation.byLength.map((entry) => `${entry.chars / 1024} KiB ${duration(entry.ms)}`).join(', ')}`,
  );
  info(
    `addresses: ${wptCount} WPT inputs + ${navigationCases.length} of the app's own; clock ${output.clock.name}, resolution ${duration(output.clock.resolutionMs)}; spread of decideNavigation per pass: IQR ${duration(pass.measuredMs.p25)}–${duration(pass.measuredMs.p75)}`,
  );
  for (const qr of output.qr) {
    const comparison = qr.comparison;
    const entry = {
      name: `QR read ratio ${qr.label} (${label})`,
      value: `${ratioText(comparison)}; readQrMessage ${duration(comparison.measuredMs.median)} vs JSON.parse ${duration(comparison.bareMs.median)} for ${integer.format(qr.chars)} chars`,
      raw: { chars: qr.chars, ...comparison },
    };
    // Graded under Hermes, the phone's engine; Node's JIT reads JSON in other proportions.
    if (label === 'Hermes') {
      figure({
        ...entry,
        goal: `≤ ${goals.qrRatio.toFixed(2)}`,
        met: comparison.ratio.median <= goals.qrRatio,
      });
    } else {
      informationFigure(entry, qrUngraded);
    }
  }
  for (const error of output.errors) info(`error: ${error}`);
}

async function gitCommit(): Promise<string | null> {
  try {
    return (await run('git', ['rev-parse', '--short', 'HEAD'], { cwd: root })).stdout.trim();
  } catch {
    return null;
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  mkdirSync(workDir, { recursive: true });
  console.log(
    `npm run bench — ${new Date().toISOString()}, ${cpus().length} CPUs, Node ${process.version}`,
  );

  // The builds and the jest run only count; the timings come after them, on a quiet machine.
  const [bundle, startup] = await Promise.all([
    measureBundles(root, benchDir).catch((error: unknown) => new Error(errorText(error))),
    measureStartup().catch((error: unknown) => new Error(errorText(error))),
  ]);
  const buildSeconds = (Date.now() - started) / 1000;
  reportBundle(bundle);
  reportStartup(startup);

  const { addresses, wptCount, note } = readAddresses();
  if (note) console.log(`\nnote: ${note}`);
  const node = await runUnderNode(timingInput('node', addresses), workDir);
  reportTimings('Node', node, wptCount);
  const hermes = await runUnderHermes(timingInput('hermes', addresses), workDir);
  reportTimings('Hermes', hermes, wptCount);

  // A figure that could not be measured is a goal not met.
  const graded = figures.filter((entry) => entry.graded);
  const over = graded.filter((entry) => entry.met === false).map((entry) => entry.name);
  const unmeasured = graded.filter((entry) => entry.met === null).map((entry) => entry.name);
  const met = graded.length - over.length - unmeasured.length;
  const seconds = (Date.now() - started) / 1000;
  console.log(
    `\nsummary: ${met} of ${graded.length} graded goals met` +
      (over.length > 0 ? `; over: ${over.join(', ')}` : '') +
      (unmeasured.length > 0 ? `; not measured, so not met: ${unmeasured.join(', ')}` : '') +
      ` (${seconds.toFixed(0)} s, builds ${buildSeconds.toFixed(0)} s)`,
  );

  const results = {
    date: new Date().toISOString(),
    commit: await gitCommit(),
    machine: { cpus: cpus().length, cpu: cpus()[0]?.model ?? null, node: process.version },
    seconds,
    figures,
    bundle:
      bundle instanceof Error
        ? { error: bundle.message }
        : {
            ...bundle,
            largestPackages: bundle.largestPackages.slice(0, 30),
            overFloor: bundle.overFloor.slice(0, 30),
          },
    startup: startup instanceof Error ? { error: startup.message } : startup,
    timings: { node: strip(node), hermes: strip(hermes) },
  };
  writeFileSync(join(benchDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log(`results: ${join('bench', 'results.json')}`);
}

// Inputs can be long; the results keep a preview of them.
function strip(result: EngineResult): unknown {
  if (!result.ok) return result;
  const navigation = result.output.navigation;
  return {
    ...result,
    output: {
      ...result.output,
      navigation: {
        ...navigation,
        slowest: { ...navigation.slowest, input: preview(navigation.slowest.input) },
        coldSlowest: { ...navigation.coldSlowest, input: preview(navigation.coldSlowest.input) },
      },
    },
  };
}

main().catch((error: unknown) => {
  // The figures are for reading; a broken run says so and still exits 0.
  console.error(`bench failed: ${errorText(error)}`);
});
