// Printing for the page: the requests on the print channel open Android's print dialog, one at a
// time, while the app is in front, and throttled as Chromium throttles scripted prints; when no
// dialog can open, a notice. The page gets an answer once the dialog has closed (or the request was
// passed over), and then fires afterprint.
import {
  jobName,
  maxPrintMessageLength,
  printNotDoneNotice,
  PrintThrottle,
  readPrintRequest,
} from '../bridge/print';
import { errorCode } from '../../modules/daleva-native/src/errors';
import type { Printer } from '../platform/print';

export type PrintDeps = {
  printer: Printer;
  /** The native web view whose page is shown, once it has reported itself. */
  viewTag(): number | null;
  now(): number;
  /** Whether the user tapped the page a moment ago: such a print is the user's own. */
  userActed(): boolean;
  /** How many taps the user has made: a higher count is a new tap. */
  taps(): number;
  /** Whether the app is in front. */
  inFront(): boolean;
  bao(text: string): void;
  /** Tells the page that its print is over (the dialog closed, or none opened). */
  answer(id: number): void;
};

/**
 * The page's prints: at most one dialog, only while the app is in front, throttled, a notice when
 * none can open. A page's first print needs no tap (a receipt that prints itself once it has
 * loaded, however slowly, prints); once a dialog has closed, the next one needs a new tap, so a
 * page that prints again on every close cannot keep the dialog up.
 */
export class PagePrinting {
  private readonly throttle: PrintThrottle;
  private dialogOpen = false;
  /** The tap count when the last dialog closed; null until one has. */
  private tapsAtLastClose: number | null = null;

  constructor(private readonly deps: PrintDeps) {
    this.throttle = new PrintThrottle(deps.now);
  }

  /** A request on the print channel. Resolves once its dialog has closed. */
  async _in(text: string): Promise<void> {
    const request = readPrintRequest(text);
    if (request === null) return;
    if (!this.mayOpenDialog()) {
      this.deps.answer(request.id);
      return;
    }
    this.dialogOpen = true;
    try {
      const name = jobName(request.title);
      const { document } = request;
      if (request.tooLarge || (document?.html.length ?? 0) > maxPrintMessageLength)
        throw new Error('a document over the bound');
      const viewTag = this.deps.viewTag();
      if (document === null && viewTag === null) throw new Error('no web view to print');
      const outcome =
        document === null
          ? await this.deps.printer.printView(viewTag!, name)
          : await this.deps.printer.printDocument(document.html, document.baseUrl, name);
      this.tapsAtLastClose = this.deps.taps();
      if (outcome === 'printed') this.throttle.printed();
    } catch (error) {
      // No print service, no activity, a dialog that would not open: the user hears of it. The app
      // gone to the background meanwhile is no failure of the user's print.
      if (errorCode(error) !== 'E_IN_BACKGROUND') this.deps.bao(printNotDoneNotice);
    } finally {
      this.dialogOpen = false;
      this.deps.answer(request.id);
    }
  }

  private mayOpenDialog(): boolean {
    if (this.dialogOpen || !this.deps.inFront()) return false;
    if (this.tapsAtLastClose !== null && this.deps.taps() <= this.tapsAtLastClose) return false;
    return this.throttle.allows(this.deps.userActed());
  }
}
