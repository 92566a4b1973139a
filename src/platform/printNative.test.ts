// The print code of the project's patch of the web view (PagePrinter.java), compiled against
// stubs of the Android classes that it uses (src/test/printStubs/) and run on this machine's JVM:
// which view it prints, when the dialog opens, and how each print ends.
import path from 'node:path';

import { javaFiles, runJavaCheck } from '../test/javaCheck';

const patchedSource = path.join(
  __dirname,
  '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/PagePrinter.java',
);
const stubs = path.join(__dirname, '../test/printStubs');
const checkSource = path.join(__dirname, '../test/PagePrinterCheck.java');

const receipt = '<!DOCTYPE html><title>Biên nhận</title>\n<p>Tổng: 150.000 ₫</p>';

const expected: [string, string][] = [
  ['page: nothing before the UI thread runs', '[] pending'],
  ["page: the dialog opens for the app's web view", '[Hóa đơn 12] [create Hóa đơn 12] pending'],
  [
    "page: the dialog reaches the web view's adapter",
    '[create Hóa đơn 12, start, layout, write] pending',
  ],
  [
    'page: a queued job has printed',
    '[create Hóa đơn 12, start, layout, write, finish] resolved printed destroyed false',
  ],
  ['outcome of a job created', 'resolved cancelled'],
  ['outcome of a job cancelled', 'resolved cancelled'],
  ['outcome of a job failed', 'resolved cancelled'],
  ['outcome of a job started', 'resolved printed'],
  ['outcome of a job blocked', 'resolved printed'],
  ['outcome of a job completed', 'resolved printed'],
  ['page: no view with the tag', '[] rejected E_NO_WEBVIEW'],
  ['page: a phone without printing', '[] rejected E_NO_PRINTING'],
  ['page: no print service', 'rejected E_NO_PRINTING'],
  ['page: the dialog does not open', 'rejected E_PRINT'],
  [
    'document: loaded into a view of its own',
    `[https://daleva.vn/ban-hang|text/html|UTF-8|null|${receipt.replace('\n', '\\n')}]`,
  ],
  ['document: its settings', 'scripts false, files false, content false, mixed 1'],
  ['document: no navigation away', 'true'],
  ['document: no dialog before it has loaded', '[] pending'],
  ['document: one dialog once it has loaded', '[Biên nhận] [create Biên nhận] pending'],
  ['document: its view goes once the dialog is done', 'resolved cancelled destroyed true'],
  ['document: the wait for its load', '[10000]'],
  ['document: printed as it is when it does not finish loading', '[x]'],
  ['document: a phone without printing', 'rejected E_NO_PRINTING destroyed true'],
  ['document: no web view to print in', 'rejected E_NO_WEBVIEW'],
];

describe('the native print code', () => {
  const lines = new Map<string, string>();

  beforeAll(() => {
    const output = runJavaCheck(
      [patchedSource, checkSource, ...javaFiles(stubs)],
      'com.reactnativecommunity.webview.PagePrinterCheck',
      { strict: true },
    );
    for (const line of output.split('\n').slice(0, -1)) {
      const [name, result] = line.split(' => ');
      lines.set(name!, result!);
    }
  }, 60_000);

  it('reports every case', () => {
    expect([...lines.keys()]).toEqual(expected.map(([name]) => name));
  });

  it.each(expected)('%s', (name, result) => {
    expect(lines.get(name)).toBe(result);
  });
});
