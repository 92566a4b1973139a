// Which web view provider Android reports: the reader of the app's native module
// (modules/daleva-native), run on this machine's JVM across Android versions by the native check's
// harness (scripts/android/native/jvm/WebViewProviderCheck.java). Then the app's adapter over the
// module's answer.
import NativeDalevaNative from '../../modules/daleva-native/src/NativeDalevaNative';
import { eachCaseOnJvm } from '../../scripts/android/native/jvmHarness';
import { readWebViewProvider } from './webViewProvider';

const chrome55 = 'com.android.chrome=55.0.2883.91';
const webView53 = 'com.google.android.webview=53.0.2785.124';

// API level, what WebView.getCurrentWebViewPackage() gives, the package the update service names,
// the installed packages; then what the reader reads.
const phones: [string, string, string, string, string, string][] = [
  [
    'Android 14 names its provider',
    '34',
    'com.google.android.webview 131.0.6778.200',
    '-',
    '-',
    'com.google.android.webview 131.0.6778.200',
  ],
  [
    'Android 8.0, its first version with the public call',
    '26',
    'com.google.android.webview 58.0.3029.125',
    'com.android.chrome',
    chrome55,
    'com.google.android.webview 58.0.3029.125',
  ],
  ['Android 8 without an answer', '27', '-', 'com.android.chrome', chrome55, 'unknown'],
  ['a provider without a version name', '30', 'com.android.webview -', '-', '-', 'unknown'],
  [
    'Android 7.0: Chrome is the provider',
    '24',
    '-',
    'com.android.chrome',
    `${chrome55},${webView53}`,
    'com.android.chrome 55.0.2883.91',
  ],
  [
    'Android 7.1: Android System WebView is the provider',
    '25',
    '-',
    'com.google.android.webview',
    `${chrome55},${webView53}`,
    'com.google.android.webview 53.0.2785.124',
  ],
  ['Android 7 without the update service', '24', '-', '-', chrome55, 'unknown'],
  ['Android 7 whose update service fails', '24', '-', '!', chrome55, 'unknown'],
  ['Android 7 naming a package that is gone', '25', '-', 'com.android.chrome', '-', 'unknown'],
];

describe('the web view provider that Android reports', () => {
  eachCaseOnJvm('modules/daleva-native', 'vn.daleva.nativekit.WebViewProviderCheck', phones);
});

describe('readWebViewProvider', () => {
  const getWebViewProvider = NativeDalevaNative.getWebViewProvider as jest.Mock;

  it.each<[string, () => unknown, ReturnType<typeof readWebViewProvider>]>([
    [
      'the pair the module gives',
      () => ({ packageName: 'com.android.chrome', versionName: '64.0.3282.137' }),
      { packageName: 'com.android.chrome', versionName: '64.0.3282.137' },
    ],
    ['null: unknown', () => null, null],
    [
      'a version that is not a text',
      () => ({ packageName: 'com.android.chrome', versionName: 64 }),
      null,
    ],
    [
      'a module that throws',
      () => {
        throw new Error('no such method');
      },
      null,
    ],
  ])('%s', (_, answer, expected) => {
    getWebViewProvider.mockImplementationOnce(answer);
    expect(readWebViewProvider()).toEqual(expected);
  });
});
