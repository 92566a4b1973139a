// The preview gives no activation that the phone would not give: its own scripts run without a
// user gesture, and the only taps are real ones (in the window, or --tap). What the engine tells
// the phone's web view of a navigation reaches the app here too: a frame's intent: link whole, a
// server's redirect to another scheme.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { siteHost } from '../src/app/settings';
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
let origin: string;
let gallery: string;
// The development server is asked by its own address, so pages are keyed by "127.0.0.1".
const pages: Record<string, Reply> = {};

/** What the page told the server of its tries (its request to /bao). */
async function report(): Promise<string> {
  const { path } = await site.hits.waitFor((hit) => hit.path.startsWith('/bao?'));
  return decodeURIComponent(path.slice('/bao?'.length));
}

beforeAll(async () => {
  site = await startSite(pages);
  origin = site.origin('127.0.0.1');
  // Tries to share, twice, and to copy, with no tap; tells the server what came of it.
  pages['127.0.0.1/tu-chia-se'] = html(`<script>
    addEventListener('load', function () {
      setTimeout(function () {
        var results = [];
        function ok() { results.push('ok'); }
        function failed(e) { results.push(e.name); }
        Promise.all([
          navigator.share({ text: 'a' }).then(ok, failed),
          navigator.share({ text: 'b' }).then(ok, failed),
        ]).then(function () {
          fetch('/bao?' + navigator.userActivation.hasBeenActive + ',' + results.join(','));
        });
      }, 500);
    });
  </script>`);
  pages['127.0.0.1/thanh-toan'] = html(
    `<button id="pay" style="width:200px;height:80px">Thanh toán</button>
    <script>
      document.getElementById('pay').addEventListener('click', function () {
        location.href = 'bankapp://pay?order=12';
      });
    </script>`,
  );
  pages['127.0.0.1/khung'] = html(
    `<iframe id="khung" src="${origin}/quet" style="width:300px;height:200px;border:0"></iframe>`,
  );
  pages['127.0.0.1/quet'] = html(
    `<a href="intent://scan/#Intent;scheme=zxing;end" style="display:block;width:300px;height:200px">Quét</a>`,
  );
  pages['127.0.0.1/chuyen-di'] = html(
    `<a id="di" href="/chuyen" style="display:block;width:200px;height:80px">Gọi</a>`,
  );
  pages['127.0.0.1/chuyen'] = {
    body: '',
    type: 'text/plain',
    status: 302,
    headers: { location: 'tel:0900000000' },
  };
  gallery = await mkdtemp(join(tmpdir(), 'preview-activation-'));
});

afterAll(async () => {
  await site?.close();
  await rm(gallery, { recursive: true, force: true });
});

describe('activation in the preview', () => {
  let session: PreviewSession | undefined;
  let printed: Arrivals<string>;

  const open = async (path: string, taps: string[] = []) => {
    printed = new Arrivals<string>();
    session = await startPreview(
      {
        headless: true,
        galleryDir: gallery,
        site: origin,
        chromiumArgs: previewChromiumArgs,
        firstAddress: `https://${siteHost}${path}`,
        steps: taps.map((selector) => ({ kind: 'tap', selector })),
      },
      (line) => printed.push(line),
    );
  };

  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('gives the page none through its own scripts: a page that shares by itself is refused', async () => {
    await open('/tu-chia-se');
    expect(await report()).toBe('false,NotAllowedError,NotAllowedError');
    expect(printed.items.filter((line) => /^(share|copy):/.test(line))).toEqual([]);
  }, 30_000);

  it('taps with --tap, once the element is there, as a finger does', async () => {
    await open('/thanh-toan', ['#pay']);
    await printed.waitFor((line) => line === 'outside: bankapp://pay?order=12');
    expect(printed.items.filter((line) => /^(tap|outside):/.test(line))).toEqual([
      'tap: #pay',
      'outside: bankapp://pay?order=12',
    ]);
  }, 30_000);

  it("hands over a frame's tapped intent: link whole, fragment and all", async () => {
    await open('/khung', ['#khung']);
    await printed.waitFor((line) => /^(outside|refused): /.test(line));
    expect(printed.items.filter((line) => /^(outside|refused): /.test(line))).toEqual([
      'outside: zxing://scan/',
    ]);
  }, 30_000);

  it("prints a server's redirect to another scheme: after a tap, hands it over", async () => {
    await open('/chuyen-di', ['#di']);
    expect(await printed.waitFor((line) => /^(outside|refused): tel:/.test(line))).toBe(
      'outside: tel:0900000000',
    );
  }, 30_000);
});
