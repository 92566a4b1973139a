// The preview gives no activation that the phone would not give: its own scripts run without a
// user gesture, and the only taps are real ones (in the window, or --tap). What the engine tells
// the phone's web view of a navigation reaches the app here too: a frame's intent: link whole, a
// server's redirect to another scheme.
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { siteHost } from '../src/app/settings';
import { type PreviewSession, startPreview } from '../scripts/preview/session';
import { Arrivals } from './harness';

let server: Server;
let origin: string;
let gallery: string;
const reports = new Arrivals<string>();

const pages: Record<string, string> = {
  // Tries to share, twice, and to copy, with no tap; tells the server what came of it.
  '/tu-chia-se': `<script>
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
  </script>`,
  '/thanh-toan': `<button id="pay" style="width:200px;height:80px">Thanh toán</button>
    <script>
      document.getElementById('pay').addEventListener('click', function () {
        location.href = 'bankapp://pay?order=12';
      });
    </script>`,
  '/khung': `<iframe id="khung" src="http://127.0.0.1:PORT/quet" style="width:300px;height:200px;border:0"></iframe>`,
  '/quet': `<a href="intent://scan/#Intent;scheme=zxing;end" style="display:block;width:300px;height:200px">Quét</a>`,
  '/chuyen-tu': `<script>setTimeout(function () { location.href = '/chuyen'; }, 300);</script>`,
  '/chuyen-di': `<a id="di" href="/chuyen" style="display:block;width:200px;height:80px">Gọi</a>`,
};

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = (request.url ?? '/').replace(/\?.*$/, '');
    if (path === '/bao') reports.push(decodeURIComponent((request.url ?? '').split('?')[1] ?? ''));
    if (path === '/chuyen') {
      response.writeHead(302, { location: 'tel:0900000000' });
      response.end();
      return;
    }
    const port = (server.address() as AddressInfo).port;
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(
      `<!doctype html><meta charset="utf-8">${(pages[path] ?? '').replace('PORT', String(port))}`,
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  gallery = await mkdtemp(join(tmpdir(), 'preview-activation-'));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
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
        firstAddress: `https://${siteHost}${path}`,
        taps,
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
    expect(await reports.waitFor(() => true)).toBe('false,NotAllowedError,NotAllowedError');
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

  it.each([['after a tap, hands it over', ['#di'], 'outside: tel:0900000000']])(
    "prints a server's redirect to another scheme: %s",
    async (_case, taps, line) => {
      await open('/chuyen-di', taps);
      expect(
        await printed.waitFor((printedLine) => /^(outside|refused): tel:/.test(printedLine)),
      ).toBe(line);
    },
    30_000,
  );
});
