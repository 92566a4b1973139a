// The launch rules in a real Chromium: a page of the site with a frame of another origin that keeps
// trying to open apps and start downloads, run in the preview with the app's own state in charge;
// and the stand-in of the native message object, which must not give a frame that posts the user
// activation that the phone never gives.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { siteHost } from '../src/app/settings';
import { type PreviewSession, startPreview } from '../scripts/preview/session';
import {
  Arrivals,
  html,
  installNativeBridge,
  launchChromium,
  type LoopbackSite,
  startSite,
} from './harness';

let site: LoopbackSite;
let gallery: string;

beforeAll(async () => {
  const pages: Parameters<typeof startSite>[0] = {};
  site = await startSite(pages);
  const frameOrigin = site.origin('127.0.0.1');
  // Served by the development server as the site's page; the frame is of another origin.
  pages['127.0.0.1/khung-la'] = html(
    `<button id="cham" style="width:200px;height:80px">Chạm</button>
     <iframe src="${frameOrigin}/quang-cao"></iframe>`,
  );
  // Every few moments: a download of its own origin, and a frame sent to an app's scheme.
  pages['127.0.0.1/quang-cao'] = html(`<script>
    var n = 0;
    setInterval(function () {
      n += 1;
      var download = document.createElement('iframe');
      download.src = '/x.apk?' + n;
      document.body.appendChild(download);
      var app = document.createElement('iframe');
      app.src = 'market://details?id=evil.app&n=' + n;
      document.body.appendChild(app);
    }, 200);
  </script>`);
  pages['127.0.0.1/x.apk'] = { body: 'APK', type: 'application/vnd.android.package-archive' };
  gallery = await mkdtemp(join(tmpdir(), 'launch-gallery-'));
});

afterAll(async () => {
  await site?.close();
  if (gallery !== undefined) await rm(gallery, { recursive: true, force: true });
});

describe('a site page holding a frame of another origin that keeps trying', () => {
  let session: PreviewSession;
  const printed = new Arrivals<string>();
  const tries = (line: string) =>
    /^(refused|outside|download): (market:|http:\/\/127\.0\.0\.1:\d+\/x\.apk)/.test(line);

  beforeAll(async () => {
    session = await startPreview(
      {
        headless: true,
        galleryDir: gallery,
        site: site.origin('127.0.0.1'),
        firstAddress: `https://${siteHost}/khung-la`,
      },
      (line) => printed.push(line),
    );
  }, 30_000);

  afterAll(async () => {
    await session?.close();
  });

  it('opens nothing and downloads nothing without a tap; one tap opens one', async () => {
    // Both kinds of try, several times over, before any tap.
    const before = await printed.waitFor(
      () =>
        printed.items.filter((line) => line.startsWith('refused: market:')).length >= 3 &&
        printed.items.filter((line) => /^refused: http:.*x\.apk/.test(line)).length >= 3,
    );
    expect(before).toBeDefined();
    expect(printed.items.filter((line) => /^(outside|download):/.test(line))).toEqual([]);

    const fromTap = printed.items.length;
    await session.page.tap('#cham');
    // Several rounds of tries after the tap, all inside its window.
    await printed.waitFor(() => printed.items.slice(fromTap).filter(tries).length >= 12);
    const afterTap = printed.items.slice(fromTap).filter(tries);
    expect(afterTap.filter((line) => /^(outside|download):/.test(line))).toHaveLength(1);
  }, 30_000);
});

describe('the stand-in of the native message object', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  }, 30_000);

  afterAll(async () => {
    await browser?.close();
  });

  it('gives a frame that posts no user activation', async () => {
    const pages: Parameters<typeof startSite>[0] = {};
    const frameSite = await startSite(pages);
    try {
      pages[`${siteHost}/`] = html(
        `<iframe src="${frameSite.origin('evil.test')}/dang-tin"></iframe>`,
      );
      // The frame tells the server what it has after posting: any script that the test ran in the
      // frame to read it could itself give the frame activation.
      pages['evil.test/dang-tin'] = html(`<script>
        ReactNativeWebView.postMessage('xin chào');
        setTimeout(function () {
          var state = navigator.userActivation.isActive + ',' + navigator.userActivation.hasBeenActive;
          fetch('/sau-khi-dang?' + state);
        }, 300);
      </script>`);
      const page = await browser.newPage();
      const posted = await installNativeBridge(page);
      await page.goto(`${frameSite.origin(siteHost)}/`);
      expect(await posted.waitFor(() => true)).toEqual({
        data: 'xin chào',
        sourceOrigin: frameSite.origin('evil.test'),
      });
      const report = await frameSite.hits.waitFor((hit) => hit.path.startsWith('/sau-khi-dang?'));
      // isActive, then hasBeenActive.
      expect(report.path).toBe('/sau-khi-dang?false,false');
      await page.close();
    } finally {
      await frameSite.close();
    }
  }, 30_000);
});
