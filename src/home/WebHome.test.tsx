import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, BackHandler } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { siteHost, startAddress } from '../app/settings';
import { channelScript, readChannelMessage } from '../bridge/channels';
import { WebViewController } from '../platform/webview';
import {
  fakeDeps,
  nativeEvent,
  nativeWebView,
  renderWebHome,
  takeNativeCommands,
} from '../test/fakes';

function setUp(overrides: Parameters<typeof fakeDeps>[0] = {}) {
  const fakes = fakeDeps(overrides);
  const backHandlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  const view = renderWebHome(fakes.deps);
  const web = () => nativeWebView(view);
  const fire = (prop: string, payload: object) => {
    const event = nativeEvent(payload);
    act(() => web().props[prop](event));
    return event;
  };
  const pressBack = async () => {
    let handled: boolean | null | undefined;
    await act(async () => {
      handled = backHandlers[backHandlers.length - 1]?.();
    });
    return handled;
  };
  return { ...fakes, view, web, fire, pressBack };
}

const progressBar = () => screen.queryByTestId('page-progress');
const failurePanel = () => screen.queryByTestId('failure-panel');

afterEach(() => jest.restoreAllMocks());

describe('first render', () => {
  it('already requests the start address with every setting in place', () => {
    const { web } = setUp();
    expect(web().props).toMatchObject({
      source: { uri: startAddress, method: 'GET' },
      applicationNameForUserAgent: 'Daleva-App/1.0',
      textZoom: 100,
      mediaPlaybackRequiresUserAction: false,
      javaScriptEnabled: true,
      // What the page is not given.
      setSupportMultipleWindows: false,
      geolocationEnabled: false,
      allowsFullscreenVideo: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
    });
    expect(web().props.injectedJavaScriptBeforeContentLoaded).toContain('TamriShare');
    expect(web().props.injectedJavaScript).toBe(web().props.injectedJavaScriptBeforeContentLoaded);
    expect(web().props.messagingEnabled).toBe(true);
  });

  it('gives the web view the page background', () => {
    const { web } = setUp();
    expect(JSON.stringify(web().props.style)).toContain('#fffaf0');
  });
});

describe('progress bar', () => {
  it.each([
    [0, 0],
    [0.5, 50],
    [0.994, 99],
  ])('shows at reported progress %s as %s percent', (fraction, percent) => {
    const { fire } = setUp();
    fire('onLoadingProgress', { progress: fraction, url: startAddress });
    expect(progressBar()?.props.accessibilityValue).toMatchObject({ now: percent });
  });

  it('is shown empty before the first report and gone at 100', () => {
    const { fire } = setUp();
    expect(progressBar()?.props.accessibilityValue).toMatchObject({ now: 0 });
    fire('onLoadingProgress', { progress: 1, url: startAddress });
    expect(progressBar()).toBeNull();
  });
});

describe('load tracking and failure panel', () => {
  const mainFrameError = {
    url: startAddress,
    code: -2,
    description: 'net::ERR_INTERNET_DISCONNECTED',
    domain: '',
  };

  it('raises the panel on a main-frame error, hiding the progress bar, with its texts', () => {
    const { fire } = setUp();
    const event = fire('onLoadingError', mainFrameError);
    expect(failurePanel()).not.toBeNull();
    expect(progressBar()).toBeNull();
    for (const text of [
      '👑',
      'Chưa mở được Daleva',
      'Kiểm tra mạng (wifi/4G) rồi bấm Thử lại',
      'Thử lại',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The library's own error view stays away.
    expect(event.isDefaultPrevented()).toBe(true);
  });

  it.each([
    [
      'an HTTP error status',
      'onHttpError',
      { statusCode: 500, url: startAddress, description: '' },
    ],
    [
      'a sub-resource error',
      'onLoadingSubResourceError',
      { ...mainFrameError, url: 'https://cdn.test/a.png' },
    ],
  ])('leaves the panel down on %s', (_case, prop, payload) => {
    const { fire } = setUp();
    fire(prop, payload);
    expect(failurePanel()).toBeNull();
  });

  it('keeps the panel up when the engine shows its own error page', () => {
    // After a failed load the engine adds its error page to the history; the library reports
    // that as a load start that is not loading.
    const { fire } = setUp();
    fire('onLoadingError', mainFrameError);
    fire('onLoadingStart', { url: startAddress, loading: false });
    expect(failurePanel()).not.toBeNull();
  });

  it('clears the panel as soon as the next page starts', () => {
    const { fire } = setUp();
    fire('onLoadingError', mainFrameError);
    fire('onLoadingStart', { url: startAddress, loading: true });
    expect(failurePanel()).toBeNull();
  });

  it('retry hides the panel and reloads; a failure again brings it back', () => {
    const { fire } = setUp();
    fire('onLoadingError', mainFrameError);
    takeNativeCommands();
    fireEvent.press(screen.getByText('Thử lại'));
    expect(failurePanel()).toBeNull();
    expect(takeNativeCommands()).toEqual(['reload']);
    // Loading shows as the bar alone: no spinner of the library over the page.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(progressBar()).not.toBeNull();
    fire('onLoadingError', mainFrameError);
    expect(failurePanel()).not.toBeNull();
  });
});

describe('navigation requests from the web view', () => {
  const decide = jest.mocked(NativeWebViewModule.shouldStartLoadWithLockIdentifier);

  it.each([
    ['a page of the site', `https://${siteHost}/don-hang`, true, false],
    ['about:blank', 'about:blank', true, false],
    ['another site', 'https://zalo.me/g/abc', false, true],
    ['a phone number', 'tel:0900000000', false, true],
    ['text that is no address', 'https://[::1', false, false],
  ])('%s: answered at once, launched outside when foreign', (_case, url, allowed, launched) => {
    const { fire, deps } = setUp();
    decide.mockClear();
    fire('onShouldStartLoadWithRequest', { url, lockIdentifier: 7, navigationType: 'other' });
    expect(decide).toHaveBeenCalledWith(allowed, 7);
    expect(deps.launcher.openOutside).toHaveBeenCalledTimes(launched ? 1 : 0);
    if (launched) expect(deps.launcher.openOutside).toHaveBeenCalledWith(url);
  });

  it('swallows a launcher failure without showing anything', async () => {
    const failing = { openOutside: jest.fn(async () => Promise.reject(new Error('no app'))) };
    const { fire } = setUp({ launcher: failing });
    fire('onShouldStartLoadWithRequest', { url: 'viber://chat', lockIdentifier: 8 });
    await act(async () => {});
    expect(failing.openOutside).toHaveBeenCalled();
    expect(screen.queryByText(/no app/)).toBeNull();
  });
});

describe('back key', () => {
  it('leaves the app at the first page of the history', async () => {
    const { pressBack, deps } = setUp();
    expect(await pressBack()).toBe(true);
    expect(deps.lifecycle.leaveApp).toHaveBeenCalledTimes(1);
  });

  it('goes one page back on a later page and stays in the app', async () => {
    const { pressBack, fire, deps } = setUp();
    fire('onLoadingFinish', {
      url: `https://${siteHost}/b`,
      canGoBack: true,
      loading: false,
      title: '',
    });
    takeNativeCommands();
    expect(await pressBack()).toBe(true);
    expect(takeNativeCommands()).toEqual(['goBack']);
    expect(deps.lifecycle.leaveApp).not.toHaveBeenCalled();
  });
});

describe('renderer gone', () => {
  it('mounts a new web view on the start address and clears the panel', () => {
    const { fire, web } = setUp();
    fire('onLoadingStart', { url: `${startAddress}kho`, loading: true });
    fire('onLoadingError', { url: `${startAddress}kho`, code: -1, description: '', domain: '' });
    const dead = web();
    fire('onRenderProcessGone', { didCrash: false });
    expect(web()).not.toBe(dead);
    expect(web().props.source).toEqual({ uri: startAddress, method: 'GET' });
    expect(failurePanel()).toBeNull();
  });
});

describe('notices', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function postShare(fire: (prop: string, payload: object) => unknown, message: string) {
    fire('onMessage', {
      data: JSON.stringify({ channel: 'TamriShare', message }),
      url: `https://${siteHost}`,
    });
  }

  it('shows the clipboard notice for 4 seconds when sharing fails, queued one after another', async () => {
    const shareSheet = {
      shareText: jest.fn(async () => Promise.reject(new Error('no share sheet'))),
      sharePng: jest.fn(async () => undefined),
    };
    const { fire, deps } = setUp({ shareSheet });
    postShare(fire, 'một');
    postShare(fire, 'hai');
    await act(async () => {});
    expect(jest.mocked(deps.clipboard.setText).mock.calls).toEqual([['một'], ['hai']]);
    expect(screen.getAllByText('Đã chép – dán vào Zalo nhé')).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(3900));
    expect(screen.queryByText('Đã chép – dán vào Zalo nhé')).not.toBeNull();
    // The first closes after 4 s, then the second is shown for its own 4 s.
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Đã chép – dán vào Zalo nhé')).not.toBeNull();
    await act(async () => jest.advanceTimersByTime(5000));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Đã chép – dán vào Zalo nhé')).toBeNull();
  });

  it('drops a message from a sender off the site', async () => {
    const { fire, deps } = setUp();
    fire('onMessage', {
      data: JSON.stringify({ channel: 'TamriShare', message: 'x' }),
      url: 'https://ads.evil.test',
    });
    await act(async () => {});
    expect(deps.shareSheet.shareText).not.toHaveBeenCalled();
  });

  it('finishes a late fallback without failing once the screen is gone', async () => {
    let failShare: (error: Error) => void = () => {};
    const shareSheet = {
      shareText: jest.fn(() => new Promise<void>((_resolve, reject) => (failShare = reject))),
      sharePng: jest.fn(async () => undefined),
    };
    const { fire, view, deps } = setUp({ shareSheet });
    postShare(fire, 'muộn');
    view.unmount();
    await act(async () => failShare(new Error('closed')));
    expect(deps.clipboard.setText).toHaveBeenCalledWith('muộn');
  });
});

describe('loading an address', () => {
  it('reaches the native view again for the address it was last given, without extra headers', () => {
    let controller: WebViewController | undefined;
    const { web } = setUp({
      createController: () =>
        (controller = new WebViewController(readChannelMessage, channelScript)),
    });
    const load = (url: string) => act(() => controller?.loadRequest(url));
    expect(web().props.newSource).toEqual({ uri: startAddress, method: 'GET' });
    load(startAddress);
    expect(web().props.newSource).toEqual({ uri: startAddress, method: 'GET', headers: [] });
    load(startAddress);
    expect(web().props.newSource).toEqual({ uri: startAddress, method: 'GET' });
    load(`https://${siteHost}/don`);
    expect(web().props.newSource).toEqual({ uri: `https://${siteHost}/don`, method: 'GET' });
  });
});
