// Printing in the desktop preview, in-process and headless against a loopback development server:
// each print says so and leaves the PDF that Chromium's print layout makes of the printed document.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { siteHost, startAddress } from '../src/app/settings';
import { printNotDoneNotice } from '../src/bridge/print';
import { frameHostId } from '../scripts/preview/frame';
import type { FailableService } from '../scripts/preview/platform';
import { previewPrinting } from '../scripts/preview/printing';
import { type PreviewSession, startPreview } from '../scripts/preview/session';
import {
  Arrivals,
  html,
  launchChromium,
  loopbackHostRules,
  type LoopbackSite,
  previewChromiumArgs,
  startSite,
} from './harness';

const receipt = (title: string, paper: number) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title>` +
  `<style>@page { size: ${paper}mm 120mm; margin: 0 } body { width: ${paper - 10}mm; margin: 3mm auto }</style>` +
  `<link rel="stylesheet" href="/bien-nhan.css"></head>` +
  `<body><p>Tổng: 150.000 ₫</p></body></html>`;

let site: LoopbackSite;
let gallery: string;

beforeAll(async () => {
  const pages: Parameters<typeof startSite>[0] = {};
  site = await startSite(pages);
  pages['127.0.0.1/in'] = html(
    `<style>@page { size: A5 } @media print { button { display: none } }</style>
     <button id="page">In trang</button><button id="frame">In qua khung</button>
     <button id="window">In cửa sổ mới</button>
     <script>
       const receipt = ${receipt.toString()};
       document.getElementById('page').onclick = () => print();
       document.getElementById('frame').onclick = () => {
         const frame = document.createElement('iframe');
         frame.style.cssText = 'position:absolute;width:0;height:0;border:0';
         frame.srcdoc = receipt('Biên nhận 12', 58);
         frame.onload = () => frame.contentWindow.print();
         document.body.appendChild(frame);
       };
       document.getElementById('window').onclick = () => {
         const w = window.open('', 'PRINT');
         w.document.write(receipt('Hóa đơn/12', 80));
         w.document.close();
         w.print();
         w.close();
       };
     </script>`,
    'Bán hàng',
  );
  pages[`${siteHost}/in`] = pages['127.0.0.1/in'];
  pages['127.0.0.1/bien-nhan.css'] = { body: 'p { font-weight: bold }', type: 'text/css' };
}, 30_000);

afterAll(async () => {
  await site?.close();
});

/** The preview in this process on the page of print buttons, loaded. */
async function previewOfPrinting(failing: FailableService[] = []) {
  const printed = new Arrivals<string>();
  const session: PreviewSession = await startPreview(
    {
      headless: true,
      galleryDir: gallery,
      site: site.origin('127.0.0.1'),
      chromiumArgs: previewChromiumArgs,
      firstAddress: `${startAddress}in`,
      failing,
    },
    (line) => printed.push(line),
  );
  await printed.waitFor((line) => line === `open: ${startAddress}in`);
  await session.page.waitForLoadState('load');
  return { session, printed };
}

/** The width and height of the first page of a PDF, in millimetres. */
async function pageSize(path: string): Promise<[number, number]> {
  const pdf = (await readFile(path)).toString('latin1');
  const box = /\/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(pdf);
  if (box === null) throw new Error(`${path} has no page`);
  return [Number(box[1]), Number(box[2])].map((points) => Math.round((points / 72) * 25.4)) as [
    number,
    number,
  ];
}

describe('printing in the preview', () => {
  let session: PreviewSession;
  let printed: Arrivals<string>;

  beforeAll(async () => {
    gallery = await mkdtemp(join(tmpdir(), 'preview-print-'));
    ({ session, printed } = await previewOfPrinting());
  }, 30_000);

  afterAll(async () => {
    await session?.close();
    await rm(gallery, { recursive: true, force: true });
  });

  it.each([
    ['the page', '#page', 'Bán hàng', 'Bán hàng.pdf', [148, 210]],
    ['a receipt through a frame', '#frame', 'Biên nhận 12', 'Biên nhận 12.pdf', [58, 120]],
    ['a receipt in a new window', '#window', 'Hóa đơn/12', 'Hóa đơn_12.pdf', [80, 120]],
  ])('prints %s to DIR/Print/ at its @page size', async (_case, button, title, file, size) => {
    const line = printed.next(1);
    await session.page.click(button);
    expect(await line).toEqual([`print: ${title}`]);
    expect(await readdir(join(gallery, 'Print'))).toContain(file);
    expect(await pageSize(join(gallery, 'Print', file))).toEqual(size);
    expect(session.page.url()).toBe(`${startAddress}in`);
  });

  it("leaves the app's frame out of the page's print", async () => {
    await session.page.emulateMedia({ media: 'print' });
    try {
      const shown = await session.page.evaluate(
        (id) => getComputedStyle(document.getElementById(id)!).display,
        frameHostId,
      );
      expect(shown).toBe('none');
    } finally {
      await session.page.emulateMedia({ media: null });
    }
  });

  it('numbers a print whose name is taken', async () => {
    const line = printed.next(1);
    await session.page.click('#frame');
    expect(await line).toEqual(['print: Biên nhận 12']);
    expect(await readdir(join(gallery, 'Print'))).toContain('Biên nhận 12 (2).pdf');
  });
});

describe('printing in the preview with --fail print', () => {
  it('says what failed, and the app shows its notice', async () => {
    gallery = await mkdtemp(join(tmpdir(), 'preview-print-'));
    const { session, printed } = await previewOfPrinting(['print']);
    try {
      const lines = printed.next(2);
      await session.page.click('#page');
      expect(await lines).toEqual(['print failed: Bán hàng', `notice: ${printNotDoneNotice}`]);
    } finally {
      await session.close();
      await rm(gallery, { recursive: true, force: true });
    }
  }, 30_000);
});

describe('printing in the preview with a window', () => {
  it('prints the page from its document, in a headless browser of its own', async () => {
    gallery = await mkdtemp(join(tmpdir(), 'preview-print-'));
    const browser = await launchChromium();
    const lines: string[] = [];
    const printing = previewPrinting({
      print: (line) => lines.push(line),
      galleryDir: gallery,
      headless: false,
      forward: (route) => route.continue(),
      chromiumArgs: [loopbackHostRules],
    });
    try {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`${site.origin(siteHost)}/in`);
      printing.attach(page, context);
      await expect(printing.printer.printView(1, 'Bán hàng')).resolves.toBe('printed');
      expect(lines).toEqual(['print: Bán hàng']);
      // Taking the document gave the page no activation that a tap would give.
      const cdp = await context.newCDPSession(page);
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: 'navigator.userActivation.hasBeenActive',
        returnByValue: true,
      });
      expect(result.value).toBe(false);
      const pdf = join(gallery, 'Print', 'Bán hàng.pdf');
      expect(await pageSize(pdf)).toEqual([148, 210]);
    } finally {
      await printing.close();
      await browser.close();
      await rm(gallery, { recursive: true, force: true });
    }
  }, 30_000);
});
