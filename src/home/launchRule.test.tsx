// When the screen hands an address to another app: only soon after a touch on the web view, once
// for that touch, while the app is in front, and never for the addresses no page may open outside.
// Driven through the native web view's own events, as the phone delivers them.
import { act } from '@testing-library/react-native';

import { siteHost, startAddress } from '../app/settings';
import { fakeDeps, nativeEvent, nativeWebView, renderWebHome } from '../test/fakes';
import { touchWindowMs } from './launchRule';

function setUp(overrides: Parameters<typeof fakeDeps>[0] = {}) {
  const fakes = fakeDeps(overrides);
  const view = renderWebHome(fakes.deps);
  const fire = (prop: string, payload: object = {}) => {
    let answer: unknown;
    act(() => {
      answer = nativeWebView(view).props[prop](nativeEvent(payload));
    });
    return answer;
  };
  /** The web view's question about `url`, with the fields the patch adds; true when allowed. */
  const ask = (url: string, fields: { isForMainFrame?: boolean; isDownload?: boolean } = {}) => {
    const decide = jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule').default
      .shouldStartLoadWithLockIdentifier as jest.Mock;
    decide.mockClear();
    fire('onShouldStartLoadWithRequest', { url, lockIdentifier: 5, ...fields });
    return decide.mock.calls[0]?.[0] as boolean;
  };
  const openOutside = jest.mocked(fakes.deps.launcher.openOutside);
  const launched = () => openOutside.mock.calls.map(([address]) => address);
  const source = () => nativeWebView(view).props.source as { uri: string };
  return { ...fakes, view, fire, ask, launched, source, openOutside };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the touch window', () => {
  it('launches nothing without a touch', () => {
    const { ask, launched } = setUp();
    expect(ask('tel:0900000000')).toBe(false);
    expect(launched()).toEqual([]);
  });

  it.each([
    ['at once', 0, true],
    ['at the end of the window', touchWindowMs, true],
    ['just after it', touchWindowMs + 1, false],
  ])('after a touch starts: %s', (_case, wait, opens) => {
    const { fire, ask, launched, advanceClock } = setUp();
    fire('onTouchStart');
    advanceClock(wait);
    ask('tel:0900000000');
    expect(launched()).toEqual(opens ? ['tel:0900000000'] : []);
  });

  it('starts again as the finger lifts: a long press still opens on release', () => {
    const { fire, ask, launched, advanceClock } = setUp();
    fire('onTouchStart');
    advanceClock(touchWindowMs * 2);
    fire('onTouchEnd');
    advanceClock(touchWindowMs);
    ask('tel:0900000000');
    expect(launched()).toEqual(['tel:0900000000']);
  });

  it('a cancelled touch counts as lifted', () => {
    const { fire, ask, launched, advanceClock } = setUp();
    fire('onTouchStart');
    advanceClock(touchWindowMs * 2);
    fire('onTouchCancel');
    ask('market://details?id=com.zing.zalo');
    expect(launched()).toEqual(['market://details?id=com.zing.zalo']);
  });

  const linkedApp = () =>
    setUp({
      links: { launchLink: jest.fn(() => `https://${siteHost}/thanh-toan/12`), observe: jest.fn() },
    });

  it('counts the link that opened the app as a touch for the redirects of its page', () => {
    const { ask, launched } = linkedApp();
    ask('bankapp://pay?order=12');
    expect(launched()).toEqual(['bankapp://pay?order=12']);
  });

  it('but not for what its page does once shown', () => {
    const { ask, fire, launched } = linkedApp();
    fire('onLoadingStart', { url: `https://${siteHost}/thanh-toan/12`, loading: true });
    ask('bankapp://pay?order=12');
    expect(launched()).toEqual([]);
  });

  it('never launches from the background, nor for a touch from before it', () => {
    const { fire, ask, launched, lifecycleChange } = setUp();
    fire('onTouchStart');
    act(() => lifecycleChange('background'));
    ask('tel:0900000000');
    act(() => lifecycleChange('active'));
    ask('tel:0900000001');
    expect(launched()).toEqual([]);
    fire('onTouchStart');
    ask('tel:0900000002');
    expect(launched()).toEqual(['tel:0900000002']);
  });

  it('stops trying the addresses of an intent: link once the app is in the background', async () => {
    const { fire, ask, launched, lifecycleChange, openOutside } = setUp();
    openOutside.mockImplementationOnce(async () => {
      lifecycleChange('background');
      throw new Error('No Activity found');
    });
    fire('onTouchStart');
    ask('intent://chat/#Intent;scheme=zalo;package=com.zing.zalo;end');
    await settle();
    expect(launched()).toEqual(['zalo://chat/']);
  });
});

describe('one launch a touch', () => {
  it('opens the first address, and nothing more until the next touch', async () => {
    const { fire, ask, launched } = setUp();
    fire('onTouchStart');
    ask('market://details?id=a.b');
    ask('tel:0900000000');
    fire('onTouchEnd');
    ask('https://evil.test/');
    await settle();
    expect(launched()).toEqual(['market://details?id=a.b']);
    fire('onTouchStart');
    ask('tel:0900000000');
    expect(launched()).toEqual(['market://details?id=a.b', 'tel:0900000000']);
  });

  it('tries all addresses of one intent: link on one touch', async () => {
    const { fire, ask, launched, openOutside } = setUp();
    openOutside.mockRejectedValue(new Error('No Activity found'));
    fire('onTouchStart');
    ask(
      'intent://chat/#Intent;scheme=zalo;package=com.zing.zalo;' +
        'S.browser_fallback_url=https%3A%2F%2Fzalo.me%2F;end',
    );
    await settle();
    ask('tel:0900000000');
    await settle();
    expect(launched()).toEqual([
      'zalo://chat/',
      'https://zalo.me/',
      'market://details?id=com.zing.zalo',
    ]);
  });

  it.each([
    'content://media/external/images/1',
    'CONTENT://media/external/images/1',
    'file:///sdcard/Download/a.pdf',
    'chrome://settings',
    'chrome-native://newtab/',
    'devtools://devtools/bundled/inspector.html',
    'view-source:https://evil.test/',
    'filesystem:https://evil.test/temporary/a',
    'javascript:alert(1)',
    'data:text/html,<p>x',
    'blob:https://evil.test/0f1e2d3c',
    `blob:https://${siteHost}/0f1e2d3c`,
  ])('never launches %s, and the touch stays for a real link', async (address) => {
    const { fire, ask, launched } = setUp();
    fire('onTouchStart');
    expect(ask(address)).toBe(false);
    ask('tel:0900000000');
    await settle();
    expect(launched()).toEqual(['tel:0900000000']);
  });
});

describe("a frame's navigation to another scheme", () => {
  it.each([
    ['without a touch', false, []],
    ['with a touch', true, ['tel:0900000000']],
  ])('is cancelled in the frame; %s it goes to the policy', (_case, touched, opened) => {
    const { fire, ask, launched, view } = setUp();
    if (touched) fire('onTouchStart');
    expect(ask('tel:0900000000', { isForMainFrame: false })).toBe(false);
    expect(launched()).toEqual(opened);
    // The page stays, with no panel.
    expect(view.queryByTestId('failure-panel')).toBeNull();
  });
});

describe('downloads', () => {
  const onSite = `https://${siteHost}/hoa-don/12.pdf`;

  it.each([
    ['of the site', onSite],
    ['of another site', 'https://evil.test/x.apk?1'],
  ])('without a touch: %s, nothing at all', (_case, url) => {
    const { ask, launched } = setUp();
    expect(ask(url, { isDownload: true })).toBe(false);
    expect(launched()).toEqual([]);
  });

  it('with a touch: one of the site downloads, and no second one on the same touch', () => {
    const { fire, ask, launched } = setUp();
    fire('onTouchStart');
    expect(ask(onSite, { isDownload: true })).toBe(true);
    expect(ask(onSite, { isDownload: true })).toBe(false);
    expect(launched()).toEqual([]);
  });

  it('with a touch: one of another site goes to another app', () => {
    const { fire, ask, launched } = setUp();
    fire('onTouchStart');
    expect(ask('https://evil.test/x.apk?1', { isDownload: true })).toBe(false);
    expect(ask('https://evil.test/x.apk?2', { isDownload: true })).toBe(false);
    expect(launched()).toEqual(['https://evil.test/x.apk?1']);
  });
});

describe('a page of another site that starts anyway (a form sent there)', () => {
  const sitePage = `https://${siteHost}/don-hang`;
  const foreign = 'https://pay.example.test/checkout';

  it('is not shown: the last page of the site opens anew, and the address goes to another app', () => {
    const { fire, launched, source } = setUp();
    fire('onLoadingStart', { url: sitePage, loading: true });
    fire('onTouchStart');
    fire('onLoadingStart', { url: foreign, loading: true });
    expect(source().uri).toBe(sitePage);
    expect(launched()).toEqual([foreign]);
  });

  it('without a touch, the page is left and nothing is launched', () => {
    const { fire, launched, source } = setUp();
    fire('onLoadingStart', { url: sitePage, loading: true });
    fire('onLoadingStart', { url: foreign, loading: true });
    expect(source().uri).toBe(sitePage);
    expect(launched()).toEqual([]);
  });

  it('before any page of the site, starts over at the first address; again, the panel', () => {
    const { fire, source, view } = setUp();
    fire('onLoadingStart', { url: foreign, loading: true });
    expect(source().uri).toBe(startAddress);
    expect(view.queryByTestId('failure-panel')).toBeNull();
    // The first address sends the form once more, by itself.
    fire('onLoadingStart', { url: foreign, loading: true });
    expect(view.queryByTestId('failure-panel')).not.toBeNull();
  });

  it.each(['about:blank', `blob:https://${siteHost}/0f1e2d3c`, 'data:text/html,x'])(
    'leaves %s alone',
    (url) => {
      const { fire, source, view } = setUp();
      fire('onLoadingStart', { url: sitePage, loading: true });
      const before = nativeWebView(view).props;
      fire('onLoadingStart', { url, loading: true });
      expect(source().uri).toBe(startAddress);
      expect(nativeWebView(view).props.source).toBe(before.source);
    },
  );
});
