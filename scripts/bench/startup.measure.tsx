// Start-up path of the home screen, measured with the test renderer and the fakes of the tests:
// how often WebHome's body runs, and how many microtask turns pass, before the web view first
// holds the start address. Run by scripts/bench/bench.ts through scripts/bench/jest.config.js; it
// writes JSON and checks nothing.
import { act } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { startAddress } from '../../src/app/settings';
import { fakeDeps, renderHome } from '../../src/test/fakes';

type Moment = { webHomeRenders: number; ticks: number };

export type StartupMeasure = {
  startAddress: string;
  /** WebHome bodies run when the native web view first committed with the start address. */
  rendersBeforeLoad: number | null;
  /** Microtask turns from creating the state to the controller's loadRequest. */
  ticksBeforeRequest: number | null;
  /** Microtask turns from creating the state to the native web view holding the address. */
  ticksBeforeNativeLoad: number | null;
  /** What the native web view held at its first commit. */
  firstCommitUri: string | null;
  webHomeRendersAtEnd: number;
  nativeCommits: number;
};

// Shared with the module factories below, which jest hoists; hence the "mock" prefix.
const mockProbe = {
  webHomeRenders: 0,
  ticks: 0,
  ticking: false,
  stopped: false,
  request: null as Moment | null,
  nativeLoad: null as Moment | null,
  firstCommitUri: undefined as string | null | undefined,
  nativeCommits: 0,
  moment(): Moment {
    return { webHomeRenders: this.webHomeRenders, ticks: this.ticks };
  },
  stateCreated(): void {
    if (this.ticking) return;
    this.ticking = true;
    // One count per microtask turn, so an await on the way shows as a count.
    const tick = () => {
      if (this.stopped || this.ticks >= 10_000) return;
      this.ticks += 1;
      queueMicrotask(tick);
    };
    queueMicrotask(tick);
  },
  nativeCommitted(uri: string | undefined): void {
    this.nativeCommits += 1;
    if (this.firstCommitUri === undefined) this.firstCommitUri = uri ?? null;
    if (uri === startAddress && this.nativeLoad === null) this.nativeLoad = this.moment();
  },
};

jest.mock('../../src/home/WebHome', () => {
  const actual =
    jest.requireActual<typeof import('../../src/home/WebHome')>('../../src/home/WebHome');
  function WebHome(props: Parameters<typeof actual.WebHome>[0]) {
    mockProbe.webHomeRenders += 1;
    return actual.WebHome(props);
  }
  return { ...actual, __esModule: true, WebHome };
});

// The native web view's component, wrapped so that each commit of its props is seen.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const actual = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
  const React = jest.requireActual<typeof import('react')>('react');
  const Native = actual.default;
  const Recorded = React.forwardRef(function RecordedNativeWebView(
    props: { source?: { uri?: string } },
    ref,
  ) {
    React.useLayoutEffect(() => {
      mockProbe.nativeCommitted(props.source?.uri);
    });
    return React.createElement(Native, { ...props, ref });
  });
  return { ...actual, __esModule: true, default: Recorded };
});

it('records the start-up path', async () => {
  const fakes = fakeDeps();
  const probed = {
    now: () => {
      mockProbe.stateCreated();
      return fakes.deps.now();
    },
    createController: () => {
      mockProbe.stateCreated();
      const controller = fakes.deps.createController();
      const loadRequest = controller.loadRequest.bind(controller);
      controller.loadRequest = (url: string) => {
        if (url === startAddress && mockProbe.request === null)
          mockProbe.request = mockProbe.moment();
        loadRequest(url);
      };
      return controller;
    },
  };

  renderHome(probed);
  // Whatever the start-up still waits for gets its turn.
  await act(async () => {
    for (let i = 0; i < 100 && mockProbe.nativeLoad === null; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  mockProbe.stopped = true;

  const result: StartupMeasure = {
    startAddress,
    rendersBeforeLoad: mockProbe.nativeLoad?.webHomeRenders ?? null,
    ticksBeforeRequest: mockProbe.request?.ticks ?? null,
    ticksBeforeNativeLoad: mockProbe.nativeLoad?.ticks ?? null,
    firstCommitUri: mockProbe.firstCommitUri ?? null,
    webHomeRendersAtEnd: mockProbe.webHomeRenders,
    nativeCommits: mockProbe.nativeCommits,
  };
  const out = process.env.BENCH_STARTUP_OUT ?? join(__dirname, '..', '..', 'bench', 'startup.json');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify(result, null, 2));
});
