// Takes the README's pictures of the desktop preview: a page of the site in the app's frame while
// it loads, a notice, and the failure panel. A small made-up page of the site is served from a
// loopback server; the preview runs headless, as `npm run preview -- --site …` runs it.
//   npm run generate:pictures
import { mkdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { startAddress } from '../../src/app/settings';
import { savedNotice } from '../../src/bridge/luuQR';
import { failurePanelTexts } from '../../src/home/screenLayers';
import { Arrivals, html, type Reply, startSite } from '../../e2e/harness';
import { greyPng } from '../../e2e/pageServer';
import { startPreview } from '../preview/session';
import { emojiIn, missingEmojiFont } from './emojiFont';

const picturesDir = join(__dirname, '..', '..', 'docs', 'pictures');

const qrPng = greyPng(29, 29, (x, y) => ((x * 7) ^ (y * 5)) % 3 === 0);

// A page as the site might have one: a title, a few orders, a QR code with its save button.
const ordersPage = html(`
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <style>
    body { margin: 0; font: 16px/1.4 Roboto, system-ui, sans-serif; color: #201b13; background: #fffaf0; }
    header { background: #8a6100; color: #fff; padding: 20px 16px 14px; font-size: 20px; font-weight: 700; }
    li { list-style: none; background: #fff; margin: 10px 12px; padding: 12px 14px; border-radius: 12px;
      box-shadow: 0 1px 2px rgba(0, 0, 0, 0.15); display: flex; justify-content: space-between; }
    ul { padding: 0; margin: 12px 0; }
    .qr { text-align: center; margin: 18px; }
    .qr img { width: 148px; height: 148px; image-rendering: pixelated; }
    button { font: inherit; background: #8a6100; color: #fff; border: 0; border-radius: 20px;
      padding: 9px 22px; margin-top: 8px; }
  </style>
  <header>Daleva · Đơn hàng</header>
  <ul>
    <li><span>ĐH-12 · Chị Lan</span><b>150.000 ₫</b></li>
    <li><span>ĐH-13 · Anh Minh</span><b>320.000 ₫</b></li>
    <li><span>ĐH-14 · Cô Hoa</span><b>85.000 ₫</b></li>
  </ul>
  <div class="qr">
    <img id="qr" src="/qr.png" alt="QR">
    <div><button id="luu">Lưu mã QR</button></div>
  </div>
  <img src="/banner-dang-tai.png" alt="" style="position: absolute; opacity: 0">
  <script>
    document.getElementById('luu').onclick = async () => {
      const blob = await (await fetch('/qr.png')).blob();
      const reader = new FileReader();
      reader.onload = () => TamriLuuQR.postMessage(JSON.stringify({
        ten: 'ĐH-12', b64: String(reader.result).split(',')[1] }));
      reader.readAsDataURL(blob);
    };
  </script>`);

async function main(): Promise<void> {
  const noFont = missingEmojiFont(emojiIn([...Object.values(failurePanelTexts), savedNotice]));
  if (noFont !== undefined) throw new Error(noFont);
  let release = () => {};
  const held: Reply = {
    body: qrPng,
    type: 'image/png',
    held: new Promise<void>((resolve) => (release = resolve)),
  };
  const site = await startSite({
    '127.0.0.1/don-hang': ordersPage,
    '127.0.0.1/qr.png': { body: qrPng, type: 'image/png' },
    '127.0.0.1/banner-dang-tai.png': held,
  });
  // The saved QR code goes nowhere that stays.
  const gallery = await mkdtemp(join(tmpdir(), 'pictures-gallery-'));
  const printed = new Arrivals<string>();
  const session = await startPreview(
    {
      headless: true,
      galleryDir: gallery,
      site: site.origin('127.0.0.1'),
      firstAddress: `${startAddress}don-hang`,
    },
    (line) => printed.push(line),
  );
  const page = session.page;
  mkdirSync(picturesDir, { recursive: true });
  const take = async (name: string) => {
    const path = join(picturesDir, name);
    await page.screenshot({ path, scale: 'css', animations: 'disabled' });
    console.log(`wrote ${relative(process.cwd(), path)}`);
  };
  try {
    // 1. The page while its last image still loads: the progress bar at the top.
    await page.waitForURL(`${startAddress}don-hang`, { waitUntil: 'commit' });
    await page.locator('#qr').waitFor();
    await page.locator('[role="progressbar"]').waitFor();
    await take('preview-loading.png');
    release();
    await page.locator('[role="progressbar"]').waitFor({ state: 'detached' });

    // 2. A notice: the QR code saved into the gallery.
    await page.click('#luu');
    await printed.waitFor((line) => line === `notice: ${savedNotice}`);
    await page.getByText(savedNotice).waitFor();
    await take('preview-notice.png');

    // 3. The failure panel, alone once the notice has closed: a page of the site that cannot be
    // reached.
    await page.getByText(savedNotice).waitFor({ state: 'detached' });
    await page.evaluate(`setTimeout(() => { location.href = 'https://daleva.vn:1/'; })`);
    await printed.waitFor((line) => line.startsWith('failed: '));
    await page.getByText(failurePanelTexts.title).waitFor();
    await take('preview-failure.png');
  } finally {
    await session.close();
    await site.close();
    await rm(gallery, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`generate:pictures: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
