// Pull down to reload, on the page's side, in a real engine. The phone's web view pulls only with
// the part of a drag that the engine reports as not consumed at the top of the page, and only when
// the page answers yes to its question about overscroll-behavior-y (TopPull.PAGE_PROBE, read from
// the installed patch). Chromium's input does not report that part to a page, but it shows it
// another way: in a frame, what the frame's document does not consume at its top goes on to the
// page around it (scroll chaining), unless the document's root keeps it (overscroll-behavior). So
// each document here is a frame, dragged down at its top by touch, and the page around it tells
// whether the drag got past the frame's root: what would pull on the phone.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { pageProbe } from '../scripts/preview/pull';
import { launchChromium } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

const long = '<div style="height: 2000px">đơn hàng</div>';
const list = (style: string, scrolled: boolean) =>
  `<div id="list" style="height: 250px; overflow-y: auto; ${style}"><div style="height: 2000px">danh sách</div></div>${long}` +
  (scrolled ? '<script>list.scrollTop = 400</script>' : '');

const frameTop = 100;
const frameHeight = 300;
/** How far the page around the frame is scrolled: the frame's top is then `frameTop` from the viewport's. */
const around = 500;

/**
 * Drags down from the top of a frame showing `document`; whether the drag got past its root, and
 * the frame document's answer to the phone's question.
 */
async function dragDownAtTop(document: string): Promise<{ past: boolean; answer: unknown }> {
  // A phone's screen of its own for each, so that no drag goes on into the next.
  const context = await browser.newContext({
    hasTouch: true,
    isMobile: true,
    viewport: { width: 412, height: 800 },
  });
  try {
    const page = await context.newPage();
    return await dragIn(page, await context.newCDPSession(page), document);
  } finally {
    await context.close();
  }
}

async function dragIn(
  page: Page,
  cdp: CDPSession,
  document: string,
): Promise<{ past: boolean; answer: unknown }> {
  const srcdoc = `<meta name="viewport" content="width=device-width">${document}`.replace(
    /"/g,
    '&quot;',
  );
  await page.setContent(
    `<meta name="viewport" content="width=device-width"><div style="height: ${frameTop + around}px"></div>` +
      `<iframe style="display: block; width: 400px; height: ${frameHeight}px; border: 0" srcdoc="${srcdoc}"></iframe>` +
      '<div style="height: 3000px"></div>',
  );
  const frame = page.frames()[1]!;
  await frame.waitForLoadState('load');
  await page.evaluate((y) => scrollTo(0, y), around);
  const answer = await frame.evaluate(pageProbe());
  const x = 200;
  const y = frameTop + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 12 }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The engine applies a drag's scrolls by the next frames.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  return { past: (await page.evaluate(() => scrollY)) < around, answer };
}

describe('what a drag down at the top of a document leaves for the pull', () => {
  it.each([
    // [case, document, gets past the root, the document's answer]
    ['a long page', long, true, true],
    [
      'overscroll-behavior-y: contain on the root element',
      `<style>html { overscroll-behavior-y: contain }</style>${long}`,
      false,
      false,
    ],
    [
      'overscroll-behavior: none on the root element',
      `<style>html { overscroll-behavior: none }</style>${long}`,
      false,
      false,
    ],
    [
      // Only the root element's counts, as the engine applies it to the viewport.
      'overscroll-behavior-y: contain on the body only',
      `<style>body { overscroll-behavior-y: contain }</style>${long}`,
      true,
      true,
    ],
    [
      'overscroll-behavior-x: contain on the root element',
      `<style>html { overscroll-behavior-x: contain }</style>${long}`,
      true,
      true,
    ],
    [
      'preventDefault() on touchmove, as a signature pad',
      `${long}<script>addEventListener('touchmove', (e) => e.preventDefault(), { passive: false })</script>`,
      false,
      true,
    ],
    [
      'touch-action: none, as a map',
      `<div style="height: 2000px; touch-action: none">bản đồ</div>`,
      false,
      true,
    ],
    ['an inner list scrolled down', list('', true), false, true],
    ['an inner list at its top', list('', false), true, true],
    [
      'an inner list at its top that keeps its drags',
      list('overscroll-behavior-y: contain', false),
      false,
      true,
    ],
  ])('%s', async (_case, document, past, answer) => {
    expect(await dragDownAtTop(document)).toEqual({ past, answer });
  });
});
