// Fakes of the platform adapters, and a way to render the screen with them.
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from '../app/theme';
import { channelScript, readChannelMessage } from '../bridge/channels';
import { WebHome } from '../home/WebHome';
import type { WebHomeDeps } from '../home/state';
import type { LifecycleState } from '../platform/lifecycle';
import { WebViewController } from '../platform/webview';
import { readWebViewProvider } from '../platform/webViewProvider';

export function fakeDeps(overrides: Partial<WebHomeDeps> = {}) {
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
  } satisfies WebHomeDeps;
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

export function renderWebHome(deps: WebHomeDeps) {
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

/** Names of the commands sent to native views since the last call. */
export function takeNativeCommands(): string[] {
  const { dispatchCommand } = jest.requireMock(
    'react-native/Libraries/ReactNative/RendererProxy',
  ) as {
    dispatchCommand: jest.Mock;
  };
  const names = dispatchCommand.mock.calls.map((call) => String(call[1]));
  dispatchCommand.mockClear();
  return names;
}
