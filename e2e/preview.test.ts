// The desktop preview (npm run preview) against a loopback development server: run as the command
// is run, headless and ending by itself, and its lines checked; then driven in-process for what
// needs taps.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { savedNotice, unreadableNotice } from '../src/bridge/luuQR';
import { fileSavedNotice } from '../src/bridge/pageFiles';
import { parsePreviewArgs, UsageError } from '../scripts/preview';
import { type PreviewSession, startPreview } from '../scripts/preview/session';
import { Arrivals, html, type LoopbackSite, startSite } from './harness';
import { greyPng, siteKitFile } from './pageServer';

const root = join(__dirname, '..');
const qrPng = greyPng(21, 21, (x, y) => (x * 3 + y * 5) % 4 === 0);
// Refused unread: its authority does not end within the first 4,096 characters.
const longAddress = `https://${'u'.repeat(5000)}@daleva.vn/`;

let site: LoopbackSite;
let server: string;
let gallery: string;

beforeAll(async () => {
  // The development server is asked by its own address, so pages are keyed by "127.0.0.1".
  const pages: Parameters<typeof startSite>[0] = {};
  site = await startSite(pages);
  server = site.origin('127.0.0.1');
  pages['127.0.0.1/daleva-app.js'] = siteKitFile('daleva-app.js');
  // Everything at once: a frame of another origin posts, the page shares and saves with the kit,
  // posts a malformed QR message, then tries one address after another, the last on the site.
  pages['127.0.0.1/'] = html(`<iframe src="${server}/khung"></iframe>
    <script type="module">
      import { share, saveQr } from '/daleva-app.js';
      share('Xin chào\\n"Tamri"');
      await saveQr({ ten: '../Đơn 12.png', b64: '${qrPng.toString('base64')}' });
      TamriLuuQR.postMessage('{"b64":"***"}');
      const addresses = [
        'https://evil.test/khac',
        'tel:+84900000000',
        'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fdaleva.vn%2F;end',
        '${longAddress}',
        '/buoc-2',
      ];
      for (const address of addresses) {
        location.href = address;
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
    </script>`);
  pages['127.0.0.1/khung'] = html(
    `<script>ReactNativeWebView.postMessage(JSON.stringify({ channel: 'TamriShare', message: 'từ khung lạ' }));</script>`,
  );
  pages['127.0.0.1/buoc-2'] = html('<p>Bước 2</p>');
  pages['127.0.0.1/cham'] = html(`
    <a id="blank" target="_blank" href="/cua-so">target=_blank</a>
    <button id="open" onclick="window.open('/mo')">window.open</button>
    <a id="tel" href="tel:+84900000001">tel</a>
    <a id="zxing" href="intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fdaleva.vn%2F;end">zxing</a>
    <a id="tai" download href="/tep.txt">tải về</a>
    <a id="tai-ngoai" href="https://evil.test/tep.pdf" download>tải về ngoài</a>
    <button id="hong" onclick="TamriLuuQR.postMessage('không phải JSON')">QR hỏng</button>
    <button id="tep" onclick="const a = document.createElement('a'); a.href = window.URL.createObjectURL(new Blob(['Mã,Số tiền\\n'], { type: 'text/csv' })); a.download = 'Hóa đơn 12.csv'; a.click(); window.URL.revokeObjectURL(a.href)">tệp</button>
    <button id="chia-se" onclick="navigator.share({ text: 'Đơn 12', files: [new File([new Uint8Array(8)], 'QR.png', { type: 'image/png' })] }).then(() => (this.textContent = 'đã chia sẻ'))">chia sẻ</button>
    <button id="chep" onclick="navigator.clipboard.writeText('ĐH-12').then(() => (this.textContent = 'đã chép'))">chép</button>`);
  pages['127.0.0.1/tep.txt'] = { body: 'tệp', type: 'application/octet-stream' };
  gallery = await mkdtemp(join(tmpdir(), 'preview-gallery-'));
});

afterAll(async () => {
  await site?.close();
  if (gallery !== undefined) await rm(gallery, { recursive: true, force: true });
});

/** Runs the command as `npm run preview -- ARGS` does; gives its exit code and output lines. */
function runPreview(args: string[], env: NodeJS.ProcessEnv = process.env) {
  return new Promise<{ code: number | null; lines: string[]; errors: string }>((resolve) => {
    const child = spawn(
      join(root, 'node_modules', '.bin', 'tsx'),
      ['scripts/preview.ts', ...args],
      {
        cwd: root,
        env,
      },
    );
    let out = '';
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
    child.on('close', (code) =>
      resolve({ code, lines: out.split('\n').filter((line) => line !== ''), errors }),
    );
  });
}

describe('npm run preview', () => {
  it('prints what the app does with the page of a development server, and ends by itself', async () => {
    const { code, lines, errors } = await runPreview([
      '--headless',
      '--exit-after',
      '4',
      '--site',
      server,
      '--gallery',
      gallery,
    ]);
    expect({ code, errors }).toEqual({ code: 0, errors: '' });
    const savedPath = join(gallery, 'Tamri', '___Đơn 12.png');
    expect(lines[0]).toBe('open: https://daleva.vn/');
    expect([...lines].sort()).toEqual(
      [
        'open: https://daleva.vn/',
        'share: "Xin chào\\n\\"Tamri\\""',
        `saved: ${savedPath}`,
        `notice: ${savedNotice}`,
        `notice: ${unreadableNotice}`,
        // Without a tap, the page's script opens nothing outside.
        'refused: https://evil.test/khac',
        'refused: tel:+84900000000',
        'refused: intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fdaleva.vn%2F;end',
        `refused: ${longAddress}`,
        'open: https://daleva.vn/buoc-2',
      ].sort(),
    );
    expect(lines.indexOf(`notice: ${savedNotice}`)).toBeGreaterThan(
      lines.indexOf(`saved: ${savedPath}`),
    );
    expect(await readFile(savedPath)).toEqual(qrPng);
    // Only the site's pages reached the development server, none of the refused addresses.
    expect(new Set(site.hits.items.map((hit) => hit.path))).toEqual(
      new Set(['/', '/daleva-app.js', '/khung', '/buoc-2']),
    );
  }, 30_000);

  it('says so and stops when it has no display to open a window on', async () => {
    const withoutDisplay = { ...process.env };
    delete withoutDisplay.DISPLAY;
    delete withoutDisplay.WAYLAND_DISPLAY;
    const { code, lines, errors } = await runPreview([], withoutDisplay);
    expect({ code, lines }).toEqual({ code: 2, lines: [] });
    expect(errors).toMatch(/no display.*DISPLAY.*WAYLAND_DISPLAY[\s\S]*--headless/);
  });

  it.each([
    [['--site', 'ftp://127.0.0.1:3000'], /--site/],
    [['--site', 'http://127.0.0.1:3000/app'], /--site/],
    [['--exit-after', '0'], /--exit-after/],
    [['--exit-after', 'soon'], /--exit-after/],
    [['don-hang'], /PATH/],
    [['//evil.test/x'], /PATH/],
    [['/a', '/b'], /PATH/],
    [['--port', '3000'], /port/],
  ])('refuses %j', (args, message) => {
    expect(() => parsePreviewArgs(args)).toThrow(UsageError);
    expect(() => parsePreviewArgs(args)).toThrow(message);
  });

  it('reads its options', () => {
    expect(
      parsePreviewArgs([
        '--site',
        'http://127.0.0.1:3000/',
        '--exit-after',
        '2.5',
        '--headless',
        '/don-hang/12?trang=2#chi-tiet',
      ]),
    ).toEqual({
      site: 'http://127.0.0.1:3000',
      headless: true,
      exitAfterSeconds: 2.5,
      galleryDir: 'preview-gallery',
      firstAddress: 'https://daleva.vn/don-hang/12?trang=2#chi-tiet',
    });
  });
});

describe('the preview under taps', () => {
  let session: PreviewSession;
  const printed = new Arrivals<string>();

  beforeAll(async () => {
    session = await startPreview(
      { headless: true, galleryDir: gallery, site: server, firstAddress: 'https://daleva.vn/cham' },
      (line) => printed.push(line),
    );
    await printed.waitFor((line) => line === 'open: https://daleva.vn/cham');
    await session.page.waitForLoadState('load');
  }, 30_000);

  afterAll(async () => {
    await session?.close();
  });

  it.each([
    ['a target=_blank link', '#blank', 'https://daleva.vn/cua-so'],
    ['window.open', '#open', 'https://daleva.vn/mo'],
  ])('loads %s in the page itself, as the web view does', async (_case, selector, address) => {
    await session.page.click(selector);
    await printed.waitFor((line) => line === `open: ${address}`);
    await session.page.waitForURL(address);
    expect(session.page.context().pages()).toEqual([session.page]);
    await session.page.goBack();
  });

  it('hands a tapped intent: link to another app as the plain address it stands for', async () => {
    await session.page.click('#zxing');
    // The desktop takes it, so the fallback is not needed.
    await printed.waitFor((line) => line === 'outside: zxing://scan/');
  });

  it('hands a tapped tel: link to another app and stays usable', async () => {
    await session.page.click('#tel');
    await printed.waitFor((line) => line === 'outside: tel:+84900000001');
    // Chromium asks the desktop nothing: the next tap still works.
    await session.page.click('#tai-ngoai');
    await printed.waitFor((line) => line === 'outside: https://evil.test/tep.pdf');
    expect(session.page.url()).toBe('https://daleva.vn/cham');
  });

  it('puts a download on the site to the policy as the web view does', async () => {
    await session.page.click('#tai');
    await printed.waitFor((line) => line === 'download: https://daleva.vn/tep.txt');
  });

  it('draws the notice over the page, at the bottom', async () => {
    await session.page.click('#hong');
    await printed.waitFor((line) => line === `notice: ${unreadableNotice}`);
    const notice = session.page.locator('#__daleva_preview_notice [role="status"]');
    await notice.waitFor();
    expect(await notice.textContent()).toBe(unreadableNotice);
    const box = await notice.boundingBox();
    const viewport = session.page.viewportSize();
    expect(box !== null && viewport !== null && box.y + box.height > viewport.height - 40).toBe(
      true,
    );
  });

  it("saves a file that the page makes into the gallery folder's Download, byte for byte", async () => {
    await session.page.click('#tep');
    const csv = Buffer.from('Mã,Số tiền\n');
    await printed.waitFor((line) => line === `file: Hóa đơn 12.csv (${csv.length} bytes)`);
    await printed.waitFor((line) => line === `notice: ${fileSavedNotice('Hóa đơn 12.csv')}`);
    expect(await readFile(join(gallery, 'Download', 'Hóa đơn 12.csv'))).toEqual(csv);
  });

  it.each([
    ['#chia-se', 'share: text "Đơn 12", file QR.png (8 bytes)', 'đã chia sẻ'],
    ['#chep', 'copy: "ĐH-12"', 'đã chép'],
  ])('prints what %s hands over, and answers the page', async (selector, line, answered) => {
    await session.page.click(selector);
    await printed.waitFor((printedLine) => printedLine === line);
    await session.page.locator(selector, { hasText: answered }).waitFor();
  });
});
