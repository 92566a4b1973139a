import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ExpoModules from 'expo-modules-core';
import { ActivityIndicator, BackHandler, DeviceEventEmitter } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { cssColor, pageBackground, siteHost, startAddress } from '../app/settings';
import { channelScript, readChannelMessage } from '../bridge/channels';
import { links } from '../platform/links';
import { WebViewController } from '../platform/webview';
import { mainFrameError, renderHome, settle, takeNativeCommands } from '../test/fakes';

function setUp(overrides: Parameters<typeof renderHome>[0] = {}) {
  const backHandlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  const home = renderHome(overrides);
  const pressBack = async () => {
    let handled: boolean | null | undefined;
    await act(async () => {
      handled = backHandlers[backHandlers.length - 1]?.();
    });
    return handled;
  };
  /** A tap on the web view: another app may be opened for a few seconds. */
  return { ...home, pressBack, touch: home.tap };
}

const progressBar = () => screen.queryByTestId('page-progress');
const failurePanel = () => screen.queryByTestId('failure-panel');
// A page that finished loading, as the history reports it.
const historyAt = (fire: ReturnType<typeof setUp>['fire'], url: string) =>
  fire('onLoadingFinish', { url, canGoBack: true, loading: false, title: '' });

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
    expect(JSON.stringify(web().props.style)).toContain(cssColor(pageBackground));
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

  it('retry hides the panel and reloads the page; a failure again brings it back', () => {
    const { fire, web } = setUp();
    fire('onLoadingStart', { url: startAddress, loading: true });
    fire('onLoadingError', mainFrameError);
    const view = web();
    takeNativeCommands();
    fireEvent.press(screen.getByText('Thử lại'));
    expect(failurePanel()).toBeNull();
    expect(takeNativeCommands()).toEqual(['reload']);
    expect(web()).toBe(view);
    // Loading shows as the bar alone: no spinner of the library over the page.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(progressBar()).not.toBeNull();
    fire('onLoadingError', mainFrameError);
    expect(failurePanel()).not.toBeNull();
  });

  it('retry starts over at the start address when no page ever started', () => {
    // A certificate error of the first load: the engine shows only its error page.
    const { fire, web } = setUp();
    const certificateError = {
      ...mainFrameError,
      code: 3,
      description: 'SSL error: Hostname mismatch',
    };
    fire('onLoadingError', certificateError);
    fire('onLoadingStart', { url: startAddress, loading: false });
    const first = web();
    takeNativeCommands();
    fireEvent.press(screen.getByText('Thử lại'));
    expect(failurePanel()).toBeNull();
    expect(takeNativeCommands()).not.toContain('reload');
    expect(web()).not.toBe(first);
    expect(web().props.newSource).toEqual({ uri: startAddress, method: 'GET' });
    // The new view has shown nothing either: the next retry starts over again.
    fire('onLoadingError', certificateError);
    const second = web();
    fireEvent.press(screen.getByText('Thử lại'));
    expect(web()).not.toBe(second);
  });
});

describe('a refused redirect of the first load', () => {
  it.each([
    ['to another site', 'https://sso.example.test/login', 1],
    ['to text that is no address', 'https://[::1', 0],
  ])('%s raises the panel, since no page is left to show', async (_case, url, launched) => {
    const { fire, deps, touch } = setUp();
    touch();
    fire('onShouldStartLoadWithRequest', { url, lockIdentifier: 3, navigationType: 'other' });
    await settle();
    expect(failurePanel()).not.toBeNull();
    expect(deps.launcher.openOutside).toHaveBeenCalledTimes(launched);
  });

  it('leaves a shown page alone when a link off the site is refused', () => {
    const { fire } = setUp();
    fire('onLoadingStart', { url: startAddress, loading: true });
    fire('onShouldStartLoadWithRequest', { url: 'tel:0900000000', lockIdentifier: 4 });
    expect(failurePanel()).toBeNull();
  });
});

describe('a navigation answer that came too late', () => {
  const timedOut = (url: string) => ({
    url,
    code: -1001,
    description: "The app's navigation decision did not come in time",
    loading: false,
    canGoBack: false,
  });

  it('raises the panel when the first load is left without a page', () => {
    // The start address redirects to the login page, and that request was refused in time's stead.
    const { fire, retry } = setUp();
    const event = fire('onLoadingError', timedOut(`https://${siteHost}/dang-nhap`));
    expect(event.isDefaultPrevented()).toBe(true);
    expect(failurePanel()).not.toBeNull();
    expect(retry()).toEqual({ startedOver: true, source: { uri: startAddress, method: 'GET' } });
  });

  it.each([
    [
      'a page of the site: it is followed late',
      `https://${siteHost}/kho?p=2`,
      `https://${siteHost}/kho?p=2`,
    ],
    ['another site: nothing more', 'https://zalo.me/g/abc', startAddress],
    ['text that is no address: nothing more', 'https://[::1', startAddress],
  ])('on a page that stays shown, to %s', (_case, url, loaded) => {
    const { fire, web } = setUp();
    fire('onLoadingStart', { url: startAddress, loading: true });
    const view = web();
    fire('onLoadingError', timedOut(url));
    expect(failurePanel()).toBeNull();
    expect(web()).toBe(view);
    expect(web().props.newSource).toEqual({ uri: loaded, method: 'GET' });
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
  ])(
    '%s: answered at once, launched outside when foreign',
    async (_case, url, allowed, launched) => {
      const { fire, deps, touch } = setUp();
      decide.mockClear();
      touch();
      fire('onShouldStartLoadWithRequest', { url, lockIdentifier: 7, navigationType: 'other' });
      expect(decide).toHaveBeenCalledWith(allowed, 7);
      // The address is read, and handed over, after the answer.
      expect(deps.launcher.openOutside).not.toHaveBeenCalled();
      await settle();
      expect(deps.launcher.openOutside).toHaveBeenCalledTimes(launched ? 1 : 0);
      if (launched) expect(deps.launcher.openOutside).toHaveBeenCalledWith(url);
    },
  );

  it('swallows a launcher failure without showing anything', async () => {
    const failing = { openOutside: jest.fn(async () => Promise.reject(new Error('no app'))) };
    const { fire, touch } = setUp({ launcher: failing });
    touch();
    fire('onShouldStartLoadWithRequest', { url: 'viber://chat', lockIdentifier: 8 });
    await settle();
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
    historyAt(fire, `https://${siteHost}/b`);
    takeNativeCommands();
    expect(await pressBack()).toBe(true);
    expect(takeNativeCommands()).toEqual(['goBack']);
    expect(deps.lifecycle.leaveApp).not.toHaveBeenCalled();
  });
});

describe('renderer gone', () => {
  it.each([
    ['a page of the site', `https://${siteHost}/kho?p=2#top`, `https://${siteHost}/kho?p=2#top`],
    ['the site over plain http', `http://${siteHost}/kho`, startAddress],
    ['about:blank', 'about:blank', startAddress],
    ['another site', 'https://zalo.me/g/abc', startAddress],
    ['an empty address', '', startAddress],
  ])(
    'after %s, mounts a new web view on the right page and clears the panel',
    (_case, url, loaded) => {
      const { fire, web } = setUp();
      fire('onLoadingStart', { url: `https://${siteHost}/kho`, loading: true });
      fire('onLoadingError', {
        url: `https://${siteHost}/kho`,
        code: -1,
        description: '',
        domain: '',
      });
      const dead = web();
      fire('onRenderProcessGone', { didCrash: false, url });
      expect(web()).not.toBe(dead);
      expect(web().props.newSource).toEqual({ uri: loaded, method: 'GET' });
      expect(failurePanel()).toBeNull();
    },
  );

  it('forgets the history of the view that crashed: a second crash with no address starts over', () => {
    const { fire, web } = setUp();
    historyAt(fire, `https://${siteHost}/b`);
    fire('onRenderProcessGone', { didCrash: true, url: `https://${siteHost}/b` });
    fire('onRenderProcessGone', { didCrash: true });
    expect(web().props.newSource).toEqual({ uri: startAddress, method: 'GET' });
  });

  it('takes the last address of the history when the event has none', () => {
    const { fire, web } = setUp();
    historyAt(fire, `https://${siteHost}/b`);
    fire('onRenderProcessGone', { didCrash: true });
    expect(web().props.newSource).toEqual({ uri: `https://${siteHost}/b`, method: 'GET' });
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
      sharePage: jest.fn(async () => 'shared' as const),
    };
    const { fire, deps } = setUp({ shareSheet });
    postShare(fire, 'một');
    postShare(fire, 'hai');
    await settle();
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
    await settle();
    expect(deps.shareSheet.shareText).not.toHaveBeenCalled();
  });

  it('finishes a late fallback without failing once the screen is gone', async () => {
    let failShare: (error: Error) => void = () => {};
    const shareSheet = {
      shareText: jest.fn(() => new Promise<void>((_resolve, reject) => (failShare = reject))),
      sharePng: jest.fn(async () => undefined),
      sharePage: jest.fn(async () => 'shared' as const),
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

describe('links from outside', () => {
  /**
   * The native side of links on Android: expo-linking's module keeps the last link of the process
   * until it is cleared; a link that reaches the running app is kept there first, then sent by
   * React Native as a device event.
   */
  function nativeLinks(launchLink: string | null) {
    let kept = launchLink;
    const module = {
      getLinkingURL: () => kept,
      clearInitialURL: () => {
        kept = null;
      },
    };
    const actual = ExpoModules.requireOptionalNativeModule;
    jest
      .spyOn(ExpoModules, 'requireOptionalNativeModule')
      .mockImplementation((name: string) => (name === 'ExpoLinking' ? module : actual(name)));
    return {
      linkArrives: (url: string) => {
        kept = url;
        act(() => DeviceEventEmitter.emit('url', { url }));
      },
    };
  }

  const page = (uri: string) => ({ uri, method: 'GET' });

  it.each([
    [
      'a page of the site',
      `https://${siteHost}/don-hang/12?trang=2`,
      `https://${siteHost}/don-hang/12?trang=2`,
    ],
    ['a link to another site', 'https://zalo.me/g/abc', startAddress],
    ['a link to plain http on the site host', `http://${siteHost}/don-hang/12`, startAddress],
    ['no link', null, startAddress],
  ])('started by %s (%s), the first render loads %s', (_case, link, expected) => {
    nativeLinks(link);
    const { web } = setUp({ links });
    expect(web().props.newSource).toEqual(page(expected));
  });

  it('retries the launch link, not the start address, when its first load showed no page', () => {
    const link = `https://${siteHost}/don-hang/12`;
    nativeLinks(link);
    const { fire, retry } = setUp({ links });
    fire('onLoadingError', { url: link, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    expect(retry()).toEqual({ startedOver: true, source: page(link) });
  });

  it('takes the launch link once: a later start from the launcher opens the start address', () => {
    nativeLinks(`https://${siteHost}/don-hang/12`);
    setUp({ links }).view.unmount();
    const { web } = setUp({ links });
    expect(web().props.newSource).toEqual(page(startAddress));
  });

  it.each([
    ['a page of the site', `https://${siteHost}/kho`, 'loads as a new page'],
    ['the start address, the last address given', startAddress, 'loads as a new page'],
    ['a sub-domain', `https://www.${siteHost}/kho`, 'changes nothing'],
    ['plain http on the site host', `http://${siteHost}/kho`, 'changes nothing'],
    ['another site', 'https://zalo.me/g/abc', 'changes nothing'],
    ['text that is no address', 'không phải địa chỉ', 'changes nothing'],
  ])('a later link to %s (%s) %s', (_case, url, outcome) => {
    const { linkArrives } = nativeLinks(null);
    const { web, deps } = setUp({ links });
    const view = web();
    const before = view.props.newSource;
    takeNativeCommands();
    linkArrives(url);
    if (outcome === 'loads as a new page') {
      expect(web().props.newSource).not.toEqual(before);
      expect(web().props.newSource).toMatchObject(page(url));
    } else {
      expect(web().props.newSource).toBe(before);
    }
    // In the same view, with no reload; nothing goes to another app.
    expect(web()).toBe(view);
    expect(takeNativeCommands()).toEqual([]);
    expect(deps.launcher.openOutside).not.toHaveBeenCalled();
  });

  // A link to a PDF or an attachment: the web view downloads it and starts no page. The patched
  // download listener asks the policy about the download's address, marked as a download, and
  // that is all JS hears.
  describe('whose first load becomes a download', () => {
    const decide = jest.mocked(NativeWebViewModule.shouldStartLoadWithLockIdentifier);
    const pdf = `https://${siteHost}/hoa-don/12.pdf`;
    const asked = (
      fire: ReturnType<typeof setUp>['fire'],
      url: string,
      lockIdentifier: number,
      isDownload = true,
    ) => {
      decide.mockClear();
      fire('onShouldStartLoadWithRequest', {
        url,
        lockIdentifier,
        canGoBack: false,
        isForMainFrame: !isDownload,
        isDownload,
      });
      return decide.mock.calls;
    };

    it.each([
      ['the link itself', pdf, pdf],
      ['the link as the engine writes it', `https://${siteHost.toUpperCase()}/hoa-don/12.pdf`, pdf],
      ['the link without its fragment', `${pdf}#page=2`, pdf],
    ])(
      'downloads %s and starts over at the start address, without the panel',
      (_case, link, download) => {
        nativeLinks(link);
        const { fire, web, retry } = setUp({ links });
        const first = web();
        expect(asked(fire, download, 3)).toEqual([[true, 3]]);
        expect(web()).not.toBe(first);
        expect(web().props.newSource).toEqual(page(startAddress));
        expect(failurePanel()).toBeNull();
        // The start address is now what a retry opens, not the download again.
        fire('onLoadingError', { url: startAddress, code: -2, description: 'net::ERR_FAILED' });
        expect(retry()).toEqual({ startedOver: true, source: page(startAddress) });
      },
    );

    it('downloads the target of a redirect, then starts over', () => {
      nativeLinks(`https://${siteHost}/tai/12`);
      const { fire, web } = setUp({ links });
      const first = web();
      expect(asked(fire, pdf, 4, false)).toEqual([[true, 4]]); // the redirect
      expect(web()).toBe(first);
      expect(asked(fire, pdf, 5)).toEqual([[true, 5]]); // the download
      expect(web()).not.toBe(first);
      expect(web().props.newSource).toEqual(page(startAddress));
    });

    it('leaves a redirect to a page alone', () => {
      nativeLinks(`https://${siteHost}/don-hang/12`);
      const { fire, web } = setUp({ links });
      const first = web();
      asked(fire, `https://${siteHost}/dang-nhap`, 6, false);
      fire('onLoadingStart', { url: `https://${siteHost}/dang-nhap`, loading: true });
      expect(web()).toBe(first);
      expect(failurePanel()).toBeNull();
    });

    it('raises the panel when the start address itself became the download', () => {
      const { fire, web } = setUp();
      const first = web();
      // No link and no touch: the download itself is refused too.
      expect(asked(fire, startAddress, 7)).toEqual([[false, 7]]);
      expect(web()).toBe(first);
      expect(failurePanel()).not.toBeNull();
    });

    it('leaves a shown page alone when it downloads its own address', () => {
      nativeLinks(pdf);
      const { fire, web } = setUp({ links });
      fire('onLoadingStart', { url: pdf, loading: true });
      const view = web();
      // The link's touch ended as its page started: a download needs a new touch.
      expect(asked(fire, pdf, 8)).toEqual([[false, 8]]);
      expect(web()).toBe(view);
      expect(failurePanel()).toBeNull();
    });
  });

  it('takes a later link once too: a later start from the launcher opens the start address', () => {
    const { linkArrives } = nativeLinks(null);
    const first = setUp({ links });
    linkArrives(`https://${siteHost}/kho`);
    first.view.unmount();
    const { web } = setUp({ links });
    expect(web().props.newSource).toEqual(page(startAddress));
  });
});
