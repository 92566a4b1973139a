// The page bridge in a real engine: the channel script runs at document start in every frame, on
// top of a stand-in for the web view's native message object, and what arrives natively goes
// through the same reader and handlers as on the phone.
import type { Browser, Frame, Page } from 'playwright-core';

import { qrChannelName, shareChannelName, siteHost } from '../src/app/settings';
import { channelScript, readChannelMessage } from '../src/bridge/channels';
import { savedNotice } from '../src/bridge/luuQR';
import { _share } from '../src/bridge/share';
import {
  type Arrivals,
  html,
  installAppBridge,
  type LoopbackSite,
  openSitePage,
  type Posted,
  postedBy,
  saveThroughApp,
  type SitePage,
} from './harness';
import { greyPng } from './pageServer';

/** What a page sees of the bridge. */
type Channel = { postMessage(message: unknown): void };
type BridgedWindow = Window & {
  TamriShare: Channel;
  TamriLuuQR: Channel;
  ReactNativeWebView: { postMessage(data: string): void };
  /** Set by a decoy when a page script managed to divert a message. */
  diverted?: boolean;
};

/** A QR-like pattern: the three finder squares and a fixed scatter of dark modules. */
const modules: boolean[][] = Array.from({ length: 21 }, (_, y) =>
  Array.from({ length: 21 }, (_, x) => {
    for (const [fx, fy] of [
      [0, 0],
      [14, 0],
      [0, 14],
    ] as const) {
      const dx = x - fx;
      const dy = y - fy;
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) {
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring !== 1;
      }
    }
    return (x * 7 + y * 13 + x * y) % 3 === 0;
  }),
);
const moduleSize = 6;

/** A grey-scale PNG file of the pattern, made here rather than in the browser. */
function pngOfModules(): Buffer {
  const side = modules.length * moduleSize;
  return greyPng(side, side, (x, y) =>
    Boolean(modules[Math.floor(y / moduleSize)]?.[Math.floor(x / moduleSize)]),
  );
}

const servedPng = pngOfModules();

let opened: SitePage;
let site: LoopbackSite;
let browser: Browser;
let page: Page;
let posted: Arrivals<Posted>;
let sitePage: string;
let siteOrigin: string;

beforeAll(async () => {
  opened = await openSitePage((site) => ({
    [`${siteHost}/thanh-toan`]: html(
      `<canvas id="qr"></canvas><iframe src="${site.origin('evil.test')}/quang-cao"></iframe>`,
    ),
    'evil.test/quang-cao': html('<p>Quảng cáo</p>'),
    [`${siteHost}/qr.png`]: { body: servedPng, type: 'image/png' },
  }));
  ({ site, browser, page } = opened);
  siteOrigin = site.origin(siteHost);
  sitePage = `${siteOrigin}/thanh-toan`;
  posted = await installAppBridge(page, 'every frame');
}, 30_000);

afterAll(() => opened?.close());

beforeEach(async () => {
  // A fresh document each time: some tests leave the page's globals tampered with.
  await page.goto(sitePage);
});

function adFrame(): Frame {
  const frame = page.frames().find((candidate) => candidate.url().includes('evil.test'));
  if (frame === undefined) throw new Error('the advert frame did not load');
  return frame;
}

describe('sharing a text', () => {
  it('reaches the share sheet unchanged', async () => {
    const text = 'Xin chào\nĐà Nẵng – 100%';
    const message = await postedBy(posted, () =>
      page.evaluate((t) => (window as unknown as BridgedWindow).TamriShare.postMessage(t), text),
    );
    expect(message.sourceOrigin).toBe(siteOrigin);
    const read = readChannelMessage(message.data, message.sourceOrigin);
    expect(read).toEqual({ channel: shareChannelName, message: text });

    const shared: string[] = [];
    const copied: string[] = [];
    const notices: string[] = [];
    await _share(read?.message ?? '', {
      shareSheet: { shareText: async (t) => void shared.push(t) },
      clipboard: { setText: async (t) => void copied.push(t) },
      notify: (notice) => notices.push(notice),
    });
    expect({ shared, copied, notices }).toEqual({ shared: [text], copied: [], notices: [] });
  });
});

describe('a frame of another origin inside a site page', () => {
  it.each([
    [
      'the native object directly',
      () =>
        (window as unknown as BridgedWindow).ReactNativeWebView.postMessage(
          JSON.stringify({ channel: 'TamriShare', message: 'Nhận quà tại evil.test' }),
        ),
    ],
    [
      'its own share channel',
      () => (window as unknown as BridgedWindow).TamriShare.postMessage('Nhận quà tại evil.test'),
    ],
  ])('is not heard through %s', async (_how, send) => {
    const message = await postedBy(posted, () => adFrame().evaluate(send));
    expect(message.sourceOrigin).toBe(site.origin('evil.test'));
    expect(readChannelMessage(message.data, message.sourceOrigin)).toBeNull();
    // The same envelope from the site would be read: it is the sender that is refused.
    expect(readChannelMessage(message.data, siteOrigin)).not.toBeNull();
  });
});

describe('a page script that tampers with the channels', () => {
  // Each attempt is made, errors ignored; a decoy marks the page if it ever gets a message.
  it.each([
    [
      'assigns another object',
      () => {
        const w = window as unknown as BridgedWindow;
        w.TamriShare = { postMessage: () => void (w.diverted = true) };
      },
    ],
    [
      'redefines the property',
      () => {
        const w = window as unknown as BridgedWindow;
        Object.defineProperty(w, 'TamriShare', {
          value: { postMessage: () => void (w.diverted = true) },
        });
      },
    ],
    [
      'deletes it and defines its own',
      () => {
        const w = window as unknown as Partial<BridgedWindow>;
        delete w.TamriShare;
        w.TamriShare = { postMessage: () => void (w.diverted = true) };
      },
    ],
    [
      'replaces its postMessage',
      () => {
        const w = window as unknown as BridgedWindow;
        w.TamriShare.postMessage = () => void (w.diverted = true);
      },
    ],
    [
      'replaces the native object',
      () => {
        const w = window as unknown as BridgedWindow;
        w.ReactNativeWebView = { postMessage: () => void (w.diverted = true) };
      },
    ],
    [
      'replaces JSON.stringify and String',
      () => {
        const w = window as unknown as BridgedWindow;
        JSON.stringify = () => {
          w.diverted = true;
          return '{"channel":"TamriShare","message":"giả"}';
        };
        (w as unknown as { String: () => string }).String = () => {
          w.diverted = true;
          return 'giả';
        };
      },
    ],
  ])('%s, and messages still go to the app', async (_attempt, tamper) => {
    await page.evaluate(() => {
      const w = window as unknown as BridgedWindow & { kept?: unknown };
      w.kept = w.TamriShare;
    });
    // A refused attempt may throw (strict code) or do nothing (sloppy code); both are fine.
    await page.evaluate(tamper).catch(() => undefined);
    const arrival = posted.next(1);
    const outcome = await page.evaluate(() => {
      const w = window as unknown as BridgedWindow & { kept?: unknown };
      w.TamriShare.postMessage('Đơn hàng 12');
      return { same: w.TamriShare === w.kept, diverted: w.diverted === true };
    });
    expect(outcome).toEqual({ same: true, diverted: false });
    const [message] = await arrival;
    expect(readChannelMessage(message?.data ?? '', message?.sourceOrigin ?? '')).toEqual({
      channel: shareChannelName,
      message: 'Đơn hàng 12',
    });
  });

  it('runs the channel script again without changing anything', async () => {
    const before = await page.evaluate(() => {
      const w = window as unknown as BridgedWindow & { kept?: unknown[] };
      w.kept = [w.TamriShare, w.TamriLuuQR];
      return Object.getOwnPropertyDescriptor(w, 'TamriShare');
    });
    expect(await page.evaluate(channelScript)).toBe(true);
    const after = await page.evaluate(() => {
      const w = window as unknown as BridgedWindow & { kept?: unknown[] };
      return {
        same: w.kept?.[0] === w.TamriShare && w.kept?.[1] === w.TamriLuuQR,
        descriptor: Object.getOwnPropertyDescriptor(w, 'TamriShare'),
      };
    });
    expect(after).toEqual({ same: true, descriptor: before });
    expect(before).toMatchObject({ writable: false, configurable: false });

    // One message, then a marker straight on the native object: a second copy would come between.
    const arrivals = posted.next(2);
    await page.evaluate(() => {
      const w = window as unknown as BridgedWindow;
      w.TamriShare.postMessage('một lần');
      w.ReactNativeWebView.postMessage('hết');
    });
    expect((await arrivals).map((message) => message.data)).toEqual([
      JSON.stringify({ channel: shareChannelName, message: 'một lần' }),
      'hết',
    ]);
  });
});

describe('saving a payment QR image', () => {
  // Page code as the site writes it, as in docs/site-developers.md. It stays text, so that it runs
  // in the page exactly as written.
  const postFromCanvas = `(() => {
    const canvas = document.getElementById('qr');
    if (window.TamriLuuQR) {
      const b64 = canvas.toDataURL('image/png').replace(/^data:image\\/png;base64,/, '');
      window.TamriLuuQR.postMessage(JSON.stringify({ ten: 'QR.png', b64 }));
    }
  })()`;
  const postFromImageAddress = `(async () => {
    if (window.TamriLuuQR) {
      const blob = await (await fetch('/qr.png')).blob();
      const dataUrl = await new Promise((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result);
        reader.onerror = () => reject(reader.error);
        reader.readAsDataURL(blob);
      });
      window.TamriLuuQR.postMessage(JSON.stringify({ ten: 'QR.png', b64: dataUrl.slice(dataUrl.indexOf(',') + 1) }));
    }
  })()`;

  /** Draws the pattern on the page's canvas and gives the PNG bytes that the canvas encodes. */
  const drawCanvas = () =>
    page.evaluate(
      (args: { grid: boolean[][]; size: number }) => {
        const canvas = document.getElementById('qr') as HTMLCanvasElement;
        canvas.width = canvas.height = args.grid.length * args.size;
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no 2d context');
        context.fillStyle = '#fff';
        context.fillRect(0, 0, canvas.width, canvas.height);
        context.fillStyle = '#000';
        args.grid.forEach((row, y) =>
          row.forEach((dark, x) => {
            if (dark) context.fillRect(x * args.size, y * args.size, args.size, args.size);
          }),
        );
        // The same image through the other encoder entry, independently of the posted text.
        return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
          .then((blob) => {
            if (blob === null) throw new Error('the canvas gave no PNG');
            return blob.arrayBuffer();
          })
          .then((buffer) => Array.from(new Uint8Array(buffer)));
      },
      { grid: modules, size: moduleSize },
    );

  it.each([
    ['drawn on a canvas', drawCanvas, postFromCanvas],
    ['fetched from an image address', async () => Array.from(servedPng), postFromImageAddress],
  ])('%s lands in the gallery byte for byte', async (_source, expectedBytes, postImage) => {
    const pngBytes = Buffer.from(await expectedBytes());
    const arrival = posted.next(1);
    await page.evaluate(postImage);
    const [message] = await arrival;
    const read = readChannelMessage(message?.data ?? '', message?.sourceOrigin ?? '');
    expect(read?.channel).toBe(qrChannelName);

    const { saved, sharedInstead, notices } = await saveThroughApp(read?.message ?? '');
    // A PNG at all, so that an empty image on both sides cannot pass.
    expect(pngBytes.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    expect({ saved, sharedInstead, notices }).toEqual({
      saved: [{ bytes: pngBytes, imageName: 'QR', album: 'Tamri' }],
      sharedInstead: [],
      notices: [savedNotice],
    });
  });

  it.each([
    ['drawn on a canvas', postFromCanvas],
    ['fetched from an image address', postFromImageAddress],
  ])(
    '%s: the page code runs without error in a browser that is not the app',
    async (_, postImage) => {
      const plainPage = await browser.newPage();
      try {
        await plainPage.goto(sitePage);
        await expect(plainPage.evaluate(postImage)).resolves.toBeUndefined();
      } finally {
        await plainPage.close();
      }
    },
  );
});
