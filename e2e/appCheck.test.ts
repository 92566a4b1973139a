// The check page for phones (site-kit/app-check.html), served as the site serves it and opened in
// the app's stand-in: every step that can run in a desktop Chromium runs here, and what the page
// sends goes through the app's own policy, readers and handlers.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  oldestWebViewMajor,
  qrChannelName,
  shareChannelName,
  siteHost,
  userAgentSuffix,
} from '../src/app/settings';
import { readChannelMessage } from '../src/bridge/channels';
import { readQrMessage, savedNotice, unreadableNotice } from '../src/bridge/luuQR';
import { answerScript, readPageFile, readPageShare, requestId } from '../src/bridge/pageFiles';
import {
  pageFileChannelName,
  pagePrintChannelName,
  pageShareChannelName,
  replyFunctionName,
} from '../src/bridge/pageContract';
import { readPrintRequest } from '../src/bridge/print';
import { copiedNotice } from '../src/bridge/share';
import { decideNavigation } from '../src/home/navigation';
import { safePngFileName } from '../src/platform/pngFileName';
import { pageProbe } from '../scripts/preview/pull';
import {
  type Arrivals,
  type DecidedNavigation,
  installAppBridge,
  launchChromium,
  type Posted,
  postedBy,
  routeThroughPolicy,
  saveThroughApp,
} from './harness';
import { type PageServer, pngSignature, pngSize, siteKitFile, startPageServer } from './pageServer';

const phoneUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Version/4.0 Chrome/156.0.0.0 Mobile Safari/537.36';

let server: PageServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let posted: Arrivals<Posted>;
let decisions: Arrivals<DecidedNavigation>;
let checkPage: string;
let siteOrigin: string;

beforeAll(async () => {
  server = await startPageServer({
    [`${siteHost}/kiem-tra/app-check.html`]: siteKitFile('app-check.html'),
    [`${siteHost}/kiem-tra/daleva-app.js`]: siteKitFile('daleva-app.js'),
  });
  siteOrigin = server.origin(siteHost);
  checkPage = `${siteOrigin}/kiem-tra/app-check.html`;
  browser = await launchChromium();
  context = await browser.newContext({
    userAgent: phoneUserAgent + userAgentSuffix,
    viewport: { width: 412, height: 839 },
    hasTouch: true,
    isMobile: true,
  });
  page = await context.newPage();
  // The app defines its channel objects in the main frame only.
  posted = await installAppBridge(page, 'the main frame');
  decisions = await routeThroughPolicy(page);
}, 30_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  // The steps that load another page leave it; the others leave the page as they found it.
  if (page.url() === checkPage) return;
  await page.goto(checkPage);
  await page.waitForFunction(() => document.getElementById('out-ua')?.textContent !== '');
});

const textOf = (selector: string) => page.locator(selector).innerText();

const hrefOf = (id: string) => page.locator(`#${id}`).evaluate((a: HTMLAnchorElement) => a.href);

describe('the user-agent step', () => {
  it('says that the page runs inside the app', async () => {
    expect(await textOf('#ua')).toBe(phoneUserAgent + userAgentSuffix);
    expect(await textOf('#ua-suffix')).toBe(JSON.stringify(userAgentSuffix));
    expect(await textOf('#out-ua')).toMatch(/^inside the app; .*now: yes$/);
    expect(await page.locator('#where').isHidden()).toBe(true);
  });

  it('says so in a plain browser, where the steps do not hold', async () => {
    const plain = await browser.newPage();
    try {
      await plain.goto(checkPage);
      await plain.waitForFunction(() => document.getElementById('out-ua')?.textContent !== '');
      expect(await plain.locator('#out-ua').innerText()).toMatch(/^NOT inside the app/);
      expect(await plain.locator('#where').isVisible()).toBe(true);
    } finally {
      await plain.close();
    }
  });
});

describe("the web view's version, in the user-agent step", () => {
  it("shows the web view's version at or above the app's floor", async () => {
    expect(await textOf('#out-webview')).toBe(`web view 156: at or above ${oldestWebViewMajor}`);
  });

  it.each([
    ['an old web view', 'Chrome/95.0.4638.74', `web view 95: BELOW ${oldestWebViewMajor}, too old`],
    ['a user agent without a version', 'NoChrome', 'no Chrome/… version in the user agent'],
  ])('says so for %s', async (_, chrome, expected) => {
    const old = await browser.newContext({
      userAgent: phoneUserAgent.replace('Chrome/156.0.0.0', chrome) + userAgentSuffix,
    });
    try {
      const oldPage = await old.newPage();
      await oldPage.goto(checkPage);
      await oldPage.waitForFunction(
        () => document.getElementById('out-webview')?.textContent !== '',
      );
      expect(await oldPage.locator('#out-webview').innerText()).toContain(expected);
    } finally {
      await old.close();
    }
  });
});

describe('the link steps', () => {
  type Outcome = 'stays in the app' | 'goes to another app';
  it.each<[string, Outcome]>([
    ['link-site', 'stays in the app'],
    ['link-blank', 'stays in the app'],
    ['link-retry', 'stays in the app'],
    ['link-fails', 'stays in the app'],
    ['link-cleartext', 'stays in the app'],
    ['link-subdomain', 'goes to another app'],
    ['link-other', 'goes to another app'],
    ['link-tel', 'goes to another app'],
    ['link-mailto', 'goes to another app'],
    ['link-intent', 'goes to another app'],
    ['download-other', 'goes to another app'],
  ])('#%s %s', async (id, outcome) => {
    const href = await hrefOf(id);
    expect(decideNavigation(href)).toEqual(
      outcome === 'stays in the app'
        ? { decision: 'navigate' }
        : { decision: 'prevent', leaves: true },
    );
  });

  it('keeps the intent: link whole, with its fallback', async () => {
    expect(await hrefOf('link-intent')).toMatch(
      /^intent:\/\/kiem-tra#Intent;scheme=daleva-check;.*;S\.browser_fallback_url=https%3A%2F%2Fexample\.com%2F%3Ffrom%3Dintent;end$/,
    );
  });

  it('loads the site link in the app and says how the page was reached', async () => {
    await page.click('#link-site');
    await page.waitForURL(/visited=site-link/);
    // The page writes it once its module has loaded the kit, which may come after "load".
    await page.locator('#visited', { hasText: 'Arrived by:' }).waitFor();
    expect(await textOf('#visited')).toBe('Arrived by: a link on the site');
  });

  it.each(['link-subdomain', 'link-other', 'download-other'])(
    'does not load #%s in the app',
    async (id) => {
      const href = await hrefOf(id);
      const decided = decisions.waitFor((decision) => decision.url === href);
      await page.click(`#${id}`);
      expect(await decided).toEqual({ url: href, decision: 'prevent', leaves: true });
      expect(page.url()).toBe(checkPage);
    },
  );

  it('opens window.open on the site', async () => {
    // Chromium opens a window where the app's web view, which supports none, loads it in place.
    const opened = context.waitForEvent('page');
    await page.click('#open-window');
    const popup = await opened;
    await popup.waitForURL(/visited=window-open/);
    expect(decideNavigation(popup.url())).toEqual({ decision: 'navigate' });
    await popup.close();
  });

  it('downloads the page itself from the site', async () => {
    const downloading = page.waitForEvent('download');
    await page.click('#download-site');
    const download = await downloading;
    expect(download.url()).toBe(checkPage);
    expect(decideNavigation(download.url())).toEqual({ decision: 'navigate' });
    expect(download.suggestedFilename()).toBe('daleva-app-check.html');
  });

  it('fails to load the failing link', async () => {
    const href = await hrefOf('link-fails');
    const other = await context.newPage();
    try {
      await expect(other.goto(href)).rejects.toThrow(/ERR_UNSAFE_PORT/);
    } finally {
      await other.close();
    }
  });
});

describe('the bridge steps', () => {
  it('names the app’s own notices in what must happen', async () => {
    const quoted = await page
      .locator('[data-app-text]')
      .evaluateAll((quotes) => quotes.map((q) => q.textContent));
    expect(new Set(quoted)).toEqual(
      new Set([copiedNotice, savedNotice, unreadableNotice, 'Mã QR thanh toán Tamri']),
    );
  });

  it('is not heard from the frame of another origin', async () => {
    const frame = page.frameLocator('#foreign-frame');
    await frame.locator('#origin', { hasText: 'null' }).waitFor();
    const arrival = posted.next(3);
    await frame.locator('#post').dispatchEvent('click');
    const messages = await arrival;
    for (const message of messages) {
      expect(message.sourceOrigin).toBe('null');
      expect(readChannelMessage(message.data, message.sourceOrigin)).toBeNull();
      // Well-formed envelopes: it is the sender that is refused.
      expect(readChannelMessage(message.data, siteOrigin)).not.toBeNull();
    }
    expect(await frame.locator('#said').innerText()).toBe(
      'Posted through the native object (origin null).',
    );
  });

  it('shares its text with Vietnamese letters and line breaks, unchanged', async () => {
    const message = await postedBy(posted, () => page.click('#share'));
    const shown = await page.locator('#share-text').textContent();
    expect(shown?.split('\n')).toHaveLength(3);
    expect(readChannelMessage(message.data, message.sourceOrigin)).toEqual({
      channel: shareChannelName,
      message: shown,
    });
    expect(await textOf('#out-share')).toBe('share() answered “app”');
  });

  async function savedBy(click: () => Promise<void>) {
    const message = await postedBy(posted, click);
    const read = readChannelMessage(message.data, message.sourceOrigin);
    expect(read?.channel).toBe(qrChannelName);
    const { saved, notices } = await saveThroughApp(read?.message ?? '');
    return { saved, notices };
  }

  it('saves its QR image into the album', async () => {
    const { saved, notices } = await savedBy(() => page.click('#qr-valid'));
    expect(notices).toEqual([savedNotice]);
    expect(saved).toMatchObject([{ imageName: 'Tamri-QR-kiem-tra', album: 'Tamri' }]);
    expect(saved[0]?.bytes.subarray(0, 8)).toEqual(pngSignature);
    expect(pngSize(saved[0]!.bytes)).toEqual({ width: 232, height: 232 });
  });

  it('gets the unreadable notice for its malformed message', async () => {
    expect(await savedBy(() => page.click('#qr-malformed'))).toEqual({
      saved: [],
      notices: [unreadableNotice],
    });
  });

  it('names the gallery file of the odd name as the gallery will', async () => {
    const { saved, notices } = await savedBy(() => page.click('#qr-odd'));
    expect(notices).toEqual([savedNotice]);
    expect(saved).toHaveLength(1);
    expect(safePngFileName(saved[0]!.imageName)).toBe(await textOf('#qr-odd-file'));
    expect(
      readQrMessage(JSON.stringify({ ten: await textOf('#qr-odd-name'), b64: 'iVBORw0KGgo=' })),
    ).toEqual(expect.objectContaining({ imageName: saved[0]!.imageName }));
  });
});

describe('the steps of files, sharing and copying', () => {
  it.each([
    ['page-file', /^Hóa đơn 12\.csv$/, 'text/csv', '\ufeffMã đơn,Số tiền\nĐH-12,150.000 ₫\n'],
    ['page-data', /^Ghi chú 12\.txt$/, 'text/plain', 'Đơn 12: 150.000 ₫'],
    [
      'page-pdf',
      /^Tamri-tep-[0-9a-z]+\.pdf$/,
      'application/pdf',
      expect.stringMatching(/^%PDF-1\.4\n[\s\S]*\(Daleva\)[\s\S]*%%EOF\n$/),
    ],
  ])('#%s hands its file over, named as the step says', async (id, name, mimeType, content) => {
    const message = await postedBy(posted, () => page.click(`#${id}`));
    const read = readChannelMessage(message.data, message.sourceOrigin);
    expect(read?.channel).toBe(pageFileChannelName);
    const file = readPageFile(read?.message ?? '')?.file;
    expect(file).toEqual({
      name: expect.stringMatching(name),
      mimeType,
      base64: expect.any(String),
    });
    expect(Buffer.from(file?.base64 ?? '', 'base64').toString('utf8')).toEqual(content);
    expect(page.url()).toBe(checkPage);
  });

  it('#web-share shares the QR image and the invoice, and shows the answer', async () => {
    const message = await postedBy(posted, () => page.click('#web-share'));
    const read = readChannelMessage(message.data, message.sourceOrigin);
    expect(read?.channel).toBe(pageShareChannelName);
    const share = readPageShare(read?.message ?? '');
    if (share === null || share === 'tooLarge') throw new Error(`not a share: ${share}`);
    expect(share).toMatchObject({ text: 'Đơn 12 – Daleva', url: checkPage });
    expect(share.files.map((file) => [file.name, file.mimeType])).toEqual([
      ['QR kiểm tra.png', 'image/png'],
      ['Hóa đơn 12.csv', 'text/csv'],
    ]);
    const id = requestId(read?.message ?? '');
    await page.evaluate(answerScript(replyFunctionName, id ?? 0, 'AbortError'));
    await page.locator('#out-web-share', { hasText: 'AbortError' }).waitFor();
  });
});

describe('the other steps', () => {
  it.each([
    ['file-plain', null],
    ['file-capture', 'environment'],
  ])('#%s takes a file (capture: %p)', async (id, capture) => {
    expect(await page.locator(`#${id}`).getAttribute('capture')).toBe(capture);
    const choosing = page.waitForEvent('filechooser');
    await page.click(`#${id}`);
    await (
      await choosing
    ).setFiles({
      name: 'ảnh.png',
      mimeType: 'image/png',
      buffer: pngSignature,
    });
    expect(await textOf(`#out-${id}`)).toBe('Chosen: ảnh.png (8 bytes)');
  });

  it('brings the field at the bottom into view and focuses it', async () => {
    await page.click('#go-bottom');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('bottom-input');
    const box = await page.locator('#bottom-input').boundingBox();
    expect(box !== null && box.y >= 0 && box.y + box.height <= 839).toBe(true);
    // Nothing of the page comes after it.
    expect(
      await page.evaluate(() => {
        const field = document.getElementById('bottom-field')!;
        return field.getBoundingClientRect().bottom + window.scrollY;
      }),
    ).toBeGreaterThan((await page.evaluate(() => document.body.scrollHeight)) - 30);
  });

  it.each(['geolocation', 'camera'])('reports the %s request refused', async (id) => {
    await page.click(`#${id}`);
    await page.waitForFunction(
      (output) => /^Refused/.test(document.getElementById(output)?.textContent ?? ''),
      `out-${id}`,
    );
  });
});

describe('the print steps', () => {
  /** The print request that a click sends, read as the app reads it; answered as the app does. */
  async function printedBy(id: string) {
    const message = await postedBy(posted, () => page.click(`#${id}`));
    const read = readChannelMessage(message.data, message.sourceOrigin);
    expect(read?.channel).toBe(pagePrintChannelName);
    const request = readPrintRequest(read?.message ?? '');
    if (request === null) throw new Error('an unreadable print request');
    return request;
  }

  /** The printed document's text and its page size, as the test's engine reads them. */
  const inDocument = (source: string) =>
    page.evaluate((text) => {
      const parsed = new DOMParser().parseFromString(text, 'text/html');
      return {
        text: parsed.body.textContent ?? '',
        page: /@page\s*\{\s*size:\s*([^;]+);/.exec(text)?.[1],
      };
    }, source);

  it('#print-page asks for the page itself, and says beforeprint, then afterprint', async () => {
    const request = await printedBy('print-page');
    expect(request).toMatchObject({ title: 'Daleva app check', document: null });
    expect(await textOf('#out-print-page')).toBe('beforeprint');
    await page.evaluate(answerScript(replyFunctionName, request.id, null));
    await page.locator('#out-print-page', { hasText: 'afterprint' }).waitFor();
  });

  it('#print-page has a print style: no buttons, the printed mark', async () => {
    await page.emulateMedia({ media: 'print' });
    try {
      expect(await page.locator('#print-page').isHidden()).toBe(true);
      expect(await page.locator('#printed-mark').isVisible()).toBe(true);
    } finally {
      await page.emulateMedia({ media: null });
    }
    expect(await page.locator('#printed-mark').isHidden()).toBe(true);
  });

  it.each([
    ['print-frame', 'Biên nhận 12', '58mm 120mm'],
    ['print-window', 'Hóa đơn 12', '80mm 120mm'],
  ])('#%s asks for the receipt alone, "%s", of %s', async (id, title, size) => {
    const request = await printedBy(id);
    expect(request.title).toBe(title);
    expect(request.document?.baseUrl).toBe(checkPage);
    const printed = await inDocument(request.document?.html ?? '');
    expect(printed.page).toBe(size);
    expect(printed.text).toContain('Tổng:150.000 ₫');
    expect(printed.text).not.toContain('Daleva app check');
    await page.evaluate(answerScript(replyFunctionName, request.id, null));
    await page
      .locator(`#out-${id}`, {
        hasText: id === 'print-frame' ? 'afterprint' : 'the page is still here',
      })
      .waitFor();
    expect(page.url()).toBe(checkPage);
  });
});

describe('the pull steps', () => {
  const answer = () => page.evaluate(pageProbe());

  it('counts the loads of the tab, so that a reload by the pull shows', async () => {
    // The page writes the count as its script runs: wait for the document that has it.
    const count = async () => {
      await page.waitForFunction(() =>
        /Loaded \d+/.test(document.getElementById('out-pull')?.textContent ?? ''),
      );
      return Number(/Loaded (\d+)/.exec(await textOf('#out-pull'))?.[1]);
    };
    const before = await count();
    await page.reload();
    expect(await count()).toBe(before + 1);
  });

  it('opens a scrolled list at the top of the screen, the page at its top', async () => {
    await page.evaluate(() => scrollTo(0, 2000));
    await page.click('#pull-list-open');
    const facts = await page.evaluate(() => {
      const rows = document.getElementById('pull-list-rows')!;
      return {
        pageTop: scrollY,
        listTop: rows.getBoundingClientRect().top < innerHeight / 4,
        scrolled: rows.scrollTop > 0,
        canScroll: rows.scrollHeight > rows.clientHeight,
      };
    });
    expect(facts).toEqual({ pageTop: 0, listTop: true, scrolled: true, canScroll: true });
    await page.click('#pull-list-close');
    expect(await page.locator('#pull-list').isHidden()).toBe(true);
  });

  it.each([
    ['pull-off-root', false],
    ['pull-off-body', true],
  ])("#%s: the app's question then answers %p", async (id, allows) => {
    await page.reload();
    expect(await answer()).toBe(true);
    await page.click(`#${id}`);
    expect(await answer()).toBe(allows);
  });
});
