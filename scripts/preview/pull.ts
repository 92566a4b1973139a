// --pull: pull down to reload once, at the top of the first page that has loaded, as a finger does
// (Chromium's touch input), and say what the phone would do. The phone's web view pulls only with
// the part of a drag that the page did not consume at its top (TopPull.java in the project's patch
// of the web view); desktop Chromium reports no such part to a page, so the preview reads what the
// engine would have consumed from the page itself: its scroll position, its touch handlers and
// touch-action, its inner scrollers, and the same question about overscroll-behavior-y that the
// phone asks. A pull that the phone would take reloads through the app's own path ("Thử lại").
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { valueWithoutGesture } from './gesture';

/** The question that the phone's web view asks the page at the start of a touch (TopPull.PAGE_PROBE). */
export function pageProbe(): string {
  const source = readFileSync(
    join(
      dirname(require.resolve('react-native-webview/package.json')),
      'android/src/main/java/com/reactnativecommunity/webview/TopPull.java',
    ),
    'utf8',
  );
  const literal = /String PAGE_PROBE =\s*("(?:[^"\\]|\\.)*");/.exec(source)?.[1];
  if (literal === undefined) throw new Error('TopPull.java has no PAGE_PROBE');
  return JSON.parse(literal) as string;
}

/** What the page did with a drag down from near its top. */
export type DragFacts = {
  /** The page was scrolled to its top when the finger went down. */
  atTop: boolean;
  /** A touchmove of the drag had its default prevented. */
  prevented: boolean;
  /** touch-action of the element under the finger, or of an ancestor, that allows no drag down. */
  touchAction: string | null;
  /** An element inside the page scrolled during the drag. */
  innerScrolled: boolean;
  /** overscroll-behavior-y of a scroller under the finger that keeps its drags to itself. */
  innerContained: string | null;
  /** The answer to the phone's question (pageProbe). */
  pageAllows: boolean;
};

/** Null when the phone would reload; else why it would not. */
export function pullIgnored(facts: DragFacts): string | null {
  if (!facts.atTop) return 'the page is not at its top';
  if (facts.prevented) return 'the page took the touch (preventDefault() on touchmove)';
  if (facts.touchAction !== null)
    return `the page took the touch (touch-action: ${facts.touchAction})`;
  if (facts.innerScrolled) return 'a scroller inside the page took the drag';
  if (facts.innerContained !== null)
    return `a scroller inside the page keeps the drag (overscroll-behavior-y: ${facts.innerContained})`;
  if (!facts.pageAllows)
    return 'the page turns it off (overscroll-behavior-y of its root element is not auto)';
  return null;
}

/** Where the finger goes down, in the page's CSS pixels, and how far it drags. */
const start = { x: 200, y: 60 };
const dragDown = 300;
const steps = 15;

// Watches the drag from the page's side: window's bubbling listener runs after the page's own, and
// scrolling elements report in the capture phase of the document.
const watchScript = `(() => {
  const seen = { prevented: false, innerScrolled: false };
  addEventListener('touchmove', (e) => { if (e.defaultPrevented) seen.prevented = true; });
  document.addEventListener('scroll', (e) => {
    if (e.target !== document) seen.innerScrolled = true;
  }, true);
  window.__pullSeen = seen;
})()`;

// What the engine would take from a drag down that starts at the point: touch-action that allows no
// pan down, and scrollers that either scroll or keep the drag.
const underFingerScript = `(() => {
  let touchAction = null, innerContained = null;
  for (let el = document.elementFromPoint(${start.x}, ${start.y}); el && el !== document.documentElement; el = el.parentElement) {
    const style = getComputedStyle(el);
    const action = style.touchAction;
    if (touchAction === null && action !== 'auto' && action !== 'manipulation' && !/pan-y|pan-down/.test(action)) touchAction = action;
    const scrolls = /auto|scroll/.test(style.overflowY) && el.scrollHeight > el.clientHeight;
    if (scrolls && innerContained === null && style.overscrollBehaviorY !== 'auto') innerContained = style.overscrollBehaviorY;
  }
  return { touchAction, innerContained, atTop: (document.scrollingElement || document.documentElement).scrollTop === 0 };
})()`;

const twoFrames = 'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))';

/** Drags down from near the top of the page, as a finger, and tells what the page did with it. */
export async function dragAtTop(cdp: CDPSession): Promise<DragFacts> {
  const before = (await valueWithoutGesture(cdp, underFingerScript)) as Pick<
    DragFacts,
    'touchAction' | 'innerContained' | 'atTop'
  >;
  const pageAllows = (await valueWithoutGesture(cdp, pageProbe())) === true;
  await valueWithoutGesture(cdp, watchScript);
  const point = (y: number) => [{ x: start.x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(start.y) });
  for (let step = 1; step <= steps; step += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(start.y + (dragDown * step) / steps),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.send('Runtime.evaluate', { expression: twoFrames, awaitPromise: true });
  const seen = (await valueWithoutGesture(cdp, 'window.__pullSeen')) as {
    prevented: boolean;
    innerScrolled: boolean;
  } | null;
  return {
    ...before,
    prevented: seen?.prevented ?? false,
    innerScrolled: seen?.innerScrolled ?? false,
    pageAllows,
  };
}

/** The address on show: the page's, or the one that failed to load under Chromium's error page. */
async function shownAddress(cdp: CDPSession): Promise<string> {
  const { frame } = (await cdp.send('Page.getFrameTree')).frameTree;
  return frame.unreachableUrl ?? frame.url + (frame.urlFragment ?? '');
}

/**
 * Once the first page has loaded: on the failure panel, the pull retries; on a page, it drags down
 * at the top and reloads, or says why the phone would not. Prints "reload: ADDRESS" or
 * "pull ignored: REASON".
 */
export async function pullOnce(
  page: Page,
  cdp: CDPSession,
  app: { failed(): boolean; reload(): void },
  print: (line: string) => void,
): Promise<void> {
  await page.waitForEvent('load', { timeout: 0 });
  if (!app.failed()) {
    const ignored = pullIgnored(await dragAtTop(cdp));
    if (ignored !== null) {
      print(`pull ignored: ${ignored}`);
      return;
    }
  }
  print(`reload: ${await shownAddress(cdp)}`);
  app.reload();
}
