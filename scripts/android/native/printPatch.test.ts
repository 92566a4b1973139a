// The web view patch's printing, run on the JVM: the library's Java as installed (patched),
// compiled by the native check against the repository's stubs, driven by jvm/PagePrinterCheck.java
// through the module's printWebView and printHtml, with behavioural stand-ins (an activity holding
// the app's web view in the library's wrapper, which can be destroyed, a print manager that records
// each job or gives none, jobs in the states that the program sets, the main looper's clock): which
// view prints, when the dialog opens, and how each print ends, once.
import { join } from 'node:path';

import { harnessFacts, harnessFactsForTests } from './jvmHarness';
import { replaceIn, scratchCopies } from './scratchProject';

const program = [
  'react-native-webview',
  'PagePrinterCheck.java',
  'com.reactnativecommunity.webview.PagePrinterCheck',
] as const;
const facts = harnessFactsForTests(...program);

const receipt = '<!DOCTYPE html><title>Biên nhận</title>\\n<p>Tổng: 150.000 ₫</p>';

it.each([
  ["page: the dialog opens for the app's web view", '[Hóa đơn 12] [create Hóa đơn 12] pending'],
  // Nothing runs on the native modules thread: the dialog opens once the main thread runs.
  [
    'page: asked on the native modules thread',
    'thrown=nothing before=[] pending after=[x] pending',
  ],
  ['document: asked on the native modules thread', 'thrown=nothing [x] pending'],
  [
    "page: the dialog reaches the web view's adapter",
    '[create Hóa đơn 12, start, layout, write] pending',
  ],
  [
    'page: a queued job has printed',
    '[create Hóa đơn 12, start, layout, write, finish] resolved printed destroyed=false',
  ],
  ['outcome of a job created', 'resolved cancelled'],
  ['outcome of a job cancelled', 'resolved cancelled'],
  ['outcome of a job failed', 'resolved cancelled'],
  ['outcome of a job started', 'resolved printed'],
  ['outcome of a job blocked', 'resolved printed'],
  ['outcome of a job completed', 'resolved printed'],
  ['page: no activity', '[] rejected E_NO_ACTIVITY'],
  ['page: no view with the tag', '[] rejected E_NO_WEBVIEW'],
  ['page: a phone without printing', '[] rejected E_NO_PRINTING'],
  ['page: no print service', 'rejected E_NO_PRINTING'],
  ['page: the dialog does not open', 'rejected E_PRINT'],
  ['page: no dialog from the print spooler', 'rejected E_PRINT watchers=0'],
  ['page: the dialog open watches its activity', '1'],
  ['page: another activity goes while the dialog is open', 'pending'],
  ['page: the activity goes while the dialog is open', 'resolved cancelled watchers=0'],
  ['page: the dialog finishing after its activity went', 'resolved cancelled'],
  ['page: the activity going after the dialog is done', 'resolved printed watchers=0'],
  ['page: the dialog that does not open lets go of its activity', '0'],
  [
    'document: loaded into a view of its own',
    `[https://daleva.vn/ban-hang|text/html|UTF-8|null|${receipt}]`,
  ],
  ['document: its settings', 'scripts=false files=false content=false mixed=1'],
  ['document: no navigation away', 'true'],
  ['document: no dialog before it has loaded', '[] pending'],
  ['document: one dialog once it has loaded', '[Biên nhận] [create Biên nhận] pending'],
  ['document: its view goes once the dialog is done', 'resolved cancelled destroyed=true'],
  ['document: still loading just before the wait ends', '[]'],
  ['document: printed as it is when it does not finish loading', '[x]'],
  ['document: a phone without printing', 'rejected E_NO_PRINTING destroyed=true'],
  ['document: no dialog from the print spooler', 'rejected E_PRINT destroyed=true'],
  ['document: the activity goes while the dialog is open', 'resolved cancelled destroyed=true'],
  ['document: no web view to print in', 'rejected E_NO_WEBVIEW'],
  ['document: no activity', '0 rejected E_NO_ACTIVITY'],
])('%s', (name, expected) => {
  expect(facts.get(name)).toBe(expected);
});

describe('the main thread, with a fault planted in a copy of the printing', () => {
  const { projectWith } = scratchCopies('print-patch-test');
  it('a printing that no longer goes to the main thread makes its web view off it, which Android refuses', async () => {
    const project = projectWith(['react-native-webview'], (p) => {
      const printer = join(
        p,
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/PagePrinter.java',
      );
      replaceIn(
        printer,
        'private PagePrinter() {}',
        'private PagePrinter() {}\n    private static void runHere(Runnable r) { r.run(); }',
      );
      replaceIn(printer, 'activity.runOnUiThread(', 'runHere(');
      replaceIn(printer, 'activity.runOnUiThread(', 'runHere(');
    });
    const planted = await harnessFacts(project, ...program);
    expect(planted.get('page: asked on the native modules thread')).toBe(
      'thrown=RuntimeException before=[] pending after=[] pending',
    );
    expect(planted.get('document: asked on the native modules thread')).toBe(
      'thrown=nothing [] rejected E_NO_WEBVIEW',
    );
  }, 120_000);
});
