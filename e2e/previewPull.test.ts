// The desktop preview's --pull against a loopback development server: once the first page has
// loaded, one drag down at its top, as a finger; the preview reloads through the app's own path
// where the phone would, and otherwise says why the phone would not.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { siteHost, startAddress } from '../src/app/settings';
import { parsePreviewArgs } from '../scripts/preview/preview';
import { type PreviewSession, startPreview } from '../scripts/preview/session';
import {
  Arrivals,
  html,
  type LoopbackSite,
  previewChromiumArgs,
  type Reply,
  startSite,
} from './harness';

let site: LoopbackSite;
/**
 * Filled in beforeAll after the server has started with it, and read by the server for its
 * replies.
 */
const pages: Record<string, Reply> = {};
let gallery: string;

// Each page counts its loads in the tab's session storage.
const counted = (body: string) =>
  html(
    `<script>sessionStorage.loads = String(Number(sessionStorage.loads || 0) + 1)</script>${body}`,
  );
/**
 * Taller than the window, so the document can scroll and a drag at its top is a real overscroll.
 */
const long = '<div style="height: 3000px">đơn hàng</div>';

beforeAll(async () => {
  site = await startSite(pages);
  gallery = await mkdtemp(join(tmpdir(), 'preview-pull-'));
  pages['127.0.0.1/dai'] = counted(long);
  // The root element itself contains the overscroll, which switches off pull to refresh for the
  // whole page.
  pages['127.0.0.1/giu'] = counted(`<style>html { overscroll-behavior-y: contain }</style>${long}`);
  // The listener has to say passive: false, because Chromium takes touchmove listeners on the
  // window as passive by default and would then ignore preventDefault().
  pages['127.0.0.1/ky'] = counted(
    `${long}<script>addEventListener('touchmove', (e) => e.preventDefault(), { passive: false })</script>`,
  );
  // Here no script is involved: touch-action: none on the element under the finger keeps the
  // browser from panning at all.
  pages['127.0.0.1/ban-do'] = counted(
    '<div style="height: 3000px; touch-action: none">bản đồ</div>',
  );
  // The inner list starts 400 px down, so a drag down scrolls the list back towards its own top
  // before the page could move. The script reaches the element through the global that its id
  // creates.
  pages['127.0.0.1/danh-sach'] = counted(
    `<div id="list" style="height: 600px; overflow-y: auto"><div style="height: 3000px">danh sách</div></div>${long}` +
      '<script>list.scrollTop = 400</script>',
  );
  // This list is at its top and cannot scroll further up, but contain stops the drag from passing
  // on to the page, which gives a different reason from the list above.
  pages['127.0.0.1/danh-sach-giu'] = counted(
    '<div style="height: 600px; overflow-y: auto; overscroll-behavior-y: contain"><div style="height: 3000px">danh sách</div></div>' +
      long,
  );
  // Scrolled by 800 px while loading, so the drag down would just scroll the page.
  pages['127.0.0.1/giua'] = counted(`${long}<script>scrollTo(0, 800)</script>`);
});

afterAll(async () => {
  await site?.close();
  await rm(gallery, { recursive: true, force: true });
});

/**
 * Opens the address with pull on and resolves with the first line that tells the outcome. The
 * caller owns the session that comes back; the tests store it in the shared variable so that
 * afterEach closes it.
 */
async function pulled(
  firstAddress: string,
): Promise<{ line: string; session: PreviewSession; printed: Arrivals<string> }> {
  const printed = new Arrivals<string>();
  const session = await startPreview(
    {
      headless: true,
      galleryDir: gallery,
      site: site.origin('127.0.0.1'),
      chromiumArgs: previewChromiumArgs,
      firstAddress,
      pull: true,
    },
    (line) => printed.push(line),
  );
  // Both outcomes end the wait, so a wrong one shows up as a failed comparison with its text
  // instead of a timeout.
  const line = await printed.waitFor((line) => /^(reload|pull ignored): /.test(line));
  return { line, session, printed };
}

describe('--pull', () => {
  it('is asked for on the command line', () => {
    expect(parsePreviewArgs(['--pull', '--headless'])).toMatchObject({ pull: true });
    // Without the flag the option is left out, not set to false.
    expect(parsePreviewArgs(['--headless'])).not.toHaveProperty('pull');
  });

  let session: PreviewSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('reloads a long page at its top, through the web view', async () => {
    const result = await pulled(`${startAddress}dai`);
    session = result.session;
    expect(result.line).toBe(`reload: ${startAddress}dai`);
    // Session storage outlives a reload in the same tab, so the count goes from '1' to '2'. It is
    // waited for because the reload: line may come before the new document has run its script.
    // Storage holds strings, hence the quotes.
    await session.page.waitForFunction(() => sessionStorage.loads === '2');
  }, 30_000);

  it.each([
    ['giu', 'the page turns it off (overscroll-behavior-y of its root element is not auto)'],
    ['ky', 'the page took the touch (preventDefault() on touchmove)'],
    ['ban-do', 'the page took the touch (touch-action: none)'],
    ['danh-sach', 'a scroller inside the page took the drag'],
    ['danh-sach-giu', 'a scroller inside the page keeps the drag (overscroll-behavior-y: contain)'],
    ['giua', 'the page is not at its top'],
  ])(
    'leaves /%s as it is: %s',
    async (path, reason) => {
      const result = await pulled(`${startAddress}${path}`);
      session = result.session;
      expect(result.line).toBe(`pull ignored: ${reason}`);
      // Still one load: the pull was refused and the page was not loaded a second time.
      expect(await session.page.evaluate(() => sessionStorage.loads)).toBe('1');
    },
    30_000,
  );

  it('on the failure panel, retries', async () => {
    // A port that Chromium, as the web view, never connects to.
    const address = `https://${siteHost}:1/don-hang`;
    // The load fails inside Chromium before any connection, so the pull lands on the failure panel
    // and not on a page of the site.
    const result = await pulled(address);
    session = result.session;
    expect(result.line).toBe(`reload: ${address}`);
    // Loaded again, and failed again.
    const failed = `failed: ${address} (net::ERR_UNSAFE_PORT)`;
    // The predicate ignores the line it is given and counts the whole list: the first failure is
    // that of the opening, the second that of the retry.
    await result.printed.waitFor(
      () => result.printed.items.filter((line) => line === failed).length === 2,
    );
  }, 30_000);
});
