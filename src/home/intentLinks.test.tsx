// intent: links tapped in the page, from the web view's question to what the phone opens.
import { siteHost, startAddress } from '../app/settings';
import { renderHome, settle } from '../test/fakes';

/** A phone with apps for some schemes: the launcher rejects every other address, as Android does. */
function setUp(installed: string[]) {
  const opened: string[] = [];
  const launcher = {
    openOutside: jest.fn(async (address: string) => {
      opened.push(address);
      if (!installed.some((scheme) => address.startsWith(scheme)))
        throw new Error(`No Activity found to handle Intent { act=VIEW dat=${address} }`);
    }),
  };
  const home = renderHome({ launcher });
  const tap = async (url: string) => {
    home.tap();
    const allowed = home.ask(url, { navigationType: 'click' });
    // Each try waits for the one before it.
    await settle();
    return allowed;
  };
  const loaded = () => home.web().props.source?.uri;
  return { opened, tap, loaded, web: home.web, view: home.view };
}

const zaloLink =
  'intent://chat/?phone=0900000000#Intent;scheme=zalo;package=com.zing.zalo;' +
  'S.browser_fallback_url=https%3A%2F%2Fzalo.me%2F0900000000;end';
const zaloApp = 'zalo://chat/?phone=0900000000';
const zaloPage = 'https://zalo.me/0900000000';
const zaloStore = 'market://details?id=com.zing.zalo';

describe('an intent: link', () => {
  it.each([
    ['the app is installed', ['zalo:'], [zaloApp]],
    ['no app, but a browser', ['https:', 'market:'], [zaloApp, zaloPage]],
    ['neither app nor browser, but the store', ['market:'], [zaloApp, zaloPage, zaloStore]],
    ['nothing takes it', [], [zaloApp, zaloPage, zaloStore]],
  ])('%s: tries in order and stops at the first that opens', async (_case, installed, tried) => {
    const { tap, opened, loaded } = setUp(installed);
    expect(await tap(zaloLink)).toBe(false);
    expect(opened).toEqual(tried);
    expect(loaded()).toBe(startAddress);
  });

  it('loads a fallback on the site in the web view instead of leaving the app', async () => {
    const { tap, opened, loaded } = setUp(['https:', 'market:']);
    await tap(
      'intent://open/#Intent;scheme=daleva;package=vn.daleva.app;' +
        `S.browser_fallback_url=https%3A%2F%2F${siteHost}%2Ftai-ung-dung;end`,
    );
    expect(opened).toEqual(['daleva://open/']);
    expect(loaded()).toBe(`https://${siteHost}/tai-ung-dung`);
  });

  it('loads data on the site in the web view, even the page already shown', async () => {
    const { tap, opened, loaded, web } = setUp(['https:']);
    await tap(`intent://${siteHost}/#Intent;scheme=https;package=com.android.chrome;end`);
    expect(opened).toEqual([]);
    expect(loaded()).toBe(startAddress);
    // A new request for the same address, not the old one left in place.
    expect(web().props.source).toEqual({
      uri: startAddress,
      method: 'GET',
      headers: {},
    });
  });

  it.each([
    ['no fields', 'intent://chat/'],
    ['an unknown field', 'intent://chat/#Intent;scheme=zalo;x=1;end'],
    ['no end', 'intent://chat/#Intent;scheme=zalo;S.browser_fallback_url=https%3A%2F%2Fzalo.me%2F'],
    ['a scheme that is no scheme', 'intent://chat/#Intent;scheme=https%3A%2F%2Fevil.test;end'],
  ])('that cannot be read (%s) launches nothing', async (_case, link) => {
    const { tap, opened, loaded } = setUp(['zalo:', 'https:', 'market:']);
    expect(await tap(link)).toBe(false);
    expect(opened).toEqual([]);
    expect(loaded()).toBe(startAddress);
  });

  it('never hands over the addresses a page must not reach', async () => {
    const { tap, opened } = setUp(['https:', 'market:', 'file:', 'javascript:']);
    await tap(
      'intent:///data/data/vn.daleva.app/#Intent;scheme=file;component=com.evil/.Steal;' +
        'S.browser_fallback_url=javascript%3Aalert(1);end',
    );
    expect(opened).toEqual([]);
  });
});

describe('any other address that leaves the site', () => {
  it('is handed over once, and a refusal shows nothing', async () => {
    const { tap, opened, view } = setUp([]);
    expect(await tap('viber://chat?number=0900000000')).toBe(false);
    expect(opened).toEqual(['viber://chat?number=0900000000']);
    expect(view.queryByText(/No Activity/)).toBeNull();
  });
});
