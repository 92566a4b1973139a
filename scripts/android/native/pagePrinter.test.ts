// The app's printing, run on the JVM: the Java of modules/daleva-native, compiled by the native
// check against the repository's stubs and the Java that codegen makes of the module's spec, driven
// by jvm/PagePrinterCheck.java through the module's printWebView and printHtml, with behavioural
// stand-ins (an activity holding the app's web view in the web view library's wrapper, which
// pauses, resumes and can be destroyed; React Native's host in front or not; a print manager that
// records each job or gives none and closes a dialog in the print spooler's order, the adapter's
// onFinish before the job's state; the main looper's clock): which view prints, when a dialog opens,
// and how each print ends, once.
import { join } from 'node:path';

import { harnessFacts, harnessFactsForTests } from './jvmHarness';
import { replaceIn, scratchCopies } from './scratchProject';

const program = ['modules/daleva-native', 'vn.daleva.nativekit.PagePrinterCheck'] as const;
const facts = harnessFactsForTests(...program);

const receipt = '<!DOCTYPE html><title>Biên nhận</title>\\n<p>Tổng: 150.000 ₫</p>';

describe('a print of the page', () => {
  it.each([
    ["the dialog opens for the app's web view", '[Hóa đơn 12] [create Hóa đơn 12] pending'],
    // Nothing runs on the native modules thread: the dialog opens once the main thread runs.
    ['asked on the native modules thread', 'thrown=nothing before=[] pending after=[x] pending'],
    [
      "the dialog reaches the web view's adapter",
      '[create Hóa đơn 12, start, layout, write] pending',
    ],
    // The spooler sets the job's state only after the adapter's onFinish: the print is not judged
    // cancelled for it.
    [
      'the dialog has finished, its job not queued yet',
      '[create Hóa đơn 12, start, layout, write, finish] pending',
    ],
    [
      'a job queued after the dialog finished has printed',
      'resolved printed destroyed=false watchers=0',
    ],
    ['no activity', '[] rejected E_NO_ACTIVITY'],
    ['the app in the background', '[] [] rejected E_IN_BACKGROUND'],
    ['no view with the tag', '[] rejected E_NO_WEBVIEW'],
    ['a phone without printing', '[] rejected E_NO_PRINTING'],
    ['no print service', 'rejected E_NO_PRINTING'],
    ['the dialog does not open', 'rejected E_PRINT watchers=0'],
    ['no dialog from the print spooler', 'rejected E_PRINT watchers=0'],
    ['the dialog open watches its activity', '1'],
    ['another activity goes while the dialog is open', 'pending'],
    ['the activity goes while the dialog is open', 'resolved ended watchers=0'],
    ['the dialog finishing after its activity went', 'resolved ended'],
    ['the activity going after the dialog is done', 'resolved printed watchers=0'],
    ['the dialog that does not open lets go of its activity', '0'],
  ])('%s: %s', (name, expected) => {
    expect(facts.get(`page: ${name}`)).toBe(expected);
  });
});

describe("a dialog's outcome, read from the job's state once the dialog has finished", () => {
  it.each([
    ['queued', 'resolved printed'],
    ['started', 'resolved printed'],
    ['blocked', 'resolved printed'],
    ['completed', 'resolved printed'],
    ['failed', 'resolved cancelled'],
    ['cancelled', 'resolved cancelled'],
    ['that stays created, before the wait ends', 'pending'],
    // No verdict, but an answer.
    ['that stays created', 'resolved ended watchers=0'],
  ])('a job %s: %s', (state, expected) => {
    expect(facts.get(`outcome of a job ${state}`)).toBe(expected);
  });
});

describe('a dialog whose end never comes', () => {
  it.each([
    ['while it covers the app', 'pending'],
    ['the app in front again, before the wait ends', 'pending'],
    ['the app in front again', 'resolved ended watchers=0'],
  ])('%s: %s', (name, expected) => {
    expect(facts.get(`page: a dialog that never ends, ${name}`)).toBe(expected);
  });

  it('is not taken for ended by a resumption that it did not follow', () => {
    expect(facts.get('page: the activity resumed without the dialog having covered it')).toBe(
      'pending',
    );
  });
});

describe('a print of a document that a page wrote', () => {
  it.each([
    ['asked on the native modules thread', 'thrown=nothing [x] pending'],
    [
      'loaded into a view of its own',
      `[https://daleva.vn/ban-hang|text/html|UTF-8|null|${receipt}]`,
    ],
    ['its settings', 'scripts=false files=false content=false mixed=1'],
    ['no navigation away', 'true'],
    ['no dialog before it has loaded', '[] pending'],
    ['one dialog once it has loaded', '[Biên nhận] [create Biên nhận] pending'],
    ['its view goes once the dialog is done', 'resolved cancelled destroyed=true'],
    ['still loading just before the wait ends', '[]'],
    ['printed as it is when it does not finish loading', '[x]'],
    ['loaded once the app went to the background', '[] rejected E_IN_BACKGROUND destroyed=true'],
    ['the app in the background', '0 rejected E_IN_BACKGROUND'],
    ['a phone without printing', 'rejected E_NO_PRINTING destroyed=true'],
    ['no dialog from the print spooler', 'rejected E_PRINT destroyed=true'],
    ['the activity goes while the dialog is open', 'resolved ended destroyed=true'],
    [
      'a dialog that never ended keeps the view its adapter may still use',
      'resolved ended destroyed=false',
    ],
    ['the adapter done at last', 'destroyed=true watchers=0'],
    ['no web view to print in', 'rejected E_NO_WEBVIEW'],
    ['no activity', '0 rejected E_NO_ACTIVITY'],
  ])('%s: %s', (name, expected) => {
    expect(facts.get(`document: ${name}`)).toBe(expected);
  });
});

describe('the main thread, with a fault planted in a copy of the printing', () => {
  const { projectWith } = scratchCopies('page-printer-test');
  it('a printing that no longer goes to the main thread makes its web view off it, which Android refuses', async () => {
    const project = projectWith([], (p) => {
      const printer = join(
        p,
        'modules/daleva-native/android/src/main/java/vn/daleva/nativekit/PagePrinter.java',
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
