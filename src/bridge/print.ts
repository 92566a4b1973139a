// The app's side of printing. The page script replaces window.print() of the site's main frame,
// of its frames and of the window that window.open('') gives (Android's web view has scripted
// printing off, so print() alone does nothing there). A request is one line of JSON, {"id",
// "title"}, and for a frame's document its base address ("base") and then, after a line break,
// the document's HTML. Without a document, the web view's own page is printed as it is shown.
//
// The app decides whether a dialog opens, not the page (src/home/printing.ts): one dialog at a
// time, and a page that calls print() in a loop is slowed down as Chromium slows scripted prints.
import { startAddress } from '../app/settings';
import { _isOurSite, parseAddress } from '../app/site';
import { maxRequestHeadLength } from './pageContract';
import { readHead } from './pageFiles';

export const printNotDoneNotice = 'Chưa in được – hãy thử lại nhé';

/** The print job's name when the document has no title. */
const defaultJobName = 'Daleva';

/** Longest job name: Android shows it in the dialog and the print queue. */
export const maxJobNameLength = 80;

export { maxPrintMessageLength } from './pageContract';

/** Longest first line (the request's JSON head) read at all. */
export const maxPrintHeadLength = maxRequestHeadLength;

export type PrintRequest = {
  id: number;
  title: string;
  /** A frame's document, or null for the web view's own page. */
  document: { html: string; baseUrl: string } | null;
  /** The page had a document too large to send: nothing can be printed. */
  tooLarge: boolean;
};

/**
 * A request as the page script sends it; null when it is anything else. Only its head is read, so
 * that a request over the bound can still be answered (and the page hears that its print is over).
 */
export function readPrintRequest(text: string): PrintRequest | null {
  const head = readHead(text);
  if (head === null) return null;
  const lineEnd = text.indexOf('\n');
  const { id, title, base, tooLarge } = head;
  if (!(Number.isSafeInteger(id) && (id as number) > 0)) return null;
  if (typeof title !== 'string') return null;
  if (tooLarge === true) return { id: id as number, title, document: null, tooLarge: true };
  if (lineEnd < 0) return { id: id as number, title, document: null, tooLarge: false };
  if (typeof base !== 'string') return null;
  return {
    id: id as number,
    title,
    document: { html: text.slice(lineEnd + 1), baseUrl: printBaseUrl(base) },
    tooLarge: false,
  };
}

/**
 * The address that a printed document's relative addresses resolve against, and whose origin it
 * has while it is printed: the site's own, so that a frame's document cannot print as another
 * site's page. Anything else becomes the start address.
 */
export function printBaseUrl(base: string): string {
  const address = parseAddress(base);
  // The site's own test takes only its web addresses.
  return address !== null && _isOurSite(address) ? address.href : startAddress;
}

/** The document's title as the job's name: one line, bounded; without a title, the app's name. */
export function jobName(title: string): string {
  const line = title.replace(/\s+/g, ' ').trim();
  const bounded = Array.from(line).slice(0, maxJobNameLength).join('').trim();
  return bounded === '' ? defaultJobName : bounded;
}

/**
 * Chromium's throttle of scripted print() where the system dialog is modal (as on Android): the
 * first prints pass, each later one only 2 s after the last one that passed, and from the fourth
 * on 4, 8, 16 and at most 32 s; printing resets it. A print during a user's activation passes
 * always, and does not count.
 */
export class PrintThrottle {
  private count = 0;
  private lastPrintAt = -Infinity;

  constructor(private readonly now: () => number) {}

  /** Whether a print may open a dialog now; one that may is counted. */
  allows(userInitiated: boolean): boolean {
    if (userInitiated) return true;
    if (this.count > 0) {
      const waitSeconds = this.count > 3 ? Math.min(2 << (this.count - 3), 32) : 2;
      if (this.now() - this.lastPrintAt < waitSeconds * 1000) return false;
    }
    this.count += 1;
    this.lastPrintAt = this.now();
    return true;
  }

  /** The user printed: the page is no longer looping. */
  printed(): void {
    this.count = 0;
  }
}
