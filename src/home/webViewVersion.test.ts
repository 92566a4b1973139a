import { oldestWebViewMajor } from '../app/settings';
import { storeAddresses, webViewMajor, webViewToUpdate, webViewTooOld } from './webViewVersion';

describe('webViewTooOld', () => {
  it.each<[string, string | null, boolean]>([
    ['a current Android System WebView', '131.0.6778.200', false],
    ['the floor itself', `${oldestWebViewMajor}.0.5005.125`, false],
    ['one below the floor', `${oldestWebViewMajor - 1}.0.4951.61`, true],
    ['the web view that Android 7 shipped with', '51.0.2704.90', true],
    ['an old Chrome providing the web view on Android 7', '55.0.2883.91', true],
    ['a three-digit major far above the floor', '1000.0.99999.1', false],
    ['a suffix after the four numbers', '95.0.4638.74-beta', true],
    ['an unknown version', null, false],
    ['an empty version name', '', false],
    ['a bare major', '90', false],
    ['three numbers only', '90.0.4430', false],
    ['five numbers', '90.0.4430.210.1', false],
    ["a phone maker's own numbering", '12.0.4.303', false],
    ['words', 'unknown', false],
    ['a leading space', ' 90.0.4430.210', false],
  ])('%s (%j): %s', (_, version, tooOld) => {
    expect(webViewTooOld(version)).toBe(tooOld);
  });

  it('reads the major version of a Chromium version name', () => {
    expect(webViewMajor('120.0.6099.230')).toBe(120);
  });
});

describe('webViewToUpdate', () => {
  it.each<[string, { packageName: string; versionName: string } | null, string | null]>([
    [
      'an old Android System WebView',
      { packageName: 'com.google.android.webview', versionName: '88.0.4324.181' },
      'com.google.android.webview',
    ],
    [
      'an old Chrome as the provider',
      { packageName: 'com.android.chrome', versionName: '64.0.3282.137' },
      'com.android.chrome',
    ],
    [
      'a recent one',
      { packageName: 'com.google.android.webview', versionName: '131.0.6778.200' },
      null,
    ],
    ['an unknown provider', null, null],
    [
      'a package name that is not an application id',
      { packageName: 'com.x&id=evil', versionName: '88.0.4324.181' },
      null,
    ],
    ['a package name of one word', { packageName: 'webview', versionName: '88.0.4324.181' }, null],
  ])('%s', (_, provider, expected) => {
    expect(webViewToUpdate(provider)).toBe(expected);
  });
});

it('opens the store app first, then the store web page', () => {
  expect(storeAddresses('com.google.android.webview')).toEqual([
    'market://details?id=com.google.android.webview',
    'https://play.google.com/store/apps/details?id=com.google.android.webview',
  ]);
});
