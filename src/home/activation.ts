// When the app may act for the page as the phone's browser acts only on a user's activation: hand
// an address to another app, save a file the page made, open the share sheet, write the clipboard.
// The browser's rule: activation comes from a real tap (not a scroll), belongs to the frame that got
// it, lasts a few seconds, and another app opens once for it, while the app is in front. Which
// addresses may leave the app at all, and as what, is the navigation policy's (navigation.ts).
import { parseAddress } from '../app/site';
import type { NavigationRequest, TouchPoint } from '../platform/webview';

/**
 * How long after a tap the pages it set off may still act on it: the browser's user activation
 * lasts as long. A redirect chain that a tap began (a payment page forwarding to the bank's app)
 * fits in it.
 */
export const touchWindowMs = 5_000;

/**
 * How long a tap's file waits for a download from the server. A download is the server's answer to
 * the request that the tap made (a link, a form sent), and a report that the site makes on demand
 * can take a while to come; the browser, too, saves a tapped link's file however long its server
 * takes.
 */
export const downloadAnswerWindowMs = 60_000;

/**
 * How many main-frame addresses of taps are kept for their downloads, and the longest one kept: a
 * tapped link and its redirects are a few short addresses of the site.
 */
const maxTappedLoads = 8;
const maxTappedLoadLength = 16 * 1024;

/**
 * How far a finger may move, in density-independent pixels, and still tap: Android's touch slop
 * (ViewConfiguration's TOUCH_SLOP, 8 dp), which both a view's click detection and the web engine's
 * own gesture detector use to tell a tap from a scroll. React Native reports touches in the same
 * units, so the phone's density plays no part.
 */
const touchSlopDp = 8;

/**
 * How long the app waits for a touch that is still down (a finger that lifted, its end not yet
 * delivered) before it judges a page's request without it.
 */
const pendingTouchWaitMs = 1_000;

/**
 * Who asks to open another app: the page's main frame or a frame inside it, and whether the engine
 * saw the user activate it.
 */
export type Requester = Pick<NavigationRequest, 'isForMainFrame' | 'hasGesture'>;

/** What a tap allows once: one other app, one file, one share sheet. */
type Allowance = 'launch' | 'file' | 'share' | 'refusedFileNotice';

/**
 * The user's activation of the page, as the browser keeps it. A tap (a touch that lifts within the
 * touch slop of where it went down, with one finger) opens a window of `touchWindowMs`; in it the
 * page may open one other app, save one file and open the share sheet once, and write the clipboard.
 * A touch held before it lifts, unmoved, is a tap too: Chromium gives it the activation and the
 * click of one on the lift (e2e/longPress.test.ts). A scroll, a fling, a pinch or a cancelled touch
 * opens nothing. Going to the background ends it.
 * A download from the server has a longer window of its own, and is the tap's only when the tap
 * asked for it (`ownsDownload`).
 *
 * A frame's navigation never uses the site's tap: it launches only when the engine's own gesture
 * flag for that request says the frame itself was activated, and then spends the tap, once. A
 * frame's attempt without it changes nothing, so the site's hand-off that follows still opens.
 */
export class Activation {
  private tappedAt = -Infinity;
  /**
   * When the last tap began: the start of its touch (the engine acts on a touch before the app
   * hears that it ended), or the tap itself when it had none.
   */
  private tapBeganAt = -Infinity;
  private readonly spent = new Set<Allowance>();
  private inFront = true;
  private fromLink = false;
  /**
   * The touch that is down: where and when it started, whether it can still be a tap, and whether
   * the engine's gesture flag already counted it as one.
   */
  private touch: {
    x: number;
    y: number;
    startedAt: number;
    canTap: boolean;
    counted: boolean;
  } | null = null;
  /** Waiting for the current touch to end. */
  private touchWaiters: (() => void)[] = [];
  /** When the page last reported an activating key press, not yet confirmed. */
  private keyAt = -Infinity;
  /** When a key press last counted as a tap. */
  private keyCountedAt = -Infinity;
  /** How many taps there have been. */
  private tapCount = 0;
  /**
   * The main-frame addresses that the app let load on a tap, fragments aside, with the time of
   * that tap, oldest first: a download of one of them is the tap's.
   */
  private tappedLoads: { resource: string; tappedAt: number }[] = [];
  /** The tap that began the main frame's current redirect chain; null when none did. */
  private chainTappedAt: number | null = null;

  constructor(private readonly now: () => number) {}

  /**
   * A finger went down. Another finger down makes a pinch, which is no tap. One finger alone
   * starts a touch afresh, even when the end of the one before never came.
   */
  touchStarted(point: TouchPoint): void {
    if (point.fingers > 1 && this.touch !== null) {
      this.touch.canTap = false;
      return;
    }
    this.touch = {
      x: point.x,
      y: point.y,
      startedAt: this.now(),
      canTap: point.fingers === 1,
      counted: false,
    };
  }

  /** A finger moved: beyond the slop, the touch is a scroll or a fling. */
  touchMoved(point: TouchPoint): void {
    if (this.touch === null || !this.touch.canTap) return;
    if (point.fingers > 1 || beyondSlop(this.touch, point)) this.touch.canTap = false;
  }

  /** A finger lifted, or the touch was cancelled: a tap acts on the release of its one finger. */
  touchEnded(point: TouchPoint, cancelled = false): void {
    const touch = this.touch;
    if (touch === null) return;
    if (point.fingers > 0 && !cancelled) {
      // Another finger is still down: a pinch, which ends with the last one.
      touch.canTap = false;
      return;
    }
    this.touch = null;
    if (touch.canTap && !cancelled && !beyondSlop(touch, point) && !touch.counted) {
      this.tapped(touch.startedAt);
    }
    const waiters = this.touchWaiters;
    this.touchWaiters = [];
    for (const waiter of waiters) waiter();
  }

  /**
   * A link that the user chose elsewhere opened a page here: as a tap, but only for the redirects
   * that lead to the page (a payment link forwarding to the bank's app), not for what the page does
   * once it is shown.
   */
  linkOpened(): void {
    this.tapped();
    this.fromLink = true;
  }

  /** A tap on the app's own screen (a button of its own): a tap, as on the page. */
  tappedInApp(): void {
    this.tapped();
  }

  /**
   * A page is shown: the main frame's loads before it became this page, not a download. A link
   * from elsewhere has led to its page.
   */
  pageStarted(): void {
    if (this.fromLink) this.tappedAt = -Infinity;
    this.fromLink = false;
    this.tappedLoads = [];
    this.chainTappedAt = null;
  }

  /** The app went to the background (false) or came back (true): a tap from before is over. */
  setInFront(inFront: boolean): void {
    this.inFront = inFront;
    if (inFront) return;
    this.tappedAt = -Infinity;
    this.tappedLoads = [];
    this.chainTappedAt = null;
  }

  get isInFront(): boolean {
    return this.inFront;
  }

  /** How many taps there have been: a higher count than before means a new tap since. */
  get taps(): number {
    return this.tapCount;
  }

  /**
   * The page reported an activating key press (Enter or Space on a focused element). Any script
   * of the page can post that report, so it counts for nothing alone: only a navigation of the
   * main frame that follows with the engine's own gesture flag, which no script can set, makes it
   * a tap (see `mayLaunch`).
   */
  keyPressed(): void {
    this.keyAt = this.now();
  }

  /**
   * The engine reported a navigation of `requester`. With its own gesture flag, which no script can
   * set, it stands in for a tap that the app has not seen (yet): a touch that can still be a tap is
   * down (the finger lifted, and the engine saw it first: it gives no activation for a scroll), or,
   * for the main frame, the page reported an activating key press. The tap counts from now. A key
   * press counts once, and not again within the window of the last one: a page that forges
   * reports while the user types gains no row of apps.
   */
  navigationRequested(requester: Requester): void {
    if (!requester.hasGesture || !this.inFront || this.isActive) return;
    if (this.touch?.canTap === true && !this.touch.counted) {
      this.tapped(this.touch.startedAt);
      this.touch.counted = true;
    } else if (requester.isForMainFrame && this.keyIsPending()) {
      this.tapped();
      this.keyAt = -Infinity;
      this.keyCountedAt = this.now();
    }
  }

  /**
   * Whether a navigation of `requester` may open another app now; spends nothing. The main frame
   * needs a recent tap, a frame the engine's gesture flag as well.
   */
  mayLaunch(requester: Requester): boolean {
    return this.isOpen('launch') && (requester.isForMainFrame || requester.hasGesture);
  }

  /** Spends the launch of the current tap. */
  spendLaunch(): void {
    this.spent.add('launch');
  }

  private keyIsPending(): boolean {
    const now = this.now();
    return now - this.keyAt <= touchWindowMs && now - this.keyCountedAt > touchWindowMs;
  }

  /** True, once a tap, when the page may act for `allowance` now; spends it. */
  take(allowance: Allowance): boolean {
    if (!this.isOpen(allowance)) return false;
    this.spent.add(allowance);
    return true;
  }

  /**
   * The main frame loads `address`, as the app allowed it (or the app itself loads it): a new
   * navigation, which is the tap's when it comes within the tap's window, or the server's redirect
   * of the one before, which is the tap's when the chain's first address was.
   */
  mainFrameLoads(address: string, isRedirect: boolean): void {
    if (!isRedirect) this.chainTappedAt = this.isActive ? this.tappedAt : null;
    const resource = this.chainTappedAt === null ? null : resourceOf(address);
    if (resource === null) return;
    this.tappedLoads.push({ resource, tappedAt: this.chainTappedAt! });
    if (this.tappedLoads.length > maxTappedLoads) this.tappedLoads.shift();
  }

  /**
   * Whether a download of `address` is the user's, answered within `downloadAnswerWindowMs` of the
   * tap that asked for it, the app in front all along (a tap from before the background is over,
   * as for everything else): its address, or the first of its redirect chain, was a main-frame load
   * of that tap; or a request for it that the engine flagged with the user's gesture,
   * `gestureAgeMs` ago, made since the last tap began. Any other download (the hidden frames of an
   * advert after a tap on the site, at an address that the advert asked for with a tap of its own
   * before) is not the tap's. Spends nothing.
   */
  ownsDownload(address: string, gestureAgeMs: number | undefined): boolean {
    if (!this.inFront) return false;
    const inTime = (tappedAt: number) => this.now() - tappedAt <= downloadAnswerWindowMs;
    const gestureSinceTap =
      gestureAgeMs !== undefined && this.now() - gestureAgeMs >= this.tapBeganAt;
    if (gestureSinceTap && inTime(this.tappedAt)) return true;
    const resource = resourceOf(address);
    return this.tappedLoads.some((load) => load.resource === resource && inTime(load.tappedAt));
  }

  /**
   * True, once a tap, for a download that is the user's (`ownsDownload`): it spends the tap's one
   * file, which a file that the page makes shares.
   */
  takeDownload(): boolean {
    if (this.spent.has('file')) return false;
    this.spent.add('file');
    return true;
  }

  /** True when the page was tapped recently and the app is in front. Spends nothing. */
  get isActive(): boolean {
    return this.inFront && this.now() - this.tappedAt <= touchWindowMs;
  }

  /**
   * Resolves once no touch that can still be a tap is down, or after `pendingTouchWaitMs`: a page's
   * request made on a tap may reach the app before the tap's end does.
   */
  settled(): Promise<void> {
    if (this.touch?.canTap !== true) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, pendingTouchWaitMs);
      this.touchWaiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private tapped(beganAt = this.now()): void {
    this.tapCount += 1;
    this.tappedAt = this.now();
    this.tapBeganAt = beganAt;
    this.fromLink = false;
    this.spent.clear();
  }

  private isOpen(allowance: Allowance): boolean {
    return this.isActive && !this.spent.has(allowance);
  }
}

/** The address as the engine writes it, without its fragment; null when too long or unreadable. */
function resourceOf(address: string): string | null {
  if (address.length > maxTappedLoadLength) return null;
  return parseAddress(address)?.href.split('#', 1)[0] ?? null;
}

function beyondSlop(from: { x: number; y: number }, to: TouchPoint): boolean {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  // A point that cannot be read is no tap.
  return !(dx * dx + dy * dy <= touchSlopDp * touchSlopDp);
}
