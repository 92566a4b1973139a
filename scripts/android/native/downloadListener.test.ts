// The patched Kotlin of the web view manager, compiled by the native check's kotlinc and run on the
// JVM (jvm/DownloadListenerCheck.java): the download listener that the manager gives each web view
// puts the download, with its type and Content-Disposition, to the app's navigation policy first,
// names it by the response's Content-Disposition (filename* too), and sends the cookies of the
// download's own address.
import { join } from 'node:path';

import {
  harnessFacts,
  harnessFactsForTests,
  type HarnessOptions,
  webViewProgram,
} from './jvmHarness';
import { replaceIn, scratchCopies } from './scratchProject';

const webViewJava = 'android/src/main/java/com/reactnativecommunity/webview';
const program = webViewProgram('DownloadListenerCheck');
const options: HarnessOptions = {
  kotlin: true,
  // What the manager runs of the library's other Java.
  whole: ['URLUtil.java', 'RNCWebChromeClient.java', 'RNCWebViewConfig.java'].map(
    (file) => `${webViewJava}/${file}`,
  ),
};
const facts = harnessFactsForTests(...program, options);
const { projectWith } = scratchCopies('download-listener-test');

const pdf = 'https://daleva.vn/quan-ly/hoa-don/12.pdf';
// What the policy was asked: the address, the response's type and the names its header offers, then
// the name that the file is saved under.
const asked = (names: string) => `asked=[${pdf} application/pdf ${names}]`;
const request = (names: string, name: string) =>
  `${asked(names)} enqueued=1 [uri=${pdf}, Cookie=cookies-of(${pdf}), User-Agent=UA/1, title=${name}, mimeType=application/pdf, destination=Download/${name}]`;

describe("the web view's download listener", () => {
  it.each([
    ['refused by the policy', `${asked('12.pdf|12.pdf')} enqueued=0`],
    ['named by filename*', request('Hóa đơn.pdf|Hoa don.pdf|Hóa đơn.pdf', 'Hóa đơn.pdf')],
    // No name in the header: the library's guess from the address.
    ['named by the address', request('12.pdf', '12.pdf')],
    // The policy hears of it all the same: its trace shows every download the page asked for.
    ['without the web view module', `${asked('12.pdf')} enqueued=0`],
    // The name rule reads no charset but UTF-8 and ISO-8859-1; the library's own guess
    // (URLUtil.parseContentDisposition, URLDecoder) takes any alias that Java knows: the policy
    // checks the name that is saved.
    [
      'named by the guess from filename*',
      'asked=[https://daleva.vn/xuat/12 application/octet-stream bao-cao.xapk] enqueued=1 [uri=https://daleva.vn/xuat/12, Cookie=cookies-of(https://daleva.vn/xuat/12), User-Agent=UA/1, title=bao-cao.xapk, mimeType=application/octet-stream, destination=Download/bao-cao.xapk]',
    ],
  ])('%s', (name, expected) => {
    expect(facts.get(name)).toBe(expected);
  });
});

describe('a fault planted in a copy of the patched Kotlin', () => {
  const manager = `node_modules/react-native-webview/${webViewJava}/RNCWebViewManagerImpl.kt`;
  it.each([
    // The name rule names nothing for a header without a name.
    [
      'a `!!` on the name rule',
      'DownloadFileName.fromContentDisposition(contentDisposition) ?:',
      'DownloadFileName.fromContentDisposition(contentDisposition)!! ?:',
      'named by the address',
      'threw NullPointerException',
    ],
    [
      "the policy told another of the listener's arguments as the type",
      'allowsDownload(webView.getRNCWebViewClient(), webView, url, mimetype, contentDisposition,',
      'allowsDownload(webView.getRNCWebViewClient(), webView, url, userAgent, contentDisposition,',
      'refused by the policy',
      `asked=[${pdf} UA/1 12.pdf|12.pdf] enqueued=0`,
    ],
  ])(
    '%s shows on the JVM',
    async (_case, from, to, name, expected) => {
      const project = projectWith(['react-native-webview'], (p) =>
        replaceIn(join(p, manager), from, to),
      );
      const planted = await harnessFacts(project, ...program, options);
      expect(planted.get(name)).toBe(expected);
    },
    120_000,
  );
});
