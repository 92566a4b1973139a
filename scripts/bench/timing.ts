// The timed part of the benchmark, written for any JavaScript engine: the bundler inlines the
// policy, the QR reader and the URL class, and prepends `benchInput`. It prints one line of JSON.
// Node gives it a fine clock (performance.now); the Hermes command line only has Date.now, so
// there every timed batch is made long enough for whole milliseconds to be precise.
import { URL } from 'whatwg-url-minimum';

import { readQrMessage } from '../../src/bridge/luuQR';
import { siteHost } from '../../src/app/settings';
import { Activation } from '../../src/home/activation';
import { decideNavigation, leaving, startedPage } from '../../src/home/navigation';

export type TimingInput = {
  engine: string;
  addresses: string[];
  /** Wanted total length of each QR message, in characters. */
  qrSizes: { label: string; chars: number }[];
  /** Shortest timed batch, in milliseconds. */
  minBatchMs: number;
  /** How long one timed batch of an input's repeated calls lasts at least, in milliseconds. */
  slowestBatchMs: number;
  /** Only the first decision for each input, in a fresh engine (see scripts/bench/engines.ts). */
  coldOnly?: boolean;
  /** Roughly how long one comparison may take, in milliseconds. */
  budgetMs: number;
  minRounds: number;
  maxRounds: number;
};

export type Spread = { median: number; p25: number; p75: number; min: number; max: number };

export type Comparison = {
  rounds: number;
  /** Calls of each side per timed batch. */
  iterations: number;
  /** Time of the measured side over the time of the bare side, per round. */
  ratio: Spread;
  /** Milliseconds per call. */
  measuredMs: Spread;
  bareMs: Spread;
};

export type Slowest = { ms: number; input: string; method: string };

export type TimingOutput = {
  engine: string;
  clock: { name: string; resolutionMs: number };
  navigation: {
    inputs: number;
    comparison: Comparison;
    /** The first decision for each input, in a fresh engine. */
    coldSlowest: Slowest;
    slowest: Slowest;
    /** A decision on a 1 MiB address against one on a short address of the same site. */
    length: { longChars: number; short: string; comparison: Comparison };
    /** Time of one decision on an address of the given length. */
    byLength: { chars: number; ms: number }[];
    /**
     * The whole handler (decision, launch rule, launch targets, page start) for a frame's 2 MiB
     * outside address against a short one.
     */
    handler: { longChars: number; short: string; comparison: Comparison };
  };
  qr: { label: string; chars: number; comparison: Comparison }[];
  errors: string[];
  /** Keeps the results of the timed calls alive. */
  checksum: number;
};

/** What a run with `coldOnly` gives. */
export type ColdOutput = {
  engine: string;
  clock: { name: string; resolutionMs: number };
  coldSlowest: Slowest;
  checksum: number;
};

declare const benchInput: TimingInput;
declare const print: ((text: string) => void) | undefined;
declare const gc: (() => void) | undefined;

type Clock = { name: string; now: () => number; resolutionMs: number };

function makeClock(): Clock {
  const perf = (globalThis as { performance?: { now(): number } }).performance;
  const now = perf !== undefined ? () => perf.now() : () => Date.now();
  // Smallest step that the clock shows.
  let step = Infinity;
  for (let i = 0; i < 50; i++) {
    const start = now();
    let next = now();
    while (next === start) next = now();
    step = Math.min(step, next - start);
  }
  return { name: perf !== undefined ? 'performance.now' : 'Date.now', now, resolutionMs: step };
}

let sink = 0;

function collect(): void {
  if (typeof gc === 'function') gc();
}

function spread(values: number[]): Spread {
  const sorted = values.slice().sort((a, b) => a - b);
  const at = (q: number) => {
    const position = (sorted.length - 1) * q;
    const low = Math.floor(position);
    const high = Math.ceil(position);
    return sorted[low]! + (sorted[high]! - sorted[low]!) * (position - low);
  };
  return {
    median: at(0.5),
    p25: at(0.25),
    p75: at(0.75),
    min: sorted[0]!,
    max: sorted[sorted.length - 1]!,
  };
}

function timeBatch(clock: Clock, work: () => void, iterations: number): number {
  const start = clock.now();
  for (let i = 0; i < iterations; i++) work();
  return clock.now() - start;
}

/** Times `measured` against `bare` in alternating rounds of equal batches. */
function compare(
  clock: Clock,
  input: TimingInput,
  measured: () => void,
  bare: () => void,
): Comparison {
  let iterations = 1;
  while (iterations < 1 << 20 && timeBatch(clock, measured, iterations) < input.minBatchMs) {
    iterations *= 2;
  }
  const roundMs = timeBatch(clock, measured, iterations) + timeBatch(clock, bare, iterations);
  let rounds = Math.floor(input.budgetMs / Math.max(roundMs, 1e-3));
  rounds = Math.max(input.minRounds, Math.min(input.maxRounds, rounds));
  if (rounds % 2 === 0) rounds += 1;

  const ratios: number[] = [];
  const measuredMs: number[] = [];
  const bareMs: number[] = [];
  const warmUp = 2;
  for (let round = -warmUp; round < rounds; round++) {
    collect();
    let a: number;
    let b: number;
    if (round % 2 === 0) {
      a = timeBatch(clock, measured, iterations);
      b = timeBatch(clock, bare, iterations);
    } else {
      b = timeBatch(clock, bare, iterations);
      a = timeBatch(clock, measured, iterations);
    }
    if (round < 0) continue;
    // A batch that the clock saw as zero says nothing about the ratio.
    if (b > 0) ratios.push(a / b);
    measuredMs.push(a / iterations);
    bareMs.push(b / iterations);
  }
  return {
    rounds,
    iterations,
    ratio: spread(ratios.length > 0 ? ratios : [NaN]),
    measuredMs: spread(measuredMs),
    bareMs: spread(bareMs),
  };
}

function decide(address: string): void {
  if (decideNavigation(address).decision === 'navigate') sink += 1;
}

function parseBare(address: string): void {
  try {
    if (new URL(address)) sink += 1;
  } catch {
    sink += 2;
  }
}

function coldSlowest(clock: Clock, addresses: string[]): Slowest {
  const slowest: Slowest = { ms: -1, input: '', method: 'one call each, first in this engine' };
  for (const address of addresses) {
    const start = clock.now();
    decide(address);
    const ms = clock.now() - start;
    if (ms > slowest.ms) {
      slowest.ms = ms;
      slowest.input = address;
    }
  }
  return slowest;
}

/** Inputs re-timed after the first sweep, the slowest of that sweep. */
const slowestCandidates = 8;
/** Timed batches per re-timed input; the median of them is its figure. */
const slowestRepeats = 9;

/**
 * The slowest decision when warm: one timed batch per input finds the candidates, and each
 * candidate's figure is then the median of repeated batches, so that a pause of the collector or
 * of a busy machine in one batch does not make an input look slow.
 */
function warmSlowest(clock: Clock, input: TimingInput, addresses: string[]): Slowest {
  const sweep = addresses.map((address) => ({
    address,
    ms: meanDecisionMs(clock, address, input.slowestBatchMs),
  }));
  sweep.sort((a, b) => b.ms - a.ms);
  const slowest: Slowest = {
    ms: -1,
    input: '',
    method: `median of ${slowestRepeats} batches of repeated calls (each at least ${input.slowestBatchMs} ms) for the ${slowestCandidates} slowest inputs of a first sweep`,
  };
  for (const { address } of sweep.slice(0, slowestCandidates)) {
    const batches: number[] = [];
    for (let i = 0; i < slowestRepeats; i++) {
      batches.push(meanDecisionMs(clock, address, input.slowestBatchMs));
    }
    const ms = spread(batches).median;
    if (ms > slowest.ms) {
      slowest.ms = ms;
      slowest.input = address;
    }
  }
  return slowest;
}

/** A site address of exactly `chars` characters: path, query and fragment in equal parts. */
function longSiteAddress(chars: number): string {
  const head = `https://${siteHost}/`;
  const part = Math.floor((chars - head.length - 2) / 3);
  const fill = (unit: string, length: number) =>
    unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
  const rest = chars - head.length - 2 - 2 * part;
  return `${head}${fill('don-hang/', part)}?${fill('k=v&', part)}#${fill('state@x\\', rest)}`;
}

const shortSiteAddress = `https://${siteHost}/don-hang/12?trang=2#chi-tiet`;

const shortOutsideAddress = 'market://details?id=vn.bank.app';

/** An outside address of exactly `chars` characters: a store link with a long query. */
function longOutsideAddress(chars: number): string {
  const head = `${shortOutsideAddress}&ref=`;
  return head + 'x'.repeat(chars - head.length);
}

// A tap that never ends (the clock stands still), and a frame that the engine saw activated: every
// step of the handler runs, up to reading the address for its launch targets.
const benchActivation = new Activation(() => 0);
benchActivation.touchStarted({ x: 0, y: 0, fingers: 1 });
benchActivation.touchEnded({ x: 0, y: 0, fingers: 0 });
const activatedFrame = { isForMainFrame: false, hasGesture: true };

/**
 * What the navigation handler and the page start handler do with `address`, with nothing left
 * for later: the decision, the launch rule, the launch targets (which the app reads after it has
 * answered) and the kind of page.
 */
function handle(address: string): void {
  const answer = leaving(address);
  benchActivation.navigationRequested(activatedFrame);
  if (answer.leaves === true && benchActivation.mayLaunch(activatedFrame)) {
    sink += answer.targets().length;
  }
  if (startedPage(address).kind === 'site') sink += 1;
}

function byLength(clock: Clock, input: TimingInput): { chars: number; ms: number }[] {
  const lengths = [1024, 64 * 1024, 1024 * 1024, 2 * 1024 * 1024];
  return lengths.map((chars) => ({
    chars,
    ms: meanDecisionMs(clock, longSiteAddress(chars), input.slowestBatchMs),
  }));
}

/** Mean time of one decision, from repeated calls that take at least `batchMs` together. */
function meanDecisionMs(clock: Clock, address: string, batchMs: number): number {
  let calls = 0;
  const start = clock.now();
  let elapsed = 0;
  do {
    decide(address);
    calls += 1;
    elapsed = clock.now() - start;
  } while ((elapsed < batchMs || calls < 2) && calls < 100000);
  return elapsed / calls;
}

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * A valid QR message of about `chars` characters, never more: standard Base64 of a PNG signature
 * and random bytes, padded.
 */
export function qrMessage(chars: number): string {
  const head = '{"ten":"QR.png","b64":"';
  const tail = '"}';
  const length = Math.floor((chars - head.length - tail.length) / 4) * 4;
  let seed = 20260101;
  const block: string[] = [];
  for (let i = 0; i < 4096; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    block.push(base64Alphabet.charAt(seed % 64));
  }
  const body = block
    .join('')
    .repeat(Math.ceil(length / 4096) + 1)
    .slice(0, length - 16);
  return head + 'iVBORw0KGgoA' + body + 'QQ==' + tail;
}

function run(input: TimingInput): TimingOutput | ColdOutput {
  const clock = makeClock();
  const errors: string[] = [];
  const addresses = input.addresses;

  const cold = coldSlowest(clock, addresses);
  if (input.coldOnly === true) {
    const { name, resolutionMs } = clock;
    return {
      engine: input.engine,
      clock: { name, resolutionMs },
      coldSlowest: cold,
      checksum: sink,
    };
  }
  const navigationComparison = compare(
    clock,
    input,
    () => {
      for (let i = 0; i < addresses.length; i++) decide(addresses[i]!);
    },
    () => {
      for (let i = 0; i < addresses.length; i++) parseBare(addresses[i]!);
    },
  );
  const slowest = warmSlowest(clock, input, addresses);
  const longAddress = longSiteAddress(1024 * 1024);
  if (decideNavigation(longAddress).decision !== 'navigate') {
    errors.push('the 1 MiB site address is not kept in the web view');
  }
  const lengthComparison = compare(
    clock,
    input,
    () => decide(longAddress),
    () => decide(shortSiteAddress),
  );
  const lengths = byLength(clock, input);
  const longOutside = longOutsideAddress(2 * 1024 * 1024);
  const handlerComparison = compare(
    clock,
    input,
    () => handle(longOutside),
    () => handle(shortOutsideAddress),
  );

  const qr: TimingOutput['qr'] = [];
  for (const size of input.qrSizes) {
    let message: string | null = qrMessage(size.chars);
    if (readQrMessage(message) === null) errors.push(`the ${size.label} QR message does not read`);
    const comparison = compare(
      clock,
      input,
      () => {
        const image = readQrMessage(message!);
        if (image !== null) sink += image.base64.length;
      },
      () => {
        const parsed = JSON.parse(message!) as { b64: string };
        sink += parsed.b64.length;
      },
    );
    qr.push({ label: size.label, chars: message.length, comparison });
    message = null;
    collect();
  }

  return {
    engine: input.engine,
    clock: { name: clock.name, resolutionMs: clock.resolutionMs },
    navigation: {
      inputs: addresses.length,
      comparison: navigationComparison,
      coldSlowest: cold,
      slowest,
      length: {
        longChars: longAddress.length,
        short: shortSiteAddress,
        comparison: lengthComparison,
      },
      byLength: lengths,
      handler: {
        longChars: longOutside.length,
        short: shortOutsideAddress,
        comparison: handlerComparison,
      },
    },
    qr,
    errors,
    checksum: sink,
  };
}

const output = JSON.stringify(run(benchInput));
if (typeof print === 'function') print(output);
else console.log(output);
