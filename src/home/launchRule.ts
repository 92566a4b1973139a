// When the app may hand an address to another app: the rule of the phone's browser. Another app is
// opened only soon after a real touch on the screen, once for that touch, while the app is in front,
// and never for the browser's own, the phone's file and content, or script addresses.
import { parseAddress } from '../app/site';
import { intentTargets, neverLaunchedSchemes } from './intentLink';

/**
 * How long after a touch the pages it set off may still open another app: the browser's user
 * activation lasts as long. A redirect chain that a tap began (a payment page forwarding to the
 * bank's app) fits in it.
 */
export const touchWindowMs = 5_000;

/**
 * The addresses to try for `address`, in order, as canonical text: what an intent: link stands for,
 * or the address itself, less every address that no page may open outside. Empty when none is left.
 */
export function launchTargets(address: string): string[] {
  const targets: string[] = [];
  for (const target of intentTargets(address)) {
    const parsed = parseAddress(target);
    if (parsed !== null && !neverLaunchedSchemes.has(parsed.protocol.slice(0, -1)))
      targets.push(parsed.href);
  }
  return targets;
}

/**
 * The touches that allow a launch. A touch opens a window of `touchWindowMs` from its start and
 * again from its end; the first launch inside it spends it. Going to the background spends it too.
 */
export class TouchWindow {
  private touchedAt = -Infinity;
  private spent = true;
  private inFront = true;
  private fromLink = false;

  constructor(private readonly now: () => number) {}

  /**
   * A finger went down on the screen. Or a link that the user chose elsewhere opened a page here
   * (`fromLink`): as a touch, but only for the redirects that lead to the page (a payment link
   * forwarding to the bank's app), not for what the page does once it is shown.
   */
  touchStarted(fromLink = false): void {
    this.touchedAt = this.now();
    this.spent = false;
    this.fromLink = fromLink;
  }

  /** A page is shown. */
  pageStarted(): void {
    if (this.fromLink) this.spent = true;
  }

  /** The finger of the current touch lifted: a tap acts on release, so its window starts again. */
  touchEnded(): void {
    if (!this.spent) this.touchedAt = this.now();
  }

  /** The app went to the background (false) or came back (true). */
  setInFront(inFront: boolean): void {
    this.inFront = inFront;
    if (!inFront) this.spent = true;
  }

  get isInFront(): boolean {
    return this.inFront;
  }

  /** True at most once a touch: when the app is in front and the touch is recent. Spends it. */
  take(): boolean {
    if (this.spent || !this.inFront || this.now() - this.touchedAt > touchWindowMs) return false;
    this.spent = true;
    return true;
  }
}
