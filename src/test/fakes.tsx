// Fakes of the platform adapters, and the one driver of the screen with them (renderHome) that
// every component test uses.
import { act, fireEvent, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { siteHost, startAddress } from '../app/settings';
import { theme } from '../app/theme';
import { channelScript, readChannelMessage } from '../bridge/channels';
import { WebHome } from '../home/WebHome';
import type { WebHomeDeps } from '../home/state';
import type { LifecycleState } from '../platform/lifecycle';
import { WebViewController } from '../platform/webview';
import { readWebViewProvider } from '../platform/webViewProvider';

export function fakeDeps(overrides: Partial<WebHomeDeps<WebViewController>> = {}) {
  let clock = Date.UTC(2026, 0, 1, 8, 0, 0);
  const lifecycleListeners: ((state: LifecycleState) => void)[] = [];
  const deps = {
    createController: () => new WebViewController(readChannelMessage, channelScript),
    lifecycle: {
      observe: jest.fn((listener: (state: LifecycleState) => void) => {
        lifecycleListeners.push(listener);
      }),
      leaveApp: jest.fn(),
    },
    launcher: { openOutside: jest.fn(async () => undefined) },
    shareSheet: {
      shareText: jest.fn(async () => undefined),
      sharePng: jest.fn(async () => undefined),
      sharePage: jest.fn(async (): Promise<'shared' | 'dismissed'> => 'shared'),
    },
    clipboard: { setText: jest.fn(async () => undefined) },
    gallery: {
      hasAddAccess: jest.fn(async () => true),
      requestAddAccess: jest.fn(async () => undefined),
      savePng: jest.fn(async () => undefined),
    },
    downloads: { save: jest.fn(async () => undefined) },
    links: {
      launchLink: jest.fn((): string | null => null),
      observe: jest.fn(),
    },
    savedPage: { read: jest.fn(() => null), write: jest.fn() },
    network: {
      hasInternet: jest.fn(async () => true),
      observe: jest.fn(() => () => {}),
    },
    printer: {
      printView: jest.fn(async (): Promise<'printed' | 'cancelled'> => 'printed'),
      printDocument: jest.fn(async (): Promise<'printed' | 'cancelled'> => 'printed'),
    },
    // The adapter itself: the web view's native module that it asks is the fake of jest.setup.ts.
    webViewProvider: readWebViewProvider,
    now: () => clock,
    ...overrides,
  } satisfies WebHomeDeps<WebViewController>;
  return {
    deps,
    /** Moves the fake clock; negative moves it back. */
    advanceClock(ms: number) {
      clock += ms;
    },
    lifecycleChange(state: LifecycleState) {
      for (const listener of lifecycleListeners) listener(state);
    },
  };
}

export const testInsets = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function renderWebHome(deps: WebHomeDeps<WebViewController>) {
  return render(
    <SafeAreaProvider initialMetrics={testInsets}>
      <PaperProvider theme={theme}>
        <WebHome deps={deps} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

type RenderResult = ReturnType<typeof renderWebHome>;

/** The native web view element that react-native-webview rendered. */
export function nativeWebView(screen: RenderResult) {
  const [view, ...more] = screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'RNCWebView',
  );
  if (view === undefined || more.length > 0)
    throw new Error('expected exactly one native web view');
  return view;
}

/** An event as the native side delivers it, enough for the library's handlers. */
export function nativeEvent<T extends object>(payload: T) {
  let prevented = false;
  return {
    nativeEvent: payload,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/** The commands sent to native views since the last call: each one's name and arguments. */
function takeCommands(): { name: string; args: unknown[] }[] {
  const { dispatchCommand } = jest.requireMock(
    'react-native/Libraries/ReactNative/RendererProxy',
  ) as {
    dispatchCommand: jest.Mock;
  };
  const commands = dispatchCommand.mock.calls.map((call) => ({
    name: String(call[1]),
    args: call[2] as unknown[],
  }));
  dispatchCommand.mockClear();
  return commands;
}

/** Names of the commands sent to native views since the last call. */
export function takeNativeCommands(): string[] {
  return takeCommands().map(({ name }) => name);
}

/** The scripts that the app ran in the page since the last call. */
export function takeInjectedScripts(): string[] {
  return takeCommands()
    .filter(({ name }) => name === 'injectJavaScript')
    .map(({ args }) => String(args[0]));
}

/**
 * The web view's question whether it may load `request.url`, with the fields that the project's
 * patch adds, as the native side asks it; the app's answer, true when the load may go on.
 */
export function askToLoad(
  screen: RenderResult,
  request: {
    url: string;
    lockIdentifier: number;
    isForMainFrame?: boolean;
    isDownload?: boolean;
    hasGesture?: boolean;
    isRedirect?: boolean;
    mimeType?: string;
    fileNames?: string[];
    gestureAgeMs?: number;
    navigationType?: string;
  },
): boolean {
  const decide = jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule').default
    .shouldStartLoadWithLockIdentifier as jest.Mock;
  decide.mockClear();
  act(() => {
    nativeWebView(screen).props.onShouldStartLoadWithRequest(nativeEvent(request));
  });
  return decide.mock.calls[0]?.[0] as boolean;
}

/** A finger on the web view at (x, y), as React Native reports it, in density-independent pixels. */
export const finger = (x = 120, y = 300, down = 1) => ({
  pageX: x,
  pageY: y,
  touches: Array.from({ length: down }, (_, i) => ({ identifier: i, pageX: x, pageY: y })),
});

/** A tap on the web view: one finger down and up again at the same place. */
export function tapWebView(screen: RenderResult): void {
  act(() => {
    nativeWebView(screen).props.onTouchStart(nativeEvent(finger()));
    nativeWebView(screen).props.onTouchEnd(nativeEvent(finger(120, 300, 0)));
  });
}

// The engine's own setImmediate, which Jest's fake timers leave alone.
const { setImmediate: nextTurn } = jest.requireActual<typeof import('timers')>('timers');

/**
 * Lets all the work run that is pending now: the promises of the app's handlers and of the fakes,
 * and what the app does after answering the web view (a launch reads its address then). Timers are
 * left alone; with fake timers, advance them.
 */
export const settle = () => act(() => new Promise<void>((resolve) => nextTurn(resolve)));

/** A page of the site that posts on the channels in the tests. */
export const sitePage = `https://${siteHost}/don`;

/** A main-frame load that fails for want of a network, as the web view reports it. */
export const mainFrameError = {
  url: startAddress,
  code: -2,
  description: 'net::ERR_INTERNET_DISCONNECTED',
  domain: '',
};

/**
 * Renders the screen with the fakes (any of them replaced by `overrides`) and drives it as the
 * native side does.
 */
export function renderHome(overrides: Partial<WebHomeDeps<WebViewController>> = {}) {
  const fakes = fakeDeps(overrides);
  const view = renderWebHome(fakes.deps);
  const web = () => nativeWebView(view);
  /** Delivers the native event `payload` to the web view's `prop`, as the native side does. */
  const fire = (prop: string, payload: object = {}) => {
    const event = nativeEvent(payload);
    act(() => web().props[prop](event));
    return event;
  };
  /** What the page posts on `channel`, from `sender`; resolves once what it leads to is done. */
  const post = async (
    channel: string,
    message: string,
    { sender = sitePage, viewTag }: { sender?: string | undefined; viewTag?: number } = {},
  ) => {
    const data = JSON.stringify({ channel, message });
    fire(
      'onMessage',
      viewTag === undefined ? { data, url: sender } : { data, url: sender, target: viewTag },
    );
    await settle();
  };
  /** The web view's question about `url`, with the fields the patch adds; true when allowed. */
  const ask = (
    url: string,
    fields: Omit<Parameters<typeof askToLoad>[1], 'url' | 'lockIdentifier'> = {},
  ) => askToLoad(view, { url, lockIdentifier: 5, ...fields });
  /**
   * Presses "Thử lại" on the failure panel: whether the web view was made anew (a start over, not
   * a reload) and the source of the web view then.
   */
  const retry = () => {
    const before = web();
    fireEvent.press(view.getByText('Thử lại'));
    return { startedOver: web() !== before, source: web().props.newSource };
  };
  return { ...fakes, view, web, fire, post, ask, retry, tap: () => tapWebView(view) };
}
