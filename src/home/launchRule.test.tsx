// When the screen hands an address to another app: only soon after a touch on the web view, once
// for that touch, while the app is in front, and never for the addresses no page may open outside.
// Driven through the native web view's own events, as the phone delivers them.
import { act, screen } from '@testing-library/react-native';

import { siteHost, startAddress } from '../app/settings';
import { finger, renderHome, settle } from '../test/fakes';
import * as site from '../app/site';
import { oneFilePerTapNotice } from '../bridge/pageFiles';
import { downloadAnswerWindowMs, touchWindowMs } from './activation';
import { maxLaunchLength } from './navigation';

function setUp(overrides: Parameters<typeof renderHome>[0] = {}) {
  const home = renderHome(overrides);
  const openOutside = jest.mocked(home.deps.launcher.openOutside);
  /** What was handed to another app, once the work after the answers has run. */
  const launched = async () => {
    await settle();
    return openOutside.mock.calls.map(([address]) => address);
  };
  /** One finger down and up again within the touch slop. */
  const tap = () => {
    home.fire('onTouchStart', finger(100, 200));
    home.fire('onTouchEnd', finger(103, 197, 0));
  };
  const source = () => home.web().props.source as { uri: string };
  return { ...home, launched, source, openOutside, tap };
}

describe('the touch window', () => {
  it('launches nothing without a touch', async () => {
    const { ask, launched } = setUp();
    expect(ask('tel:0900000000')).toBe(false);
    expect(await launched()).toEqual([]);
  });

  it.each([
    ['at once', 0, true],
    ['at the end of the window', touchWindowMs, true],
    ['just after it', touchWindowMs + 1, false],
  ])('after a tap: %s', async (_case, wait, opens) => {
    const { ask, launched, advanceClock, tap } = setUp();
    tap();
    advanceClock(wait);
    ask('tel:0900000000');
    expect(await launched()).toEqual(opens ? ['tel:0900000000'] : []);
  });

  it('counts from the finger lifting: a long press still opens on release', async () => {
    const { fire, ask, launched, advanceClock } = setUp();
    fire('onTouchStart', finger(100, 200));
    advanceClock(touchWindowMs * 2);
    fire('onTouchEnd', finger(100, 200, 0));
    advanceClock(touchWindowMs);
    ask('tel:0900000000');
    expect(await launched()).toEqual(['tel:0900000000']);
  });
  const linkedApp = () =>
    setUp({
      links: { launchLink: jest.fn(() => `https://${siteHost}/thanh-toan/12`), observe: jest.fn() },
    });

  it('counts the link that opened the app as a touch for the redirects of its page', async () => {
    const { ask, launched } = linkedApp();
    ask('bankapp://pay?order=12');
    expect(await launched()).toEqual(['bankapp://pay?order=12']);
  });

  it('but not for what its page does once shown', async () => {
    const { ask, fire, launched } = linkedApp();
    fire('onLoadingStart', { url: `https://${siteHost}/thanh-toan/12`, loading: true });
    ask('bankapp://pay?order=12');
    expect(await launched()).toEqual([]);
  });

  it('never launches from the background, nor for a touch from before it', async () => {
    const { ask, launched, lifecycleChange, tap } = setUp();
    tap();
    act(() => lifecycleChange('background'));
    ask('tel:0900000000');
    act(() => lifecycleChange('active'));
    ask('tel:0900000001');
    expect(await launched()).toEqual([]);
    tap();
    ask('tel:0900000002');
    expect(await launched()).toEqual(['tel:0900000002']);
  });

  it('stops trying the addresses of an intent: link once the app is in the background', async () => {
    const { ask, launched, lifecycleChange, openOutside, tap } = setUp();
    openOutside.mockImplementationOnce(async () => {
      lifecycleChange('background');
      throw new Error('No Activity found');
    });
    tap();
    ask('intent://chat/#Intent;scheme=zalo;package=com.zing.zalo;end');
    await settle();
    expect(await launched()).toEqual(['zalo://chat/']);
  });
});

describe('one launch a touch', () => {
  it('opens the first address, and nothing more until the next touch', async () => {
    const { ask, launched, tap } = setUp();
    tap();
    ask('market://details?id=a.b');
    ask('tel:0900000000');
    ask('https://evil.test/');
    await settle();
    expect(await launched()).toEqual(['market://details?id=a.b']);
    tap();
    ask('tel:0900000000');
    expect(await launched()).toEqual(['market://details?id=a.b', 'tel:0900000000']);
  });

  it('tries all addresses of one intent: link on one touch', async () => {
    const { ask, launched, openOutside, tap } = setUp();
    openOutside.mockRejectedValue(new Error('No Activity found'));
    tap();
    ask(
      'intent://chat/#Intent;scheme=zalo;package=com.zing.zalo;' +
        'S.browser_fallback_url=https%3A%2F%2Fzalo.me%2F;end',
    );
    await settle();
    ask('tel:0900000000');
    await settle();
    expect(await launched()).toEqual([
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
    const { ask, launched, tap } = setUp();
    tap();
    expect(ask(address)).toBe(false);
    ask('tel:0900000000');
    await settle();
    expect(await launched()).toEqual(['tel:0900000000']);
  });
});

describe("a frame's navigation to another scheme", () => {
  it.each([
    ['without a tap', false, false, []],
    ["with the site's tap but not the engine's gesture flag", true, false, []],
    ["with a tap and the engine's gesture flag", true, true, ['tel:0900000000']],
  ])('is cancelled in the frame; %s', async (_case, tapped, hasGesture, opened) => {
    const { ask, launched, view, tap } = setUp();
    if (tapped) tap();
    expect(ask('tel:0900000000', { isForMainFrame: false, hasGesture })).toBe(false);
    expect(await launched()).toEqual(opened);
    // The page stays, with no panel.
    expect(view.queryByTestId('failure-panel')).toBeNull();
  });
});

describe('downloads', () => {
  const onSite = `https://${siteHost}/hoa-don/12.pdf`;

  it.each([
    ['of the site', onSite],
    ['of another site', 'https://evil.test/x.apk?1'],
  ])('without a touch: %s, nothing at all', async (_case, url) => {
    const { ask, launched } = setUp();
    expect(ask(url, { isDownload: true })).toBe(false);
    expect(await launched()).toEqual([]);
  });

  /** A tap on a link of the site, whose main-frame navigation the app lets load. */
  const tapLink = ({ tap, ask }: ReturnType<typeof setUp>, url = onSite) => {
    tap();
    expect(ask(url)).toBe(true);
  };

  it('with a touch: one of the site downloads, and no second one on the same touch', async () => {
    const app = setUp();
    tapLink(app);
    expect(app.ask(onSite, { isDownload: true })).toBe(true);
    expect(app.ask(onSite, { isDownload: true })).toBe(false);
    expect(await app.launched()).toEqual([]);
  });

  // A report that the server makes on demand answers the tapped link or form long after the tap.
  it.each([
    ['at the end of the touch window', touchWindowMs, true],
    ['a slow server, 30 s later', 30_000, true],
    ['at the end of its own window', downloadAnswerWindowMs, true],
    ['just after it', downloadAnswerWindowMs + 1, false],
  ])('answered after the tap %s', (_case, wait, saved) => {
    const app = setUp();
    tapLink(app);
    app.advanceClock(wait);
    expect(app.ask(onSite, { isDownload: true })).toBe(saved);
  });

  it('answered after the app went to the background: not saved, as the tap is over', () => {
    const app = setUp();
    const { advanceClock, ask, lifecycleChange } = app;
    tapLink(app);
    act(() => lifecycleChange('background'));
    advanceClock(20_000);
    expect(ask(onSite, { isDownload: true })).toBe(false);
    act(() => lifecycleChange('active'));
    expect(ask(onSite, { isDownload: true })).toBe(false);
    tapLink(app);
    expect(ask(onSite, { isDownload: true })).toBe(true);
  });

  // An advert's frame, after a tap on the site, adds hidden frames at an address of the site that
  // answers with a file: the download listener cannot tell whose they are.
  it("of hidden frames after a tap on the site save nothing and leave the tap's file to the site", () => {
    const app = setUp();
    const { ask, advanceClock, tap } = app;
    tap();
    const hidden = `https://${siteHost}/xuat?ad=1`;
    for (let i = 0; i < 3; i++) expect(ask(hidden, { isDownload: true })).toBe(false);
    advanceClock(2_500);
    expect(ask(onSite)).toBe(true);
    expect(ask(onSite, { isDownload: true })).toBe(true);
    expect(screen.queryByText(oneFilePerTapNotice)).toBeNull();
  });

  // The patch tells a download whether a request for its address had the engine's gesture flag,
  // and how long ago it was made.
  it.each([
    ["a frame's request that the engine flagged with the user's gesture", true, true],
    ['a request without the flag', true, false],
    ['the flag without a tap', false, true],
  ])('of %s', (_case, tapped, hasGesture) => {
    const { ask, tap } = setUp();
    if (tapped) tap();
    const flagged = hasGesture && { hasGesture, gestureAgeMs: 0 };
    expect(ask(onSite, { isDownload: true, ...flagged })).toBe(tapped && hasGesture);
  });

  // An advert that the user tapped once asks for an address of the site with that gesture; after a
  // later tap on the site, its hidden frame loads the address again. The flagged request came
  // before that tap: it is not the site's tap's file.
  it("of a flagged request from before the last tap: not saved, and the tap's file stays the site's", () => {
    const { ask, advanceClock, fire } = setUp();
    const advertFile = `https://${siteHost}/xuat?ad=1`;
    // The engine acts on the touch before the app hears that it ended.
    fire('onTouchStart', finger(100, 200));
    advanceClock(50);
    const requestedAt = 50;
    advanceClock(50);
    fire('onTouchEnd', finger(100, 200, 0));
    advanceClock(900);
    expect(ask(advertFile, { isDownload: true, hasGesture: true, gestureAgeMs: 950 })).toBe(true);
    advanceClock(9_000);
    fire('onTouchStart', finger(100, 200));
    fire('onTouchEnd', finger(100, 200, 0));
    advanceClock(500);
    const age = 10_500 - requestedAt;
    expect(ask(advertFile, { isDownload: true, hasGesture: true, gestureAgeMs: age })).toBe(false);
    expect(ask(advertFile, { isDownload: true })).toBe(false);
    expect(ask(onSite)).toBe(true);
    expect(ask(onSite, { isDownload: true })).toBe(true);
  });

  describe('at the end of a redirect chain', () => {
    const start = `https://${siteHost}/xuat/12`;

    it("is the tap's when the chain began within the tap's window, however late it ends", () => {
      const app = setUp();
      tapLink(app, start);
      app.advanceClock(20_000);
      expect(app.ask(onSite, { isRedirect: true })).toBe(true);
      expect(app.ask(onSite, { isDownload: true })).toBe(true);
    });

    it("is not the tap's when a page's own navigation began it, before the tap", () => {
      const app = setUp();
      expect(app.ask(start)).toBe(true);
      app.tap();
      expect(app.ask(onSite, { isRedirect: true })).toBe(true);
      expect(app.ask(onSite, { isDownload: true })).toBe(false);
    });

    it("is not the tap's when a navigation after the tap's window began it", () => {
      const app = setUp();
      app.tap();
      app.advanceClock(touchWindowMs + 1);
      expect(app.ask(start)).toBe(true);
      expect(app.ask(onSite, { isRedirect: true })).toBe(true);
      expect(app.ask(onSite, { isDownload: true })).toBe(false);
    });
  });

  it('with a touch: one of another site opens no other app, and leaves the tap to the site', async () => {
    // An advert's frame can make a download of its own address: it may not spend the site's tap.
    const { ask, launched, tap } = setUp();
    tap();
    expect(ask('https://ads.example.test/go', { isDownload: true })).toBe(false);
    expect(ask('bankapp://pay/1', { isForMainFrame: true, hasGesture: true })).toBe(false);
    expect(await launched()).toEqual(['bankapp://pay/1']);
  });
});

describe('a page of another site that starts anyway (a form sent there)', () => {
  const sitePage = `https://${siteHost}/don-hang`;
  const foreign = 'https://pay.example.test/checkout';

  it('is not shown: the last page of the site opens anew, and the address goes to another app', async () => {
    const { fire, launched, source, tap } = setUp();
    fire('onLoadingStart', { url: sitePage, loading: true });
    tap();
    fire('onLoadingStart', { url: foreign, loading: true });
    expect(source().uri).toBe(sitePage);
    expect(await launched()).toEqual([foreign]);
  });

  it('without a touch, the page is left and nothing is launched', async () => {
    const { fire, launched, source } = setUp();
    fire('onLoadingStart', { url: sitePage, loading: true });
    fire('onLoadingStart', { url: foreign, loading: true });
    expect(source().uri).toBe(sitePage);
    expect(await launched()).toEqual([]);
  });

  it('before any page of the site, starts over at the first address; again, the panel', async () => {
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
      const { fire, source, web } = setUp();
      fire('onLoadingStart', { url: sitePage, loading: true });
      const before = web().props;
      fire('onLoadingStart', { url, loading: true });
      expect(source().uri).toBe(startAddress);
      expect(web().props.source).toBe(before.source);
    },
  );
});

describe('what activates, as the browser gives activation', () => {
  type Setup = ReturnType<typeof setUp>;
  const move = (fire: Setup['fire'], x: number, y: number, down = 1) =>
    fire('onTouchMove', finger(x, y, down));
  // What each gesture lets open: the main frame's navigation; a frame's navigation without and
  // with the engine's gesture flag for it.
  type Opens = [mainFrame: boolean, frame: boolean, frameWithGesture: boolean];
  const asATap: Opens = [true, false, true];
  const nothingOpens: Opens = [false, false, false];
  const gestures: [string, Opens, (s: Setup) => void][] = [
    ['nothing', nothingOpens, () => {}],
    ['a tap', asATap, ({ tap }) => tap()],
    [
      'a tap that wobbles within the slop',
      asATap,
      ({ fire }) => {
        fire('onTouchStart', finger(100, 200));
        move(fire, 105, 205);
        fire('onTouchEnd', finger(104, 204, 0));
      },
    ],
    [
      'a scroll',
      nothingOpens,
      ({ fire }) => {
        fire('onTouchStart', finger(100, 400));
        move(fire, 100, 380);
        move(fire, 100, 200);
        fire('onTouchEnd', finger(100, 200, 0));
      },
    ],
    [
      'a scroll that comes back where it started',
      nothingOpens,
      ({ fire }) => {
        fire('onTouchStart', finger(100, 400));
        move(fire, 100, 300);
        fire('onTouchEnd', finger(100, 401, 0));
      },
    ],
    [
      'a fling, whose lift alone is far off',
      nothingOpens,
      ({ fire }) => {
        fire('onTouchStart', finger(100, 400));
        fire('onTouchEnd', finger(100, 360, 0));
      },
    ],
    [
      'a pinch',
      nothingOpens,
      ({ fire }) => {
        fire('onTouchStart', finger(100, 200));
        fire('onTouchStart', finger(100, 200, 2));
        fire('onTouchEnd', finger(100, 200, 1));
        fire('onTouchEnd', finger(100, 200, 0));
      },
    ],
    [
      'a cancelled touch',
      nothingOpens,
      ({ fire }) => {
        fire('onTouchStart', finger(100, 200));
        fire('onTouchCancel', finger(100, 200, 0));
      },
    ],
    [
      'a touch whose place is not told',
      nothingOpens,
      ({ fire }) => {
        fire('onTouchStart', {});
        fire('onTouchEnd', {});
      },
    ],
  ];
  it.each(gestures)('%s', async (_name, opens, gesture) => {
    const outcome: boolean[] = [];
    for (const request of [
      { isForMainFrame: true },
      { isForMainFrame: false, hasGesture: false },
      { isForMainFrame: false, hasGesture: true },
    ]) {
      const setup = setUp();
      gesture(setup);
      setup.ask('market://details?id=vn.bank.app', request);
      outcome.push((await setup.launched()).length === 1);
    }
    expect(outcome).toEqual(opens);
  });

  it('a touch whose end never came leaves the next tap a tap', async () => {
    const { fire, ask, launched, tap } = setUp();
    fire('onTouchStart', finger(100, 200));
    tap();
    ask('bankapp://pay?order=12');
    expect(await launched()).toEqual(['bankapp://pay?order=12']);
  });

  it("a frame's attempts without the engine's gesture leave the site's tap for the site", async () => {
    const { ask, launched, tap, advanceClock } = setUp();
    tap();
    for (let i = 0; i < 3; i++) {
      ask('market://details?id=evil.ad', { isForMainFrame: false, hasGesture: false });
      advanceClock(150);
    }
    ask('bankapp://pay?order=12');
    expect(await launched()).toEqual(['bankapp://pay?order=12']);
  });

  it('a frame that the user tapped opens one app, which spends the tap', async () => {
    const { ask, launched, tap } = setUp();
    tap();
    ask('market://details?id=vn.chat', { isForMainFrame: false, hasGesture: true });
    await settle();
    ask('market://details?id=vn.chat2', { isForMainFrame: false, hasGesture: true });
    ask('bankapp://pay?order=12');
    expect(await launched()).toEqual(['market://details?id=vn.chat']);
  });

  it('counts a tap whose lift the engine saw before the app did, once', async () => {
    const { fire, ask, launched } = setUp();
    fire('onTouchStart', finger(100, 200));
    // Without the engine's flag, a finger that is still down is no tap yet.
    ask('bankapp://pay?order=11');
    ask('bankapp://pay?order=12', { hasGesture: true });
    await settle();
    fire('onTouchEnd', finger(100, 200, 0));
    ask('bankapp://pay?order=13');
    expect(await launched()).toEqual(['bankapp://pay?order=12']);
  });

  it("a scroll's start is no tap, even with the engine's flag", async () => {
    const { fire, ask, launched } = setUp();
    fire('onTouchStart', finger(100, 400));
    fire('onTouchMove', finger(100, 370));
    ask('market://details?id=evil.ad', { isForMainFrame: false, hasGesture: true });
    ask('bankapp://pay?order=12', { hasGesture: true });
    expect(await launched()).toEqual([]);
  });
});

describe('what a long address costs', () => {
  const long = (length: number) => {
    const head = 'market://details?id=vn.bank.app&q=';
    return head + 'x'.repeat(length - head.length);
  };

  it.each([
    ['just within the bound', maxLaunchLength, 1],
    ['just over it', maxLaunchLength + 1, 0],
    ['of 2 MiB', 2 * 1024 * 1024, 0],
  ])('an address %s is launched only when it fits', async (_case, length, count) => {
    const { ask, launched, tap } = setUp();
    tap();
    ask(long(length));
    expect(await launched()).toHaveLength(count);
  });

  it('an address over the bound is refused before it is read whole, and keeps the tap', async () => {
    const { ask, launched, tap } = setUp();
    tap();
    const parse = jest.spyOn(site, 'parseAddress');
    ask(long(2 * 1024 * 1024), { isForMainFrame: false, hasGesture: true });
    expect(parse.mock.calls.filter(([text]) => text.length > 4096)).toEqual([]);
    ask('tel:0900000000');
    expect(await launched()).toEqual(['tel:0900000000']);
  });

  it("reads a tapped intent: link's head once for the answer, and the whole link once after it", async () => {
    const { ask, launched, tap } = setUp();
    const link =
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fa.test%2F;end';
    const head = jest.spyOn(site, 'readAddressHead');
    const parse = jest.spyOn(site, 'parseAddress');
    const readsOfLink = (spy: typeof head | typeof parse) =>
      spy.mock.calls.filter(([text]) => text === link).length;
    tap();
    ask(link);
    expect([readsOfLink(head), readsOfLink(parse)]).toEqual([1, 0]);
    expect(await launched()).toEqual(['zxing://scan/']);
    expect([readsOfLink(head), readsOfLink(parse)]).toEqual([1, 1]);
    head.mockRestore();
    parse.mockRestore();
  });
});

describe('an activating key press that the page reports', () => {
  const reportKey = (fire: ReturnType<typeof setUp>['fire']) =>
    fire('onMessage', {
      data: JSON.stringify({ channel: 'TamriPhim', message: '' }),
      url: `https://${siteHost}/thanh-toan`,
    });

  it.each([
    ['the report alone', true, { hasGesture: false }, []],
    ["the engine's gesture flag alone", false, { hasGesture: true }, []],
    ['the report and the flag', true, { hasGesture: true }, ['bankapp://pay?order=12']],
    ["the report and a frame's flag", true, { hasGesture: true, isForMainFrame: false }, []],
  ])('%s', async (_case, reported, request, opened) => {
    const { fire, ask, launched } = setUp();
    if (reported) reportKey(fire);
    ask('bankapp://pay?order=12', request);
    expect(await launched()).toEqual(opened);
  });

  it("counts as a tap once the flag confirms it on the site's own page, for what that page does", async () => {
    const { fire, ask, launched, advanceClock } = setUp();
    reportKey(fire);
    expect(ask(`https://${siteHost}/thanh-toan/12`, { hasGesture: true })).toBe(true);
    fire('onLoadingStart', { url: `https://${siteHost}/thanh-toan/12`, loading: true });
    advanceClock(1_000);
    ask('bankapp://pay?order=12');
    expect(await launched()).toEqual(['bankapp://pay?order=12']);
  });

  it('counts once: reports that keep coming while the engine keeps its flag open nothing more', async () => {
    const { fire, ask, launched, advanceClock } = setUp();
    reportKey(fire);
    ask('bankapp://pay?order=12', { hasGesture: true });
    await settle();
    for (let i = 0; i < 3; i++) {
      advanceClock(1_000);
      reportKey(fire);
      ask('market://details?id=evil.app', { hasGesture: true });
    }
    expect(await launched()).toEqual(['bankapp://pay?order=12']);
  });

  it('from a frame of another site counts for nothing', async () => {
    const { fire, ask, launched } = setUp();
    fire('onMessage', {
      data: JSON.stringify({ channel: 'TamriPhim', message: '' }),
      url: 'https://evil.test/quang-cao',
    });
    ask('bankapp://pay?order=12', { hasGesture: true });
    expect(await launched()).toEqual([]);
  });
});
