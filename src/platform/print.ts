// Android's print dialog, through the app's own module: for the page of a web view (its own print
// adapter, so the page prints as it is shown), or for a document that a page wrote (loaded into a
// print-only web view without scripts, then printed the same way).
import { printHtml, type PrintOutcome, printWebView } from '../../modules/daleva-native';

export type { PrintOutcome };

export type Printer = {
  /** Prints the page of the native web view `viewTag`. Rejects when no dialog can open. */
  printView(viewTag: number, jobName: string): Promise<PrintOutcome>;
  /** Prints `html`, its addresses resolved against `baseUrl`. Rejects when no dialog can open. */
  printDocument(html: string, baseUrl: string, jobName: string): Promise<PrintOutcome>;
};

export const printer: Printer = {
  printView: printWebView,
  printDocument: printHtml,
};
