// Android's print dialog, through the project's patch of the web view's native module: for the page
// of a web view (its own print adapter, so the page prints as it is shown), or for a document that
// a page wrote (loaded into a print-only web view without scripts, then printed the same way).
import NativeWebViewModule, { type Spec } from 'react-native-webview/lib/NativeRNCWebViewModule';

/** How a print dialog ended: the user printed (or saved a PDF), or closed it without printing. */
export type PrintOutcome = 'printed' | 'cancelled';

export type Printer = {
  /** Prints the page of the native web view `viewTag`. Rejects when no dialog can open. */
  printView(viewTag: number, jobName: string): Promise<PrintOutcome>;
  /** Prints `html`, its addresses resolved against `baseUrl`. Rejects when no dialog can open. */
  printDocument(html: string, baseUrl: string, jobName: string): Promise<PrintOutcome>;
};

/** The module as the patch has it: the library's published types do not know its print methods. */
export type PrintingModule = Spec & {
  printWebView(viewTag: number, jobName: string): Promise<string>;
  printHtml(html: string, baseUrl: string, jobName: string): Promise<string>;
};

const module = NativeWebViewModule as PrintingModule;

const outcome = (answer: string): PrintOutcome => (answer === 'printed' ? 'printed' : 'cancelled');

export const printer: Printer = {
  printView: (viewTag, jobName) => module.printWebView(viewTag, jobName).then(outcome),
  printDocument: (html, baseUrl, jobName) => module.printHtml(html, baseUrl, jobName).then(outcome),
};
