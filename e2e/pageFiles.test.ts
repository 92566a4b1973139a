// Files the page makes, navigator.share and navigator.clipboard.writeText in a real engine: the
// channel script (with its page script) runs at document start on top of a stand-in for the
// native message object, and what arrives goes through the app's reader and handlers; the app's
// answers go back into the page as on the phone.
import type { Frame, Page } from 'playwright-core';

import { siteHost } from '../src/app/settings';
import { readChannelMessage } from '../src/bridge/channels';
import {
  _chep,
  _chiaSe,
  _luuTep,
  answerScript,
  fileNotSavedNotice,
  fileSavedNotice,
  harmfulFileNotice,
  oneFilePerTapNotice,
  type PageActivation,
  type PageError,
} from '../src/bridge/pageFiles';
import { maxPageFileBytes, replyFunctionName } from '../src/bridge/pageContract';
import { Activation } from '../src/home/activation';
import type { PageFile } from '../src/platform/fileName';
import type { PageShare } from '../src/platform/share';
import {
  type Arrivals,
  html,
  installAppBridge,
  type LoopbackSite,
  marker,
  openSitePage,
  PageAnswers,
  type Posted,
  postedSince,
  postMarker,
  type SitePage,
} from './harness';

let opened: SitePage;
let site: LoopbackSite;
let page: Page;
let posted: Arrivals<Posted>;
let siteOrigin: string;

beforeAll(async () => {
  opened = await openSitePage(
    (site) => ({
      [`${siteHost}/hoa-don`]: html(
        `<a id="csv">Tải hóa đơn</a><button id="go">Chia sẻ</button>` +
          `<iframe src="${site.origin('evil.test')}/quang-cao"></iframe>`,
      ),
      'evil.test/quang-cao': html('<a id="csv">Quà</a>'),
    }),
    {
      // The site is https on the phone; navigator.clipboard exists only in a secure context.
      chromiumArgs: (site) => [
        `--unsafely-treat-insecure-origin-as-secure=${site.origin(siteHost)}`,
      ],
    },
  );
  ({ site, page } = opened);
  siteOrigin = site.origin(siteHost);
  posted = await installAppBridge(page, 'every frame');
}, 30_000);

afterAll(() => opened?.close());

beforeEach(async () => {
  // A fresh document: no user activation yet, no share in progress.
  await page.goto(`${siteOrigin}/hoa-don`);
});

/** What the site's frames post, read as the app reads it. */
async function nextFromSite(): Promise<{ channel: string; message: string }> {
  const [message] = await posted.next(1);
  const read = readChannelMessage(message?.data ?? '', message?.sourceOrigin ?? '');
  if (read === null) throw new Error(`dropped: ${message?.sourceOrigin}`);
  return read;
}

/** The app's file handler with a Downloads that keeps what it gets. */
async function saveThroughApp(message: string, failing: 'downloads' | 'both' | 'none' = 'none') {
  const saved: PageFile[] = [];
  const shared: PageShare[] = [];
  const notices: string[] = [];
  await _luuTep(message, {
    downloads: {
      save: async (file) => {
        if (failing !== 'none') throw new Error('no space');
        saved.push(file);
      },
    },
    shareSheet: {
      sharePage: async (share) => {
        if (failing === 'both') throw new Error('no sheet');
        shared.push(share);
        return 'shared';
      },
    },
    notify: (notice) => notices.push(notice),
    activation: tappedActivation(true),
  });
  return { saved, shared, notices };
}

/**
 * The app's activation as a tap gives it (or not): how the page got here is the launch rule's
 * tests' business.
 */
function tappedActivation(tapped: boolean): PageActivation {
  return { settled: async () => {}, isActive: tapped, take: () => tapped };
}

const bytesOf = (file: PageFile | undefined) => Buffer.from(file?.base64 ?? '', 'base64');

/** The page, or a frame of it, clicks a link that it made: a blob of `text`, to save as `name`. */
function clickBlobLink(target: Page | Frame, text: string, type: string, name: string) {
  return target.evaluate(
    (file) => {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob([file.text], { type: file.type }));
      link.download = file.name;
      link.click();
    },
    { text, type, name },
  );
}

describe('a file that the page makes', () => {
  it.each([
    [
      'a tapped <a download> whose blob: address is revoked right after the tap',
      async () => {
        await page.evaluate(() => {
          const link = document.getElementById('csv') as HTMLAnchorElement;
          link.href = URL.createObjectURL(
            new Blob(['Mã,Số tiền\nĐH12,150000\n'], { type: 'text/csv' }),
          );
          link.download = 'Hóa đơn 12.csv';
          link.addEventListener('click', () => setTimeout(() => URL.revokeObjectURL(link.href)));
        });
        await page.click('#csv');
      },
    ],
    [
      'a.click() on a link that is in no document, revoked at once',
      () =>
        page.evaluate(() => {
          const link = document.createElement('a');
          link.href = URL.createObjectURL(
            new Blob(['Mã,Số tiền\nĐH12,150000\n'], { type: 'text/csv' }),
          );
          link.download = 'Hóa đơn 12.csv';
          link.click();
          URL.revokeObjectURL(link.href);
        }),
    ],
    [
      'a data: link with download',
      () =>
        page.evaluate(() => {
          const link = document.createElement('a');
          const csv = 'Mã,Số tiền\nĐH12,150000\n';
          link.href = `data:text/csv;charset=utf-8,${encodeURIComponent(csv)}`;
          link.download = 'Hóa đơn 12.csv';
          document.body.append(link);
          link.click();
        }),
    ],
  ])('%s: saved in Downloads under its name, byte for byte', async (_case, make) => {
    const arrival = nextFromSite();
    await make();
    const { channel, message } = await arrival;
    expect(channel).toBe('TamriTep');
    const { saved, notices } = await saveThroughApp(message);
    expect(saved.map(({ name, mimeType }) => ({ name, mimeType }))).toEqual([
      { name: 'Hóa đơn 12.csv', mimeType: 'text/csv' },
    ]);
    expect(bytesOf(saved[0]).toString('utf8')).toBe('Mã,Số tiền\nĐH12,150000\n');
    expect(notices).toEqual([fileSavedNotice('Hóa đơn 12.csv')]);
    // The page stays: nothing was downloaded or navigated to.
    expect(page.url()).toBe(`${siteOrigin}/hoa-don`);
  });

  it.each([
    ['location.href', (url: string) => void (location.href = url)],
    ['window.open', (url: string) => void window.open(url)],
  ])('a PDF of the site opened by %s is saved, named by its type', async (_how, open) => {
    const pdf = Buffer.from('%PDF-1.4\n%âãÏÓ\n1 0 obj\n<<>>\nendobj\n', 'latin1');
    const arrival = nextFromSite();
    await page.evaluate(
      ({ bytes, opener }) => {
        const url = URL.createObjectURL(
          new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }),
        );
        new Function('url', `(${opener})(url)`)(url);
      },
      { bytes: [...pdf], opener: open.toString() },
    );
    const { saved } = await saveThroughApp((await arrival).message);
    expect(saved[0]?.name).toMatch(/^Tamri-tep-[0-9a-z]+\.pdf$/);
    expect(bytesOf(saved[0])).toEqual(pdf);
    expect(page.url()).toBe(`${siteOrigin}/hoa-don`);
  });

  it.each([
    ['at the bound', maxPageFileBytes, true],
    ['a byte over the bound', maxPageFileBytes + 1, false],
  ])('a file %s', async (_case, size, kept) => {
    const arrival = nextFromSite();
    await page.evaluate((n) => {
      const bytes = new Uint8Array(n);
      for (let i = 0; i < n; i++) bytes[i] = (i * 31) & 0xff;
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
      link.download = 'sao-luu.bin';
      link.click();
    }, size);
    const { saved, notices } = await saveThroughApp((await arrival).message);
    if (kept) {
      const bytes = bytesOf(saved[0]);
      expect(bytes.length).toBe(size);
      expect(bytes.every((byte, i) => byte === ((i * 31) & 0xff))).toBe(true);
      expect(notices).toEqual([fileSavedNotice('sao-luu.bin')]);
    } else {
      expect({ saved, notices }).toEqual({ saved: [], notices: [fileNotSavedNotice] });
    }
  });

  it('goes to the share sheet when Downloads fails, and ends with a notice when that fails too', async () => {
    const arrival = nextFromSite();
    await clickBlobLink(page, 'x', 'text/plain', 'ghi chú');
    const { message } = await arrival;
    const offered = await saveThroughApp(message, 'downloads');
    expect(offered.shared.map((share) => share.files.map((file) => file.name))).toEqual([
      ['ghi chú.txt'],
    ]);
    expect(offered.notices).toEqual([]);
    expect((await saveThroughApp(message, 'both')).notices).toEqual([fileNotSavedNotice]);
  });

  it('from a frame of another site is not heard', async () => {
    const frame = page.frames().find((candidate) => candidate.url().includes('evil.test'));
    if (frame === undefined) throw new Error('no frame of evil.test');
    const arrival = posted.next(1);
    await clickBlobLink(frame, 'x', 'text/plain', 'qua.txt');
    const [message] = await arrival;
    expect(message?.sourceOrigin).toBe(site.origin('evil.test'));
    expect(JSON.parse(message?.data ?? '{}').channel).toBe('TamriTep');
    expect(readChannelMessage(message?.data ?? '', message?.sourceOrigin ?? '')).toBeNull();
  });
});

/**
 * Runs `script` in the page as the page's own code, with or without a user's tap before it, and
 * answers the page's share and copy requests as the app would, with these platform stand-ins.
 */
async function runWithApp(
  script: string,
  {
    tapped = true,
    sheet = async (): Promise<'shared' | 'dismissed'> => 'shared',
    copy = async () => {},
  } = {},
) {
  const shared: PageShare[] = [];
  const copied: string[] = [];
  const answers = new PageAnswers(page);
  const answer = (id: number, error: PageError | null) =>
    answers.send(answerScript(replyFunctionName, id, error));
  // Every message of the run in turn, up to the marker that ends the run: none is skipped while
  // the one before it is handled, and the loop ends with its test.
  const serve = async (from: number) => {
    for (let at = from; ; at++) {
      const arrived = await posted.at(at);
      if (arrived.data === marker) return;
      const { channel, message } = readChannelMessage(arrived.data, arrived.sourceOrigin) ?? {};
      if (message === undefined) continue;
      if (channel === 'TamriChiaSe')
        await _chiaSe(message, {
          shareSheet: { sharePage: async (share) => (shared.push(share), sheet()) },
          answer,
          activation: tappedActivation(tapped),
        });
      if (channel === 'TamriChep')
        await _chep(message, {
          clipboard: { setText: async (t) => (copied.push(t), copy()) },
          answer,
          activation: tappedActivation(tapped),
        });
    }
  };
  const serving = serve(posted.items.length);
  // Its failure is the run's, thrown below once the page has ended.
  serving.catch(() => undefined);
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression: `(async () => { try { return { value: await (${script}) }; } catch (e) { return { error: e.name, message: e.message, dom: e instanceof DOMException }; } })()`,
      awaitPromise: true,
      returnByValue: true,
      userGesture: tapped,
    });
    if (exceptionDetails !== undefined) throw new Error(exceptionDetails.text);
    return { outcome: result.value as Record<string, unknown>, shared, copied };
  } finally {
    await cdp.detach();
    // What the page posted before it ended has been handled, and its answers have landed.
    try {
      await postMarker(page);
    } catch (error) {
      // The page went away: the loop ends without the page's marker.
      posted.push({ data: marker, sourceOrigin: '' });
      throw error;
    } finally {
      await serving;
      await answers.settled();
    }
  }
}

const filesScript = `(() => {
  const file = (name, type, bytes) => new File([new Uint8Array(bytes)], name, { type });
  return [
    file('QR đơn 12.png', 'image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    file('ảnh.jpg', 'image/jpeg', [0xff, 0xd8, 0xff, 0xe0]),
    file('Báo cáo 12.pdf', 'application/pdf', [0x25, 0x50, 0x44, 0x46]),
    file('Hóa đơn 12.csv', 'text/csv', [0x61, 0x2c, 0x62, 0x0a]),
  ];
})()`;

describe('navigator.share', () => {
  it('hands title, text, address and files (PNG, JPEG, PDF, CSV) to the share sheet', async () => {
    const { outcome, shared } = await runWithApp(
      `navigator.share({ title: 'Đơn 12', text: 'Gửi quý khách', url: '/don/12', files: ${filesScript} })`,
    );
    expect(outcome).toEqual({});
    expect(shared).toHaveLength(1);
    const [share] = shared;
    expect({ ...share, files: undefined }).toEqual({
      title: 'Đơn 12',
      text: 'Gửi quý khách',
      url: `${siteOrigin}/don/12`,
      files: undefined,
    });
    expect(share?.files.map((f) => [f.name, f.mimeType, bytesOf(f).toString('hex')])).toEqual([
      ['QR đơn 12.png', 'image/png', '89504e470d0a1a0a'],
      ['ảnh.jpg', 'image/jpeg', 'ffd8ffe0'],
      ['Báo cáo 12.pdf', 'application/pdf', '25504446'],
      ['Hóa đơn 12.csv', 'text/csv', '612c620a'],
    ]);
  });

  it.each([
    ['dismissed', { sheet: async () => 'dismissed' as const }, 'AbortError'],
    [
      'unable to open the sheet',
      { sheet: async () => Promise.reject(new Error('no sheet')) },
      'DataError',
    ],
  ])('rejects when the sheet is %s', async (_case, options, error) => {
    const { outcome } = await runWithApp(`navigator.share({ text: 'x' })`, options);
    expect(outcome).toEqual({ error, message: expect.any(String), dom: true });
  });

  it.each([
    ['without a tap', `navigator.share({ text: 'x' })`, false, 'NotAllowedError', true],
    ['with nothing to share', `navigator.share({})`, true, 'TypeError', false],
    ['with no data at all', `navigator.share()`, true, 'TypeError', false],
    [
      'with a javascript: address',
      `navigator.share({ url: 'javascript:alert(1)' })`,
      true,
      'TypeError',
      false,
    ],
    [
      'with a file type it does not share',
      `navigator.share({ files: [new File(['MZ'], 'a.exe')] })`,
      true,
      'TypeError',
      false,
    ],
    [
      'with files over the bound',
      `navigator.share({ files: [new File([new Uint8Array(${maxPageFileBytes + 1})], 'a.pdf')] })`,
      true,
      'NotAllowedError',
      true,
    ],
  ])('rejects %s, and nothing reaches the app', async (_case, script, tapped, error, dom) => {
    const { outcome, shared } = await runWithApp(script, { tapped });
    expect(outcome).toEqual({ error, message: expect.any(String), dom });
    expect(shared).toEqual([]);
  });

  it('answers canShare as the browser does', async () => {
    const answers = await page.evaluate(() =>
      [
        {},
        { text: 'x' },
        { url: 'https://example.com/' },
        { url: 'mailto:a@b.c' },
        { files: [new File(['x'], 'a.csv')] },
        { files: [new File(['x'], 'a.exe')] },
        { files: [] },
      ].map((data) => navigator.canShare(data)),
    );
    expect(answers).toEqual([false, true, true, false, true, false, false]);
  });
});

describe('navigator.clipboard.writeText', () => {
  it.each([
    ['resolves once the app copied the text', {}, {}, ['Mã đơn: ĐH-12\n150.000 ₫']],
    [
      'rejects when the clipboard refuses',
      { copy: async () => Promise.reject(new Error('busy')) },
      { error: 'NotAllowedError', message: expect.any(String), dom: true },
      ['Mã đơn: ĐH-12\n150.000 ₫'],
    ],
    [
      'rejects without a tap',
      { tapped: false },
      { error: 'NotAllowedError', message: expect.any(String), dom: true },
      [],
    ],
  ])('%s', async (_case, options, expected, copies) => {
    const { outcome, copied } = await runWithApp(
      `navigator.clipboard.writeText('Mã đơn: ĐH-12\\n150.000 ₫')`,
      options,
    );
    expect(outcome).toEqual(expected);
    expect(copied).toEqual(copies);
  });
});

describe('what the app checks itself, whatever the page script does', () => {
  const raced = (script: string) =>
    `Promise.race([${script}, new Promise((_, reject) => setTimeout(() => reject(new Error('never settles')), 3000))])`;

  it.each([
    ['TamriChep', JSON.stringify({ id: 901, text: 'VN12 3456 attacker account' })],
    [
      'TamriChiaSe',
      `${JSON.stringify({ id: 902, files: [{ ten: 'tool.png', loai: 'image/png' }] })}\niVBORw==`,
    ],
  ])(
    'a script of the site that posts on %s itself, with no tap, gets nothing',
    async (channel, message) => {
      const { shared, copied } = await runWithApp(
        `window.ReactNativeWebView.postMessage(JSON.stringify({ channel: ${JSON.stringify(channel)}, message: ${JSON.stringify(message)} }))`,
        { tapped: false },
      );
      expect({ shared, copied }).toEqual({ shared: [], copied: [] });
    },
  );

  it.each([
    ['a share of 9 MiB of text', `navigator.share({ text: 'x'.repeat(9 * 1024 * 1024) })`],
    ['a clipboard write of 9 MiB', `navigator.clipboard.writeText('x'.repeat(9 * 1024 * 1024))`],
  ])(
    '%s is refused at once with NotAllowedError, and a share still works after it',
    async (_case, script) => {
      const { outcome } = await runWithApp(raced(script));
      expect(outcome).toEqual({ error: 'NotAllowedError', message: expect.any(String), dom: true });
      expect((await runWithApp(raced(`navigator.share({ text: 'Đơn 12' })`))).outcome).toEqual({});
    },
  );

  it('a shared file whose type holds a comma reaches the sheet byte for byte', async () => {
    const { outcome, shared } = await runWithApp(
      raced(
        `navigator.share({ files: [new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'QR.png', { type: 'image/png,x' })] })`,
      ),
    );
    expect(outcome).toEqual({});
    expect(shared[0]?.files.map((f) => [f.name, bytesOf(f).toString('hex')])).toEqual([
      ['QR.png', '89504e47'],
    ]);
  });

  it('a blob whose type holds a comma is saved byte for byte', async () => {
    const arrival = nextFromSite();
    await clickBlobLink(page, 'Mã,Số tiền\n', 'text/csv,x', 'Hóa đơn.csv');
    const { saved } = await saveThroughApp((await arrival).message);
    expect(bytesOf(saved[0]).toString('utf8')).toBe('Mã,Số tiền\n');
  });

  it('a page that clicks 30 links after one tap saves one file, and says so once', async () => {
    const activation = new Activation(() => Date.now());
    activation.touchStarted({ x: 10, y: 10, fingers: 1 });
    activation.touchEnded({ x: 10, y: 10, fingers: 0 });
    const arrivals = posted.next(30);
    await page.evaluate(() => {
      for (let n = 1; n <= 30; n++) {
        const link = document.createElement('a');
        link.href = URL.createObjectURL(new Blob([new Uint8Array(1024)], { type: 'text/plain' }));
        link.download = `loop-${n}.txt`;
        link.click();
      }
    });
    const saved: string[] = [];
    const notices: string[] = [];
    for (const arrived of await arrivals) {
      const read = readChannelMessage(arrived.data, arrived.sourceOrigin);
      await _luuTep(read?.message ?? '', {
        downloads: { save: async (file) => void saved.push(file.name) },
        shareSheet: { sharePage: async () => 'shared' },
        notify: (notice) => notices.push(notice),
        activation,
      });
    }
    expect(saved).toHaveLength(1);
    expect(notices).toEqual([fileSavedNotice(saved[0]!), oneFilePerTapNotice]);
  });

  it.each(['update.apk', 'a.PDF.APK'])('a page file named %s is never saved', async (name) => {
    const arrival = nextFromSite();
    await clickBlobLink(page, 'PK', 'application/octet-stream', name);
    const { saved, shared, notices } = await saveThroughApp((await arrival).message);
    expect({ saved, shared, notices }).toEqual({
      saved: [],
      shared: [],
      notices: [harmfulFileNotice],
    });
  });
});

describe('an activating key press', () => {
  /** The channels of what the site posts as it handles `act`. */
  async function postedOn(act: () => Promise<void>): Promise<string[]> {
    const from = posted.items.length;
    await act();
    return (await postedSince(page, posted, from)).map(
      (item) => readChannelMessage(item.data, item.sourceOrigin)?.channel ?? 'dropped',
    );
  }

  it.each([
    ['Enter on a focused button', 'Enter', '#go', ['TamriPhim']],
    ['Space on a focused button', ' ', '#go', ['TamriPhim']],
    ['a letter on a focused button', 'a', '#go', []],
    ['Enter with nothing focused', 'Enter', null, []],
  ])('is reported for %s', async (_case, key, focus, channels) => {
    if (focus !== null) await page.focus(focus);
    expect(await postedOn(() => page.keyboard.press(key))).toEqual(channels);
  });

  it('is not reported for a key event that a script makes', async () => {
    await page.focus('#go');
    const channels = await postedOn(() =>
      page.evaluate(() => {
        const go = document.getElementById('go')!;
        go.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      }),
    );
    expect(channels).toEqual([]);
  });
});
