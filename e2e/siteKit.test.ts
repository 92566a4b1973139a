// The site kit (site-kit/daleva-app.js) as the site's pages use it, in a real Chromium: inside the
// app (the web view's native object, and the app's channel script on top of it) and in a plain
// browser. Whatever reaches the app goes through the app's own readers, as on the phone.
import { readFile } from 'node:fs/promises';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type * as SiteKit from '../site-kit/daleva-app.js';
import { qrChannelName, shareChannelName, siteHost, userAgentSuffix } from '../src/app/settings';
import { channelScript, readChannelMessage } from '../src/bridge/channels';
import { maxQrMessageLength, readQrMessage } from '../src/bridge/luuQR';
import {
  type Arrivals,
  html,
  installAppBridge,
  installNativeBridge,
  launchChromium,
  type Posted,
  postedSince,
} from './harness';
import {
  greyPng,
  type PageServer,
  pngSignature,
  pngSize,
  siteKitFile,
  startPageServer,
} from './pageServer';

type KitWindow = Window & {
  kit: typeof SiteKit;
  ReactNativeWebView: { postMessage(data: string): void };
  diverted?: boolean;
};

/** The user agent of Android's web view, as the app extends it. */
const phoneUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Version/4.0 Chrome/156.0.0.0 Mobile Safari/537.36';

const qrPng = greyPng(42, 42, (x, y) => (Math.floor(x / 6) * 5 + Math.floor(y / 6) * 3) % 4 < 2);
const qrBase64 = qrPng.toString('base64');
// The PNG signature and one zero byte, in twelve characters of Base64.
const pngStart = 'iVBORw0KGgoA';

// A page of the site that loads the kit as the site's own scripts would.
const kitPage = html(
  '<img id="anh" src="/qr.png" alt=""><canvas id="ve"></canvas>' +
    '<script type="module">import * as kit from "/daleva-app.js"; window.kit = kit;</script>',
);

const earlyText = 'Xin chào\nĐang mở: loading';

/** A page whose end the server holds back until the test lets it go: its parsing lasts as long. */
function heldPage(script: string) {
  return (response: import('node:http').ServerResponse) => {
    response.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
    });
    response.write(`<!doctype html><html><head><meta charset="utf-8"></head><body>${script}`);
    pageEnds.push(() => response.end('<p>Xong</p></body></html>'));
  };
}
const pageEnds: (() => void)[] = [];

const earlyCalls = `kit.share('Xin chào\\nĐang mở: ' + document.readyState);
  kit.saveQr({ ten: 'QR.png', b64: '${qrBase64}' });`;

let server: PageServer;
let browser: Browser;
let site: string;

beforeAll(async () => {
  server = await startPageServer({
    [`${siteHost}/daleva-app.js`]: siteKitFile('daleva-app.js'),
    '127.0.0.1/daleva-app.js': siteKitFile('daleva-app.js'),
    [`${siteHost}/qr.png`]: { body: qrPng, type: 'image/png' },
    'evil.test/qr.png': {
      body: qrPng,
      type: 'image/png',
      headers: { 'access-control-allow-origin': '*' },
    },
    'evil.test/khong-cors.png': { body: qrPng, type: 'image/png' },
    [`${siteHost}/trang`]: kitPage,
    '127.0.0.1/trang': kitPage,
    [`${siteHost}/dang-mo/module`]: heldPage(
      `<script type="module" async>import * as kit from '/daleva-app.js'; ${earlyCalls}</script>`,
    ),
    [`${siteHost}/dang-mo/classic`]: heldPage(
      `<script>import('/daleva-app.js').then((kit) => { ${earlyCalls} });</script>`,
    ),
  });
  site = server.origin(siteHost);
  browser = await launchChromium();
}, 30_000);

afterAll(async () => {
  pageEnds.forEach((end) => end());
  await browser?.close();
  await server?.close();
});

const contexts: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

async function newPage(userAgent?: string): Promise<Page> {
  const context = await browser.newContext(userAgent === undefined ? {} : { userAgent });
  contexts.push(context);
  return context.newPage();
}

/**
 * A page in the app's stand-in: the native object in every frame from the start and, unless the
 * test wants the time before the app defines them, the channel objects in the main frame.
 */
async function appPage(channels = true): Promise<{ page: Page; posted: Arrivals<Posted> }> {
  const page = await newPage(phoneUserAgent + userAgentSuffix);
  const posted = channels
    ? await installAppBridge(page, 'the main frame')
    : await installNativeBridge(page);
  return { page, posted };
}

async function openKitPage(page: Page, origin = site): Promise<void> {
  await page.goto(`${origin}/trang`);
  await page.waitForFunction(() => 'kit' in window);
}

/** Runs `body` in the page as an async function, with the kit as `kit`. */
function runKit<T = unknown>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => { const kit = window.kit; ${body} })()`);
}

/** What the app reads of a QR message that arrived: the image, or null. */
function qrArrived(message: Posted | undefined) {
  const read = readChannelMessage(message?.data ?? '', message?.sourceOrigin ?? '');
  expect(read?.channel).toBe(qrChannelName);
  const image = readQrMessage(read?.message ?? '');
  if (image === null) throw new Error(`the app cannot read ${read?.message.slice(0, 80)}`);
  return { ...image, bytes: Buffer.from(image.base64, 'base64') };
}

/** Sends a marker straight on the native object: whatever the page sent before comes first. */
async function nothingPostedBefore(page: Page, posted: Arrivals<Posted>, act: () => Promise<void>) {
  const from = posted.items.length;
  await act();
  expect(await postedSince(page, posted, from)).toEqual([]);
}

describe('inApp', () => {
  it.each([
    ['the app', phoneUserAgent + userAgentSuffix, true],
    ['a phone browser', phoneUserAgent, false],
    ['the suffix inside the user agent', `${phoneUserAgent}${userAgentSuffix} Extra/2`, false],
    ['the suffix without its space', `${phoneUserAgent}${userAgentSuffix.trimStart()}`, false],
  ])('%s: %p', async (_case, userAgent, expected) => {
    const page = await newPage(userAgent);
    await openKitPage(page);
    expect(await page.evaluate(() => (window as unknown as KitWindow).kit.inApp())).toBe(expected);
  });
});

describe('in the app', () => {
  it.each([
    ['an inline module script', '/dang-mo/module'],
    ['a classic inline script that imports the kit', '/dang-mo/classic'],
  ])('%s reaches the app while the page is still parsed', async (_how, path) => {
    // Only the native object, as on Android before the app has defined its channel objects.
    const { page, posted } = await appPage(false);
    const early = posted.next(2);
    const loaded = page.goto(site + path);
    const [shared, saved] = await early;
    expect(readChannelMessage(shared?.data ?? '', shared?.sourceOrigin ?? '')).toEqual({
      channel: shareChannelName,
      message: earlyText,
    });
    expect(qrArrived(saved)).toMatchObject({ bytes: qrPng, imageName: 'QR' });

    pageEnds.shift()?.();
    await loaded;
    // Once loaded, the app defines its channels, and the kit uses them: a page script that
    // replaces the native object afterwards does not get the message.
    await page.evaluate(channelScript);
    await page.evaluate(() => {
      const w = window as unknown as KitWindow;
      w.ReactNativeWebView = { postMessage: () => void (w.diverted = true) };
    });
    const later = posted.next(1);
    await page.evaluate(
      `import('/daleva-app.js').then((kit) => kit.share(${JSON.stringify(earlyText)}))`,
    );
    const [again] = await later;
    // The very envelope that the channel object sends.
    expect(again?.data).toBe(shared?.data);
    expect(await page.evaluate(() => (window as unknown as KitWindow).diverted)).toBeUndefined();
  });

  it('shares a text unchanged', async () => {
    const { page, posted } = await appPage();
    await openKitPage(page);
    const text = 'Xin chào 👋\nĐơn hàng 12: 150.000 ₫\n"Tamri" – cảm ơn';
    const arrival = posted.next(1);
    const answer = await page.evaluate((t) => (window as unknown as KitWindow).kit.share(t), text);
    expect(answer).toBe('app');
    const [message] = await arrival;
    expect(readChannelMessage(message?.data ?? '', message?.sourceOrigin ?? '')).toEqual({
      channel: shareChannelName,
      message: text,
    });
  });

  // Page code as the site writes it; text, so that it runs in the page exactly as written.
  it.each([
    ['image data { ten, b64 }', `return kit.saveQr({ ten: 'QR.png', b64: '${qrBase64}' });`],
    [
      'image data in the URL-safe alphabet',
      `return kit.saveQr({ ten: 'QR.png', b64: '${qrBase64.replace(/\+/g, '-').replace(/\//g, '_')}' });`,
    ],
    ['an image address of the site', `return kit.saveQr('/qr.png', 'QR.png');`],
    [
      'an image address of another origin that allows CORS',
      `return kit.saveQr(new URL('http://evil.test:{port}/qr.png'), 'QR.png');`,
    ],
    ['an <img>', `return kit.saveQr(document.getElementById('anh'), 'QR.png');`],
    [
      'a Blob',
      `const blob = await (await fetch('/qr.png')).blob();
      return kit.saveQr(blob, 'QR.png');`,
    ],
  ])('saves a QR image from %s, byte for byte', async (_source, code) => {
    const { page, posted } = await appPage();
    await openKitPage(page);
    const arrival = posted.next(1);
    expect(await runKit(page, code.replace('{port}', String(server.port)))).toBe('app');
    expect(qrArrived((await arrival)[0])).toMatchObject({ bytes: qrPng, imageName: 'QR' });
  });

  it('saves a QR image from a canvas, as the canvas encodes it', async () => {
    const { page, posted } = await appPage();
    await openKitPage(page);
    // The canvas's own PNG, through the other encoder entry, independently of the kit.
    const drawn: number[] = await runKit(
      page,
      `const canvas = document.getElementById('ve');
      canvas.width = canvas.height = 30;
      const context = canvas.getContext('2d');
      context.fillStyle = '#fff';
      context.fillRect(0, 0, 30, 30);
      context.fillStyle = '#000';
      for (let i = 0; i < 30; i += 4) context.fillRect(i, (i * 7) % 30, 3, 3);
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
      return Array.from(new Uint8Array(await blob.arrayBuffer()));`,
    );
    const arrival = posted.next(1);
    expect(await runKit(page, `return kit.saveQr(document.getElementById('ve'), 'QR.png');`)).toBe(
      'app',
    );
    const expected = Buffer.from(drawn);
    expect(expected.subarray(0, 8)).toEqual(pngSignature);
    expect(qrArrived((await arrival)[0])).toMatchObject({ bytes: expected, imageName: 'QR' });
  });

  it('turns an image of another format into a PNG of the same size', async () => {
    const { page, posted } = await appPage();
    await openKitPage(page);
    const arrival = posted.next(1);
    await page.evaluate(() =>
      (window as unknown as KitWindow).kit.saveQr(
        new Blob(
          [
            '<svg xmlns="http://www.w3.org/2000/svg" width="12" height="8"><rect width="6" height="8"/></svg>',
          ],
          { type: 'image/svg+xml' },
        ),
      ),
    );
    const image = qrArrived((await arrival)[0]);
    expect(image.bytes.subarray(0, 8)).toEqual(pngSignature);
    expect(pngSize(image.bytes)).toEqual({ width: 12, height: 8 });
    expect(image.imageName).toBe('Tamri-QR');
  });

  // What the kit takes as Base64 must be exactly what the app reads.
  it.each([
    ['of the standard alphabet', qrBase64, true],
    ['of the URL-safe alphabet', `${pngStart}ab-_AAAA`, true],
    ['of a JPEG in the URL-safe alphabet', '_9j_4AAQ', true],
    ['of a GIF', btoa('GIF89a\x01\x00\x01\x00'), true],
    ['of a WebP', btoa('RIFF\x24\x00\x00\x00WEBPVP8 '), true],
    ['cut short', qrBase64.slice(0, -1), false],
    ['of both alphabets', `${pngStart}ab+_AAAA`, false],
    ['with a line break', `${qrBase64.slice(0, 8)}\n${qrBase64.slice(8)}`, false],
    ['with a data: prefix', `data:image/png;base64,${qrBase64}`, false],
    ['with too much padding', `${pngStart}A===`, false],
    ['with padding inside', `${pngStart}AA==AAAA`, false],
    ['that is no Base64 at all', 'không phải base64', false],
    ['of zero bytes', '', false],
    ['of a text', btoa('Ma QR thanh toan'), false],
    ['of an HTML page', btoa('<!doctype html><p>QR</p>'), false],
    ['of a ZIP file', btoa('PK\x03\x04QR.png'), false],
  ])('Base64 %s is taken exactly when the app reads it', async (_case, b64, readable) => {
    expect(readQrMessage(JSON.stringify({ b64 })) !== null).toBe(readable);
    const { page, posted } = await appPage();
    await openKitPage(page);
    const save = () =>
      page.evaluate(
        (data) =>
          (window as unknown as KitWindow).kit.saveQr({ b64: data }).catch((e: Error) => e.name),
        b64,
      );
    if (readable) {
      const arrival = posted.next(1);
      expect(await save()).toBe('app');
      expect(qrArrived((await arrival)[0]).imageName).toBe('Tamri-QR');
    } else {
      await nothingPostedBefore(page, posted, async () => expect(await save()).toBe('TypeError'));
    }
  });

  it('says why it refuses bytes that are no image', async () => {
    const { page, posted } = await appPage();
    await openKitPage(page);
    await nothingPostedBefore(page, posted, async () => {
      expect(
        await runKit<string>(page, `return kit.saveQr({ b64: '' }).catch((e) => e.message);`),
      ).toMatch(/^saveQr: b64 is no image that the gallery shows: .*PNG, JPEG, GIF or WebP/);
    });
  });

  it('posts a message of exactly the bound and refuses one over it, sending nothing', async () => {
    const { page, posted } = await appPage();
    await openKitPage(page);
    // {"ten":"x","b64":"…"}: 20 characters around the Base64, a multiple of four.
    const around = JSON.stringify({ ten: 'x', b64: '' }).length;
    const fittingBytes = ((maxQrMessageLength - around) / 4) * 3;
    // A PNG's start, then filler: the app does not look past the Base64.
    const save = (size: number) =>
      runKit<string>(
        page,
        `const bytes = new Uint8Array(${size});
        bytes.set(${JSON.stringify(Array.from(qrPng.subarray(0, 16)))});
        const blob = new Blob([bytes], { type: 'image/png' });
        return kit.saveQr(blob, 'x').catch((e) => e.name + ': ' + e.message);`,
      );

    const arrival = posted.next(1);
    expect(await save(fittingBytes)).toBe('app');
    const [message] = await arrival;
    const read = readChannelMessage(message?.data ?? '', message?.sourceOrigin ?? '');
    expect(read?.message.length).toBe(maxQrMessageLength);
    expect(readQrMessage(read?.message ?? '')).not.toBeNull();

    await nothingPostedBefore(page, posted, async () => {
      expect(await save(fittingBytes + 1)).toMatch(/^RangeError: .*too large.*8 MiB/);
    });
    // Image data over the bound is refused the same way.
    await nothingPostedBefore(page, posted, async () => {
      const refusal = await page.evaluate(
        ({ start, length }) =>
          (window as unknown as KitWindow).kit
            .saveQr({ b64: start + 'A'.repeat(length - start.length) })
            .catch((e: Error) => e.name),
        { start: pngStart, length: maxQrMessageLength },
      );
      expect(refusal).toBe('RangeError');
    });
  });

  it('refuses an image of another origin that does not allow CORS, sending nothing', async () => {
    const { page, posted } = await appPage();
    await openKitPage(page);
    await nothingPostedBefore(page, posted, async () => {
      const refusal = await page.evaluate(
        (address) =>
          (window as unknown as KitWindow).kit.saveQr(address).catch((e: Error) => e.message),
        `${server.origin('evil.test')}/khong-cors.png`,
      );
      expect(refusal).toMatch(/CORS/);
    });
  });
});

describe('in a plain browser', () => {
  const text = 'Xin chào\nĐơn hàng 12: 150.000 ₫';
  const share = (page: Page) => runKit(page, `return kit.share(${JSON.stringify(text)});`);

  // Fakes of the browser's share sheet and clipboard, recording what they were given.
  const fakeShareSheet = (outcome: 'shared' | 'dismissed') => `
    Object.defineProperty(navigator, 'share', {
      value: (data) => {
        window.sharedData = data;
        return ${outcome === 'shared' ? 'Promise.resolve()' : "Promise.reject(new DOMException('dismissed', 'AbortError'))"};
      },
    });`;
  const fakeClipboard = `
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: (text) => { window.copiedText = text; return Promise.resolve(); } },
    });`;
  const recorded = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { sharedData?: unknown; copiedText?: unknown };
      return { shared: w.sharedData, copied: w.copiedText };
    });

  it.each([
    ['shares through the Web Share API', 'shared', 'browser', { shared: { text } }],
    [
      'copies nothing when the user dismisses the share sheet',
      'dismissed',
      'none',
      { shared: { text } },
    ],
    ['copies the text where there is no share sheet', undefined, 'copied', { copied: text }],
  ] as const)('%s', async (_case, sheet, answer, outcome) => {
    const page = await newPage();
    if (sheet !== undefined) await page.addInitScript(fakeShareSheet(sheet));
    await page.addInitScript(fakeClipboard);
    await openKitPage(page);
    expect(await share(page)).toBe(answer);
    expect(await recorded(page)).toEqual(outcome);
  });

  it('copies the text with the older copy command on a page without the clipboard API', async () => {
    // Linux's Chromium has no Web Share API, and a plain-http page has no clipboard API.
    const page = await newPage();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openKitPage(page);
    expect(await page.evaluate(() => [typeof navigator.share, typeof navigator.clipboard])).toEqual(
      ['undefined', 'undefined'],
    );
    expect(await share(page)).toBe('copied');
    // Pasted back by a key press, as a user would.
    await page.setContent('<textarea id="dan"></textarea>');
    await page.focus('#dan');
    await page.keyboard.press('Control+V');
    expect(await page.inputValue('#dan')).toBe(text);
  });

  it.each([
    ['image data', { ten: 'Đơn 12.png.png', b64: qrBase64 }, 'Đơn 12.png'],
    ['an image address without a name', '/qr.png', 'Tamri-QR.png'],
  ])('downloads %s as the PNG under its name', async (_case, source, fileName) => {
    const page = await newPage();
    await openKitPage(page);
    const downloading = page.waitForEvent('download');
    expect(await page.evaluate((s) => (window as unknown as KitWindow).kit.saveQr(s), source)).toBe(
      'downloaded',
    );
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(fileName);
    expect(await readFile(await download.path())).toEqual(qrPng);
  });
});
