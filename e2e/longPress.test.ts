// What Chromium does with a touch that is held before it lifts, unmoved (as when selecting text),
// which the app's tap rule follows (src/home/launchRule.ts: a touch that lifts within the touch
// slop is a tap, however long it was held, and counts from the lift). Measured with the engine's
// own touch input (the DevTools protocol's Input.dispatchTouchEvent, with touch emulation on), the
// page's state read without a gesture of the protocol's own.
import type { Browser, CDPSession } from 'playwright-core';

import { valueWithoutGesture } from '../scripts/preview/gesture';
import { launchChromium } from './harness';

const page = `<!doctype html><meta name="viewport" content="width=device-width">
<a id="link" href="#xong" style="display:block;font-size:32px;margin:20px">Tải báo cáo</a>
<button id="button" style="display:block;font-size:32px;margin:20px;width:300px;height:80px">Lưu</button>
<p id="text" style="font-size:32px;margin:20px">Đơn hàng 12 đã thanh toán</p>
<script>
  window.seen = [];
  for (const type of ['pointerup', 'click', 'contextmenu', 'pointercancel']) {
    addEventListener(type, () => seen.push(type + ':' + navigator.userActivation.isActive), true);
  }
</script>`;

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
}, 30_000);

afterAll(async () => {
  await browser?.close();
});

/** Holds a finger on the element `id` for `holdMs`, then lifts it; what the page saw. */
async function hold(id: string, holdMs: number) {
  const context = await browser.newContext({ hasTouch: true, isMobile: true });
  const tab = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(tab);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await tab.goto(`data:text/html,${encodeURIComponent(page)}`);
  const read = (script: string) => valueWithoutGesture(cdp, script);
  const box = (await read(
    `(() => { const r = document.getElementById('${id}').getBoundingClientRect(); return [r.x + 20, r.y + r.height / 2]; })()`,
  )) as [number, number];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box[0], y: box[1] }],
  });
  // The hold is the input itself.
  await new Promise((resolve) => setTimeout(resolve, holdMs));
  const whileHeld = await read('navigator.userActivation.isActive');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await tab
    .waitForFunction('window.seen.includes("click:true")', null, { timeout: 2_000 })
    .catch(() => undefined);
  const seen = await read('window.seen');
  await context.close();
  return { whileHeld, seen };
}

describe('a touch held before it lifts', () => {
  it('gives no activation while held, and on the lift the activation and the click of a tap', async () => {
    const cases = ['link', 'button', 'text'].flatMap((id) =>
      [600, 3_000].map((ms) => [id, ms] as const),
    );
    const measured = await Promise.all(cases.map(([id, ms]) => hold(id, ms)));
    expect(measured).toEqual(
      cases.map(() => ({ whileHeld: false, seen: ['pointerup:true', 'click:true'] })),
    );
  }, 30_000);
});
