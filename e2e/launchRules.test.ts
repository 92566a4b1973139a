// The launch rules in a real Chromium: a page of the site with a frame of another origin that keeps
// trying to open apps and start downloads, run in the preview with the app's own state in charge;
// and the stand-in of the native message object, which must not give a frame that posts the user
// activation that the phone never gives.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { siteHost } from '../src/app/settings';
import { type PreviewSession, startPreview } from '../scripts/preview/session';
import {
  Arrivals,
  html,
  installNativeBridge,
  chromiumForTests,
  type LoopbackSite,
  previewChromiumArgs,
  startSite,
} from './harness';

let site: LoopbackSite;
let gallery: string;

beforeAll(async () => {
  const pages: Parameters<typeof startSite>[0] = {};
  site = await startSite(pages);
  const frameOrigin = site.origin('127.0.0.1');
  /** A site page whose button leaves for `target` `delay` ms after a tap, beside the frame `ad`. */
  const leavesAfterTap = (id: string, label: string, ad: string, delay: number, target: string) =>
    html(
      `<button id="${id}" style="width:200px;height:80px">${label}</button>
     <iframe src="${frameOrigin}/${ad}"></iframe>
     <script>
       document.getElementById('${id}').addEventListener('click', function () {
         setTimeout(function () { location.href = '${target}'; }, ${delay});
       });
     </script>`,
    );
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
  // An ad frame of another origin that sends itself to the store every 150 ms.
  pages['127.0.0.1/quang-cao-cho'] = html(`<script>
    var n = 0;
    setInterval(function () { n += 1; location.href = 'market://details?id=evil.app&n=' + n; }, 150);
  </script>`);
  // An advert's frame of another origin that keeps adding hidden frames at an address of the site
  // that answers with a file.
  pages['127.0.0.1/quang-cao-tai'] = html(`<script>
    var n = 0;
    setInterval(function () {
      n += 1;
      var hidden = document.createElement('iframe');
      hidden.style.display = 'none';
      hidden.src = 'https://${siteHost}/tep-la.csv?' + n;
      document.body.appendChild(hidden);
    }, 200);
  </script>`);
  for (const [path, id, label, ad, delay, target] of [
    // The site hands off to the bank's app a moment after a tap on its button, beside the ad frame.
    ['thanh-toan', 'pay', 'Thanh toán', 'quang-cao-cho', 300, 'bankapp://pay?order=12'],
    // The site's export, 2.5 s after a tap on its button, beside the advert's frame.
    ['xuat', 'xuat', 'Xuất báo cáo', 'quang-cao-tai', 2500, '/bao-cao.csv'],
  ] as const)
    pages[`127.0.0.1/${path}`] = leavesAfterTap(id, label, ad, delay, target);
  for (const name of ['bao-cao.csv', 'tep-la.csv'])
    pages[`127.0.0.1/${name}`] = {
      body: 'Mã,Số tiền\n',
      type: 'text/csv',
      headers: { 'content-disposition': `attachment; filename="${name}"` },
    };
  // A long page that tries to hand off every 200 ms by itself.
  pages['127.0.0.1/cuon'] = html(
    `<div style="height:5000px">Cuộn</div>
     <script>
       var n = 0;
       setInterval(function () { n += 1; location.href = 'bankapp://pay?order=' + n; }, 200);
     </script>`,
  );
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
        chromiumArgs: previewChromiumArgs,
        firstAddress: `https://${siteHost}/khung-la`,
      },
      (line) => printed.push(line),
    );
  }, 30_000);

  afterAll(async () => {
    await session?.close();
  });

  it('opens nothing and downloads nothing, without a tap and after a tap on the site', async () => {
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
    // Several rounds of tries after the tap, all inside its window. The tap was the site's: the
    // frame's own tries carry no gesture of the engine's, and its downloads, whose frame the app
    // cannot tell, open nothing either.
    await printed.waitFor(() => printed.items.slice(fromTap).filter(tries).length >= 12);
    const afterTap = printed.items.slice(fromTap).filter(tries);
    expect(afterTap.filter((line) => /^(outside|download):/.test(line))).toEqual([]);
  }, 30_000);
});

describe('the stand-in of the native message object', () => {
  const browser = chromiumForTests();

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
      const page = await browser().newPage();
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

describe("the site's tap belongs to the site", () => {
  let printed: Arrivals<string>;
  let session: PreviewSession;

  const open = async (path: string) => {
    printed = new Arrivals<string>();
    session = await startPreview(
      {
        headless: true,
        galleryDir: gallery,
        site: site.origin('127.0.0.1'),
        chromiumArgs: previewChromiumArgs,
        firstAddress: `https://${siteHost}/${path}`,
      },
      (line) => printed.push(line),
    );
  };

  afterEach(async () => {
    await session?.close();
  });

  it("a frame that keeps sending itself to the store takes none of it: the site's hand-off opens", async () => {
    await open('thanh-toan');
    // The frame tries several times before the tap, and is refused.
    await printed.waitFor(
      () => printed.items.filter((line) => line.startsWith('refused: market:')).length >= 3,
    );
    const fromTap = printed.items.length;
    await session.page.tap('#pay');
    const handOff = await printed.waitFor((line) => line.startsWith('outside: bankapp:'));
    // A few more of the frame's tries after the hand-off.
    const afterHandOff = printed.items.indexOf(handOff, fromTap) + 1;
    await printed.waitFor(
      () =>
        printed.items.slice(afterHandOff).filter((line) => /^(refused|outside): market:/.test(line))
          .length >= 3,
    );
    const opened = printed.items.slice(fromTap).filter((line) => line.startsWith('outside:'));
    expect(opened).toEqual(['outside: bankapp://pay?order=12']);
  }, 30_000);

  it("an advert's hidden frames at a file of the site take nothing: the site's export after the tap is saved", async () => {
    await open('xuat');
    const hidden = (line: string) => line.includes('/tep-la.csv?');
    await printed.waitFor(() => printed.items.filter(hidden).length >= 3);
    const fromTap = printed.items.length;
    await session.page.tap('#xuat');
    const saved = await printed.waitFor((line) => /^download: .*\/bao-cao\.csv$/.test(line));
    const afterTap = printed.items.slice(fromTap, printed.items.indexOf(saved, fromTap) + 1);
    // The frame's downloads kept coming after the tap, and none was saved.
    expect(afterTap.filter(hidden).length).toBeGreaterThan(3);
    expect(afterTap.filter((line) => line.startsWith('download:'))).toEqual([saved]);
    expect(afterTap.filter((line) => line.startsWith('notice:'))).toEqual([]);
  }, 30_000);

  it('a swipe that scrolls the page is no tap', async () => {
    await open('cuon');
    await printed.waitFor(() => printed.items.some((line) => line.startsWith('refused: bankapp:')));
    const fromSwipe = printed.items.length;
    const cdp = await session.page.context().newCDPSession(session.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 150, y }],
      });
    await touch('touchStart', 600);
    for (let y = 580; y >= 200; y -= 20) await touch('touchMove', y);
    await touch('touchEnd', 200);
    // Several of the page's tries inside what would be the window of a tap.
    await printed.waitFor(
      () =>
        printed.items.slice(fromSwipe).filter((line) => line.startsWith('refused: bankapp:'))
          .length >= 5,
    );
    expect(printed.items.slice(fromSwipe).filter((line) => line.startsWith('outside:'))).toEqual(
      [],
    );
    expect(await session.page.evaluate(() => window.scrollY)).toBeGreaterThan(100);
  }, 30_000);
});
