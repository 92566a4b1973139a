import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { intentTargets } from '../home/intentLink';
import { type BrowsableOpener, launcher } from './launcher';
import { siteHost } from '../app/settings';

// The web view library's native module is replaced (jest.setup.ts); the launcher's code runs.
const nativeModule = jest.mocked(NativeWebViewModule as BrowsableOpener);

const zalo = 'com.zing.zalo';
const market = (name: string) => `market://details?id=${name}`;

describe('intentTargets', () => {
  it.each([
    ['a web address', 'https://zalo.me/0900000000', ['https://zalo.me/0900000000']],
    ['a telephone link', 'tel:+84900000000', ['tel:+84900000000']],
    [
      'scheme and package',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      ['zxing://scan/', market('com.google.zxing.client.android')],
    ],
    [
      'scheme, package and fallback, with the fallback before the store',
      `intent://chat/?phone=0900000000#Intent;scheme=zalo;package=${zalo};S.browser_fallback_url=https%3A%2F%2Fzalo.me%2F0900000000%3Fa%3D1%26b%3D2;end`,
      ['zalo://chat/?phone=0900000000', 'https://zalo.me/0900000000?a=1&b=2', market(zalo)],
    ],
    [
      'a fallback on the site',
      `intent://open/#Intent;scheme=daleva;S.browser_fallback_url=https%3A%2F%2F${siteHost}%2Ftai-ung-dung;end`,
      ['daleva://open/', `https://${siteHost}/tai-ung-dung`],
    ],
    [
      'web data for a given app',
      'intent://maps.google.com/maps?q=Da+Nang#Intent;scheme=https;package=com.google.android.apps.maps;end',
      ['https://maps.google.com/maps?q=Da+Nang', market('com.google.android.apps.maps')],
    ],
    ['data without "//"', 'intent:+84900000000#Intent;scheme=tel;end', ['tel:+84900000000']],
    [
      'no scheme: no data to open, the fallbacks remain',
      `intent:#Intent;package=${zalo};S.browser_fallback_url=https%3A%2F%2Fzalo.me%2F;end`,
      ['https://zalo.me/', market(zalo)],
    ],
    ['a scheme in capitals', 'intent://scan/#Intent;scheme=ZXING;end', ['zxing://scan/']],
    ['the intent scheme in capitals', 'INTENT://scan/#Intent;scheme=zxing;end', ['zxing://scan/']],
    [
      'data with a fragment of its own',
      'intent://a/b#top#Intent;scheme=app;end',
      ['app://a/b#top'],
    ],
    [
      'a percent-encoded extra name',
      'intent:#Intent;S.browser%5Ffallback_url=https%3A%2F%2Fa.test%2F;end',
      ['https://a.test/'],
    ],
    [
      'typed extras and other fields, ignored',
      'intent://x/#Intent;scheme=app;type=text/plain;B.flag=true;i.count=2;S.note=a%20b;end',
      ['app://x/'],
    ],
    [
      'a tab inside the scheme, which the engine drops',
      'int\tent://scan/#Intent;scheme=zxing;end',
      ['zxing://scan/'],
    ],
    ['another address that does not parse, left to the policy', 'https://[::1', ['https://[::1']],
    ['nothing to try', 'intent://scan/#Intent;end', []],
  ])('%s: %s', (_case, address, expected) => {
    expect(intentTargets(address)).toEqual(expected);
  });

  // Links crafted to reach what a page must not: the app's own files, scripts, another app's
  // private parts, or a reading that differs from Android's.
  it.each([
    [
      'a javascript: fallback',
      'intent://x/#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(document.cookie);end',
      ['app://x/'],
    ],
    [
      'a file: fallback',
      'intent://x/#Intent;scheme=app;S.browser_fallback_url=file%3A%2F%2F%2Fdata%2Fdata%2Fvn.daleva.app%2F;end',
      ['app://x/'],
    ],
    [
      'an intent: fallback',
      'intent://x/#Intent;scheme=app;S.browser_fallback_url=intent%3A%2F%2Fy%2F%23Intent%3Bscheme%3Dhttps%3Bend;end',
      ['app://x/'],
    ],
    [
      'javascript: data',
      'intent:alert(1)#Intent;scheme=javascript;S.browser_fallback_url=https%3A%2F%2Fa.test%2F;end',
      ['https://a.test/'],
    ],
    [
      'file: data',
      'intent:///data/data/vn.daleva.app/shared_prefs/a.xml#Intent;scheme=file;end',
      [],
    ],
    ['content: data', 'intent://media/external/images#Intent;scheme=content;end', []],
    ['about: data', 'intent:blank#Intent;scheme=about;end', []],
    ['intent: data', 'intent://x/#Intent;scheme=intent;end', []],
    [
      'a component, dropped: no explicit intent',
      'intent://x/#Intent;scheme=app;component=com.evil/.Steal;end',
      ['app://x/'],
    ],
    ['a component alone', 'intent:#Intent;component=com.android.settings/.Settings;end', []],
    [
      'an action and flags, dropped: the number is only shown',
      'intent:112#Intent;action=android.intent.action.CALL;launchFlags=0x10000000;category=android.intent.category.DEFAULT;scheme=tel;end',
      ['tel:112'],
    ],
    [
      'a selector: its fields belong to another intent and are ignored',
      'intent://x/#Intent;scheme=app;SEL;scheme=file;package=com.evil.app;S.browser_fallback_url=https%3A%2F%2Fevil.test%2F;end',
      ['app://x/'],
    ],
    ['a scheme only in the selector', 'intent://x/#Intent;SEL;scheme=https;end', []],
    ['an escaped "#" is no marker', 'intent://x/%23Intent;scheme=javascript;end', []],
    [
      'an escaped "#" inside a value',
      'intent:#Intent;S.browser_fallback_url=https%3A%2F%2Fa.test%2F%23Intent%3Bscheme%3Djavascript%3Bend;end',
      ['https://a.test/#Intent;scheme=javascript;end'],
    ],
    [
      'a raw "#" inside a value: the last "#" starts no fields',
      'intent://x/#Intent;scheme=app;S.browser_fallback_url=https://a.test/#top;end',
      [],
    ],
    [
      'a second intent after the first: the last one counts',
      'intent://a/#Intent;scheme=https;end#Intent;scheme=file;end',
      [],
    ],
    [
      'a scheme that smuggles an address',
      'intent://x/#Intent;scheme=https%3A%2F%2Fevil.test%2F%3F;end',
      [],
    ],
    [
      'an invalid package name',
      'intent://x/#Intent;scheme=app;package=com.evil%26referrer%3Dx;end',
      ['app://x/'],
    ],
    ['an unknown field', 'intent://x/#Intent;scheme=app;foo=bar;end', []],
    ['an unknown extra type', 'intent://x/#Intent;scheme=app;x.key=1;end', []],
    ['a field without a value', 'intent://x/#Intent;scheme;end', []],
    ['an empty field', 'intent://x/#Intent;;scheme=app;end', []],
    ['no end', 'intent://x/#Intent;scheme=app', []],
    ['no end after the last field', 'intent://x/#Intent;scheme=app;', []],
    ['text after the end', 'intent://x/#Intent;scheme=app;end;package=com.x.y', []],
    [
      'a malformed escape',
      'intent:#Intent;S.browser_fallback_url=https%3A%2F%2Fa.test%2F%zz;end',
      [],
    ],
    ['broken UTF-8', 'intent:#Intent;S.browser_fallback_url=https%3A%2F%2Fa.test%2F%C3;end', []],
    ['no fields at all', 'intent://x/', []],
    ['a fragment that is no intent', 'intent://x/#top', []],
    ['an address that does not parse', 'intent://[::1/#Intent;scheme=app;end', []],
  ])('%s: %s', (_case, address, expected) => {
    expect(intentTargets(address)).toEqual(expected);
  });

  it.each([
    [zalo, true],
    ['vn.com.vietinbank.ipay', true],
    ['a.b', true],
    ['com.Example_1.app_2', true],
    ['zalo', false],
    ['1com.zalo', false],
    ['com._zalo', false],
    ['com..zalo', false],
    ['com.zalo.', false],
    ['.com.zalo', false],
    ['com.zalo/.Main', false],
    ['com.zalo&id=com.evil', false],
    ['com.zalo\u00e0', false],
    [`a.${'b'.repeat(221)}`, true],
    [`a.${'b'.repeat(222)}`, false],
  ])('the store page for package %j: %s', (name, valid) => {
    const address = `intent:#Intent;package=${encodeURIComponent(name)};end`;
    expect(intentTargets(address)).toEqual(valid ? [market(name)] : []);
  });
});

describe('launcher.openOutside', () => {
  it('hands the address to the native opener and resolves when an app took it', async () => {
    await expect(launcher.openOutside('zalo://chat/')).resolves.toBeUndefined();
    expect(nativeModule.openBrowsable).toHaveBeenLastCalledWith('zalo://chat/');
  });

  it('rejects when no app takes the address', async () => {
    nativeModule.openBrowsable.mockRejectedValueOnce(
      new Error("Could not open URL 'zalo://chat/': No Activity found to handle Intent"),
    );
    await expect(launcher.openOutside('zalo://chat/')).rejects.toThrow('No Activity found');
  });
});
