// The desktop preview (npm run preview) against a loopback development server: run as the command
// is run, headless and ending by itself, and its lines checked; then driven in-process for what
// needs taps.
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  brandColor,
  cssColor,
  pageBackground,
  progressColor,
  siteHost,
  startAddress,
} from '../src/app/settings';
import { notSavedNotice, savedNotice, shareCaption, unreadableNotice } from '../src/bridge/luuQR';
import { fileSavedNotice } from '../src/bridge/pageFiles';
import { copiedNotice } from '../src/bridge/share';
import { failurePanelTexts, screenLook } from '../src/home/screenLayers';
import { parsePreviewArgs, UsageError } from '../scripts/preview/preview';
import { frameHostId } from '../scripts/preview/frame';
import type { FailableService } from '../scripts/preview/platform';
import { type PreviewSession, siteLine, startPreview } from '../scripts/preview/session';
import {
  Arrivals,
  html,
  type LoopbackSite,
  previewChromiumArgs,
  previewChromiumIn,
  type Reply,
  startSite,
} from './harness';
import { greyPng, siteKitFile } from './pageServer';

const root = join(__dirname, '..');
const qrPng = greyPng(21, 21, (x, y) => (x * 3 + y * 5) % 4 === 0);
// Refused unread: its authority does not end within the first 4,096 characters.
const longAddress = `https://${'u'.repeat(5000)}@${siteHost}/`;

let site: LoopbackSite;
// The development server is asked by its own address, so pages are keyed by "127.0.0.1".
const pages: Record<string, Reply> = {};
let server: string;
let gallery: string;
// The command's environment: its Chromium looks up no name.
let commandEnv: NodeJS.ProcessEnv;
let commandChromium: string;

beforeAll(async () => {
  commandChromium = await mkdtemp(join(tmpdir(), 'preview-chromium-'));
  commandEnv = { ...process.env, CHROME_PATH: await previewChromiumIn(commandChromium) };
  site = await startSite(pages);
  server = site.origin('127.0.0.1');
  pages['127.0.0.1/daleva-app.js'] = siteKitFile('daleva-app.js');
  // Everything at once: a frame of another origin posts, the page shares and saves with the kit,
  // posts a malformed QR message, then tries one address after another, the last on the site.
  // The page does not finish loading before it has gone on to the last: a run that ends a while
  // after the first load comes after all of it.
  pages['127.0.0.1/giu'] = {
    body: '',
    type: 'image/png',
    held: site.hits.waitFor((hit) => hit.path === '/buoc-2'),
  };
  pages['127.0.0.1/'] = html(`<iframe src="${server}/khung"></iframe><img src="/giu">
    <script type="module">
      import { share, saveQr } from '/daleva-app.js';
      share('Xin chào\\n"Tamri"');
      await saveQr({ ten: '../Đơn 12.png', b64: '${qrPng.toString('base64')}' });
      // Through the web view's own object, as the kit posts: a module may run before the app has
      // defined its channel objects.
      ReactNativeWebView.postMessage(JSON.stringify({ channel: 'TamriLuuQR', message: '{"b64":"***"}' }));
      const addresses = [
        'https://evil.test/khac',
        'tel:+84900000000',
        'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(startAddress)};end',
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
    <form method="post" action="/gui" target="_blank">
      <input name="ma" value="12"><button id="gui">gửi</button>
    </form>
    <a id="tel" href="tel:+84900000001">tel</a>
    <a id="zxing" href="intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(startAddress)};end">zxing</a>
    <a id="tai" href="/tep.txt">tải về</a>
    <a id="tai-ngoai" href="https://evil.test/tep.pdf" download>tải về ngoài</a>
    <button id="hong" onclick="TamriLuuQR.postMessage('không phải JSON')">QR hỏng</button>
    <button id="tep" onclick="const a = document.createElement('a'); a.href = window.URL.createObjectURL(new Blob(['Mã,Số tiền\\n'], { type: 'text/csv' })); a.download = 'Hóa đơn 12.csv'; a.click(); window.URL.revokeObjectURL(a.href)">tệp</button>
    <button id="chia-se" onclick="navigator.share({ text: 'Đơn 12', files: [new File([new Uint8Array(8)], 'QR.png', { type: 'image/png' })] }).then(() => (this.textContent = 'đã chia sẻ'))">chia sẻ</button>
    <button id="chep" onclick="navigator.clipboard.writeText('ĐH-12').then(() => (this.textContent = 'đã chép'))">chép</button>`);
  pages['127.0.0.1/tep.txt'] = { body: 'tệp', type: 'application/octet-stream' };
  pages['127.0.0.1/hong'] = html(`
    <button id="chia-se" onclick="TamriShare.postMessage('Xin chào')">chia sẻ</button>
    <button id="luu-qr"
      onclick="TamriLuuQR.postMessage(JSON.stringify({ ten: 'QR 7', b64: '${qrPng.toString('base64')}' }))"
    >lưu QR</button>
    <a id="goi" href="tel:+84900000002">gọi</a>
    <a id="zxing" href="intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fquet;end">quét</a>
    <a id="ve-trang" href="intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(`${startAddress}quet`)};end">quét trên trang</a>
    <button id="chia-se-trang" onclick="navigator.share({ title: 'Đơn', text: 'Đơn 12', url: '/don/12', files: [new File([new Uint8Array(8)], 'QR.png', { type: 'image/png' })] }).catch((error) => (this.textContent = error.name))">chia sẻ trang</button>`);
  gallery = await mkdtemp(join(tmpdir(), 'preview-gallery-'));
});

afterAll(async () => {
  await site?.close();
  if (gallery !== undefined) await rm(gallery, { recursive: true, force: true });
  if (commandChromium !== undefined) await rm(commandChromium, { recursive: true, force: true });
});

/**
 * Runs the command as `npm run preview -- ARGS` does, in a process group of its own as a terminal
 * runs it; gives its exit code and output lines. With `signal`, the group gets that signal once
 * the first page is open, as a terminal sends Ctrl-C.
 */
function runPreview(args: string[], env: NodeJS.ProcessEnv = commandEnv, signal?: NodeJS.Signals) {
  return new Promise<{ code: number | null; lines: string[]; errors: string }>((resolve) => {
    const child = spawn(
      join(root, 'node_modules', '.bin', 'tsx'),
      ['scripts/preview/preview.ts', ...args],
      {
        cwd: root,
        env,
        detached: true,
      },
    );
    let out = '';
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      if (signal !== undefined && /^open: /m.test(out) && child.pid !== undefined) {
        process.kill(-child.pid, signal);
        signal = undefined;
      }
    });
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
    expect(lines.slice(0, 2)).toEqual([siteLine(server), `open: ${startAddress}`]);
    expect([...lines].sort()).toEqual(
      [
        siteLine(server),
        `open: ${startAddress}`,
        'share: "Xin chào\\n\\"Tamri\\""',
        `saved: ${savedPath}`,
        `notice: ${savedNotice}`,
        `notice: ${unreadableNotice}`,
        // Without a tap, the page's script opens nothing outside.
        'refused: https://evil.test/khac',
        'refused: tel:+84900000000',
        `refused: intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(startAddress)};end`,
        `refused: ${longAddress}`,
        `open: ${startAddress}buoc-2`,
      ].sort(),
    );
    expect(lines.indexOf(`notice: ${savedNotice}`)).toBeGreaterThan(
      lines.indexOf(`saved: ${savedPath}`),
    );
    expect(await readFile(savedPath)).toEqual(qrPng);
    // Only the site's pages reached the development server, none of the refused addresses.
    expect(new Set(site.hits.items.map((hit) => hit.path))).toEqual(
      new Set(['/', '/daleva-app.js', '/khung', '/giu', '/buoc-2']),
    );
  }, 30_000);

  it.each<[string, string[], NodeJS.Signals | undefined, number]>([
    ['Ctrl-C', [], 'SIGINT', 130],
    ['SIGTERM', [], 'SIGTERM', 143],
    ['its own end', ['--exit-after', '1'], undefined, 0],
  ])(
    'leaves no profile and no temporary folder behind on %s',
    async (_case, args, signal, exitCode) => {
      // Chromium and Playwright put their folders where TMPDIR says.
      const temporary = await mkdtemp(join(tmpdir(), 'preview-tmp-'));
      try {
        const { code, lines, errors } = await runPreview(
          ['--headless', '--site', server, '--gallery', gallery, ...args],
          { ...commandEnv, TMPDIR: temporary },
          signal,
        );
        expect({ code, first: lines.slice(0, 2), errors }).toEqual({
          code: exitCode,
          first: [siteLine(server), `open: ${startAddress}`],
          errors: '',
        });
        // tsx keeps its compile cache there; nothing else may stay.
        expect((await readdir(temporary)).filter((name) => !name.startsWith('tsx-'))).toEqual([]);
      } finally {
        await rm(temporary, { recursive: true, force: true });
      }
    },
    30_000,
  );

  it('exits with 1 when its only page failed to load', async () => {
    pages['127.0.0.1/dut'] = { body: '', type: 'text/html', cut: 'reset' };
    const { code, lines } = await runPreview([
      ...['--headless', '--exit-after', '1', '--site', server, '--gallery', gallery, '/dut'],
    ]);
    expect({ code, lines }).toEqual({
      code: 1,
      lines: [siteLine(server), `failed: ${startAddress}dut (net::ERR_CONNECTION_RESET)`],
    });
  }, 30_000);

  it('writes a PNG of the app window as the run ends, headless too', async () => {
    const file = join(gallery, 'man-hinh.png');
    const { code, lines } = await runPreview([
      ...['--headless', '--exit-after', '1', '--site', server, '--gallery', gallery],
      ...['--screenshot', file, '/buoc-2'],
    ]);
    expect({ code, last: lines[lines.length - 1] }).toEqual({
      code: 0,
      last: `screenshot: ${file}`,
    });
    const png = await readFile(file);
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The phone's screen below its status bar, in its pixels.
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    expect(width / height).toBeCloseTo(412 / 839, 2);
  }, 30_000);

  it('says once that a development server where nothing listens cannot be reached', async () => {
    const closed = await closedPort();
    const { code, lines, errors } = await runPreview([
      '--headless',
      '--exit-after',
      '4',
      '--site',
      `http://127.0.0.1:${closed}`,
    ]);
    expect({ code, lines }).toEqual({ code: 1, lines: [] });
    expect(errors.trim().split('\n')).toEqual([
      expect.stringContaining(`http://127.0.0.1:${closed} cannot be reached`),
    ]);
  });

  it('takes --tap once for each element to tap, and --back, in the order given', () => {
    expect(
      parsePreviewArgs(['--tap', '#pay', '--back', '--tap', 'iframe#ad >> a[href^="tel:"]']),
    ).toMatchObject({
      steps: [
        { kind: 'tap', selector: '#pay' },
        { kind: 'back' },
        { kind: 'tap', selector: 'iframe#ad >> a[href^="tel:"]' },
      ],
    });
  });

  it('prints its usage for --help', async () => {
    const { code, lines, errors } = await runPreview(['--help']);
    expect({ code, errors }).toEqual({ code: 0, errors: '' });
    expect(lines[0]).toMatch(/^npm run preview -- \[--site URL\]/);
    expect(lines.join('\n')).toContain('--fail SERVICES');
    // Without --site it shows the live site, and says so.
    expect(lines.join('\n')).toContain(`the live site ${startAddress}`);
  });

  it('says so and stops when it has no display to open a window on', async () => {
    const withoutDisplay = { ...commandEnv };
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
    [['--fail', 'camera'], /--fail/],
    [['--fail', 'share,'], /--fail/],
    [['--fail', ''], /--fail/],
    [['--tap', ' '], /--tap/],
    [['--tap', 'iframe >> '], /--tap/],
    [['--tap-wait', '0'], /--tap-wait/],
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
      firstAddress: `${startAddress}don-hang/12?trang=2#chi-tiet`,
    });
  });

  it.each([
    [
      ['--fail', 'share,gallery,launcher'],
      ['share', 'gallery', 'launcher'],
    ],
    [
      ['--fail', 'gallery', '--fail', 'share,gallery'],
      ['gallery', 'share'],
    ],
  ])('reads %j', (args, failing) => {
    expect(parsePreviewArgs(args)).toMatchObject({ failing });
  });

  it('reads --help', () => {
    expect(parsePreviewArgs(['--site', 'http://127.0.0.1:3000', '--help'])).toBe('help');
  });
});

/** A loopback port on which nothing listens. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as import('node:net').AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** The preview in this process, on the development server's page `path`, loaded. */
async function previewOf(
  path: string,
  printed: Arrivals<string>,
  failing: FailableService[] = [],
): Promise<PreviewSession> {
  const session = await startPreview(
    {
      headless: true,
      galleryDir: gallery,
      site: server,
      firstAddress: startAddress + path,
      failing,
      chromiumArgs: previewChromiumArgs,
    },
    (line) => printed.push(line),
  );
  await printed.waitFor((line) => line === `open: ${startAddress}${path}`);
  await session.page.waitForURL(startAddress + path);
  return session;
}

describe('the preview under taps', () => {
  let session: PreviewSession;
  const printed = new Arrivals<string>();

  beforeAll(async () => {
    session = await previewOf('cham', printed);
  }, 30_000);

  afterAll(async () => {
    await session?.close();
  });

  it.each([
    ['a target=_blank link', '#blank', `${startAddress}cua-so`],
    ['window.open', '#open', `${startAddress}mo`],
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

  it('loads a form posted to a new window as a GET of its address, without its fields', async () => {
    await session.page.click('#gui');
    await printed.waitFor((line) => line === `open: ${startAddress}gui`);
    await session.page.waitForURL(`${startAddress}gui`);
    expect(site.hits.items.filter((hit) => hit.path.startsWith('/gui'))).toEqual([
      { host: expect.any(String), path: '/gui' },
    ]);
    await session.page.goBack();
  });

  it('hands a tapped tel: link to another app and stays usable', async () => {
    await session.page.click('#tel');
    await printed.waitFor((line) => line === 'outside: tel:+84900000001');
    // Chromium asks the desktop nothing: the next tap still works.
    await session.page.click('#tai-ngoai');
    await printed.waitFor((line) => line === 'outside: https://evil.test/tep.pdf');
    expect(session.page.url()).toBe(`${startAddress}cham`);
  });

  // A tapped link whose answer is a file: the main frame's navigation that the app let load on
  // the tap, and then its download. (A link with the download attribute starts no navigation,
  // and Chromium's protocol tells the preview of no request for it.)
  it('puts a download on the site to the policy as the web view does', async () => {
    await session.page.click('#tai');
    await printed.waitFor((line) => line === `download: ${startAddress}tep.txt`);
  });

  it('draws the notice over the page, at the bottom', async () => {
    await session.page.click('#hong');
    await printed.waitFor((line) => line === `notice: ${unreadableNotice}`);
    const notice = session.page.locator(`#${frameHostId} [role="status"]`);
    await notice.waitFor();
    expect(await notice.textContent()).toBe(unreadableNotice);
    const box = await notice.boundingBox();
    const height = (await session.page.evaluate('innerHeight')) as number;
    expect(box !== null && box.y + box.height > height - 40).toBe(true);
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

  describe('with another server on this machine', () => {
    let other: LoopbackSite;
    beforeAll(async () => {
      other = await startSite({});
    });
    afterAll(async () => {
      await other?.close();
    });

    it.each([
      ['//', '//'],
      ['/\\', '/\\'],
    ])(
      'asks the development server for a path that begins with %s, never the server it names',
      async (_case, start) => {
        const path = `${start}127.0.0.1:${other.ports[0]}/bi-mat?q=1`;
        const canonical = `//127.0.0.1:${other.ports[0]}/bi-mat?q=1`;
        await session.page.goto(`https://${siteHost}${path}`);
        expect(other.hits.items).toEqual([]);
        // The page has loaded: its request has reached the development server.
        expect(site.hits.items.map((hit) => hit.path)).toContain(canonical);
      },
    );
  });

  it("fails on another port of the site's host, as the phone does (the check page's failing link)", async () => {
    await expect(session.page.goto(`https://${siteHost}:1/buoc-23`)).rejects.toThrow(/net::ERR_/);
    expect(site.hits.items.filter((hit) => hit.path === '/buoc-23')).toEqual([]);
  });
});

describe('the preview with failing stand-ins (--fail share,gallery,launcher)', () => {
  let session: PreviewSession;
  const printed = new Arrivals<string>();

  beforeAll(async () => {
    session = await previewOf('hong', printed, ['share', 'gallery', 'launcher']);
  }, 30_000);

  afterAll(async () => {
    await session?.close();
  });

  it('copies a text that cannot be shared, and says so', async () => {
    await session.page.click('#chia-se');
    await printed.waitFor((line) => line === `notice: ${copiedNotice}`);
    expect(printed.items).toContain('share failed: "Xin chào"');
  });

  it('offers a QR image that the gallery refuses through the share sheet, then asks for a screenshot', async () => {
    await session.page.click('#luu-qr');
    await printed.waitFor((line) => line === `notice: ${notSavedNotice}`);
    const bytes = qrPng.length;
    expect(printed.items).toEqual(
      expect.arrayContaining([
        'save failed: Tamri/QR 7',
        `share failed: ${JSON.stringify(shareCaption)} (PNG, ${bytes} bytes)`,
      ]),
    );
    expect(printed.items.some((line) => line.startsWith('saved:'))).toBe(false);
  });

  it('prints a failed navigator.share as fully as a shared one', async () => {
    await session.page.click('#chia-se-trang');
    await session.page.locator('#chia-se-trang', { hasText: 'DataError' }).waitFor();
    expect(printed.items).toContain(
      `share failed: title "Đơn", text "Đơn 12", url ${startAddress}don/12, file QR.png (8 bytes)`,
    );
  });

  it('says refused only once every address of an intent: link has failed', async () => {
    await session.page.click('#zxing');
    const refused =
      'refused: intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fquet;end';
    await printed.waitFor((line) => line === refused);
    const tried = [
      'outside failed: zxing://scan/',
      'outside failed: https://example.com/quet',
      'outside failed: market://details?id=com.example.scanner',
    ];
    // Each address in turn, and only then the refusal.
    const lines = printed.items.filter((line) => [...tried, refused].includes(line));
    expect(lines.slice(-4)).toEqual([...tried, refused]);
  });

  it('says nothing was refused when an intent: link falls back to a page of the site', async () => {
    const before = printed.items.length;
    await session.page.click('#ve-trang');
    await printed.waitFor((line) => line === `open: ${startAddress}quet`);
    await session.page.waitForLoadState('load');
    expect(printed.items.slice(before)).toEqual([
      'outside failed: zxing://scan/',
      `open: ${startAddress}quet`,
    ]);
    await session.page.goto(`${startAddress}hong`);
  });

  it('hands nothing to another app when no app takes the address', async () => {
    await session.page.click('#goi');
    await printed.waitFor((line) => line === 'refused: tel:+84900000002');
    expect(printed.items).toContain('outside failed: tel:+84900000002');
    expect(printed.items).not.toContain('outside: tel:+84900000002');
  });
});

describe("the app's frame around the page", () => {
  let session: PreviewSession;
  const printed = new Arrivals<string>();
  let closed: number;
  let unknown: number;
  const releases: (() => void)[] = [];
  /** A reply that waits until the test lets it go. */
  const held = (reply: Reply): Reply => ({
    ...reply,
    held: new Promise<void>((release) => releases.push(release)),
  });
  const releaseAll = () => releases.splice(0).forEach((release) => release());

  beforeAll(async () => {
    closed = await closedPort();
    unknown = await closedPort();
    pages['127.0.0.1/khung-app'] = html('<p>Trang</p>');
    pages['127.0.0.1/loi-may-chu'] = { ...html('<p>Lỗi máy chủ</p>'), status: 500 };
    session = await startPreview(
      {
        headless: true,
        galleryDir: gallery,
        site: server,
        firstAddress: `${startAddress}khung-app`,
        // Another port of the site's host: one where nothing listens, and one of a host that
        // has no address.
        chromiumArgs: [
          `--host-resolver-rules=MAP ${siteHost}:${closed} 127.0.0.1:${closed}, MAP ${siteHost}:${unknown} ~NOTFOUND`,
          ...previewChromiumArgs,
        ],
      },
      (line) => printed.push(line),
    );
    await session.page.waitForURL(`${startAddress}khung-app`);
  }, 30_000);

  afterEach(releaseAll);

  afterAll(async () => {
    await session?.close();
  });

  const frame = () => session.page.locator(`#${frameHostId}`);
  const bar = () => frame().locator('[role="progressbar"]');
  const panel = () => frame().locator('.panel');
  const width = async () => (await bar().boundingBox())?.width;
  /** The page goes to `address` by itself, as a page's script does. */
  const go = (address: string) =>
    session.page.evaluate(`setTimeout(() => { location.href = ${JSON.stringify(address)}; })`);

  it('shows the progress bar while a page loads, and none once it has loaded', async () => {
    pages['127.0.0.1/dang-tai'] = html('<img src="/anh-cham.png"><p>Đang tải</p>');
    pages['127.0.0.1/anh-cham.png'] = held({ body: '', type: 'image/png' });
    await go('/dang-tai');
    // The document is there, its image still loading.
    await session.page.getByText('Đang tải').waitFor();
    // The harness's pages have no mobile viewport: they are laid out 980 wide and shown smaller,
    // while the bar keeps the app's size.
    const pageWidth = (await session.page.evaluate('innerWidth')) as number;
    await eventually(async () => expect(await width()).toBeCloseTo(pageWidth * 0.8, 0));
    const look = await bar().evaluate((element) => {
      const style = getComputedStyle(element);
      return { top: element.getBoundingClientRect().top, color: style.backgroundColor };
    });
    expect(look).toEqual({ top: 0, color: rgb(progressColor) });
    // 3 pixels of the phone's screen, whatever the page's own scale.
    const height = ((await bar().boundingBox())?.height ?? 0) * (412 / pageWidth);
    expect(height).toBeCloseTo(screenLook.progressHeight, 0);
    releaseAll();
    await bar().waitFor({ state: 'detached' });
  });

  it.each([
    ['a closed port', () => closed, 'net::ERR_CONNECTION_REFUSED'],
    ['an unreachable host', () => unknown, 'net::ERR_NAME_NOT_RESOLVED'],
    [
      "a port that Chromium never connects to (the check page's failing link)",
      () => 1,
      'net::ERR_UNSAFE_PORT',
    ],
  ])('shows the failure panel for %s, and prints the failure', async (_case, port, reason) => {
    const address = `https://${siteHost}:${port()}/buoc-23`;
    await go(address);
    await printed.waitFor((line) => line === `failed: ${address} (${reason})`);
    await panel().waitFor();
    expect(await panel().innerText()).toBe(
      [
        failurePanelTexts.crown,
        failurePanelTexts.title,
        failurePanelTexts.hint,
        failurePanelTexts.retry,
      ].join('\n'),
    );
    // Over the whole page, in the page colour, and no bar beneath it.
    expect(await panel().boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 839 });
    expect(await panel().evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      rgb(pageBackground),
    );
    expect(await bar().count()).toBe(0);
    await session.page.goBack();
    await panel().waitFor({ state: 'detached' });
  });

  it('loads the failed page again on Thử lại, and the panel comes back while it still fails', async () => {
    const address = `https://${siteHost}:${closed}/thu-lai`;
    await go(address);
    const failed = `failed: ${address} (net::ERR_CONNECTION_REFUSED)`;
    await printed.waitFor((line) => line === failed);
    const button = panel().locator('button');
    expect(await button.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      rgb(brandColor),
    );
    const count = () => printed.items.filter((line) => line === failed).length;
    await button.click();
    await eventually(() => expect(count()).toBe(2));
    await panel().waitFor();
    await session.page.goBack();
    await panel().waitFor({ state: 'detached' });
  });

  it('takes the panel away once Thử lại has loaded the page', async () => {
    // The first load of the page fails: its connection is refused before it reaches the server.
    const address = `${startAddress}mot-lan-loi`;
    pages['127.0.0.1/mot-lan-loi'] = html('<p>Đã mở</p>');
    await session.page.route(address, (route) => route.abort('connectionrefused'), { times: 1 });
    await go(address);
    await printed.waitFor((line) => line === `failed: ${address} (net::ERR_CONNECTION_REFUSED)`);
    await panel().locator('button').click();
    await session.page.getByText('Đã mở').waitFor();
    await panel().waitFor({ state: 'detached' });
    await session.page.goBack();
  });

  it('shows an HTTP error page as a page, without the panel', async () => {
    const before = printed.items.length;
    await go('/loi-may-chu');
    await session.page.getByText('Lỗi máy chủ').waitFor();
    await session.page.waitForLoadState('load');
    expect(printed.items.slice(before)).toEqual([`open: ${startAddress}loi-may-chu`]);
    expect(await panel().count()).toBe(0);
  });
});

/** The colour as a computed style gives it. */
function rgb(argb: number): string {
  const hex = cssColor(argb);
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** Runs `check` until it passes, for at most 5 s. */
async function eventually(check: () => unknown): Promise<void> {
  for (let tries = 0; ; tries++) {
    try {
      await check();
      return;
    } catch (error) {
      if (tries >= 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
