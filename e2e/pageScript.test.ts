// The pieces of the page script (src/bridge/page/), each bundled on its own and run in a real
// engine with a stand-in for the channel script's `send` that keeps what is sent in the page.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import type { Page } from 'playwright-core';

import { siteHost } from '../src/app/settings';
import { pageFileChannelName, replyFunctionName } from '../src/bridge/pageContract';
import { pageScript } from '../src/bridge/pageScript.generated';
import { bundlePageScript } from '../scripts/generate/pageScript';
import { html, openSitePage, type SitePage } from './harness';

let opened: SitePage;
let page: Page;
let siteOrigin: string;

beforeAll(async () => {
  opened = await openSitePage(() => ({ [`${siteHost}/`]: html('<a id="link">Tải</a>') }));
  page = opened.page;
  siteOrigin = opened.site.origin(siteHost);
}, 30_000);

afterAll(() => opened?.close());

beforeEach(async () => {
  await page.goto(`${siteOrigin}/`);
});

/** Runs `script` as the channel script would, with a `send` that keeps each envelope in `sent`. */
const inChannelScript = (script: string) => `(function () {
  window.sent = window.sent || [];
  function send(envelope) { window.sent.push(JSON.parse(envelope)); }
  ${script}
})();`;

/** Runs the piece `entry` in the page, its exports as window.piece. */
async function loadPiece(entry: string): Promise<void> {
  const bundle = bundlePageScript(entry, { readable: true, globalName: 'piece' });
  await page.evaluate(inChannelScript(`${bundle}\nwindow.piece = piece;`));
}

type Envelope = { channel: string; message: string };
const sent = () => page.evaluate('window.sent') as Promise<Envelope[]>;

/** The names of the files sent, once `count` envelopes are there. */
async function sentNames(count: number): Promise<string[]> {
  await page.waitForFunction(`window.sent.length >= ${count}`);
  return (await sent()).map(({ message }) => JSON.parse(message.split('\n')[0]!).ten);
}

describe('share data', () => {
  it.each<[string, string, unknown]>([
    [
      'an address made absolute against the page',
      `{ url: '/don/12?x=1#a' }`,
      { url: '/don/12?x=1#a' },
    ],
    ['an address of plain http', `{ url: 'http://example.com/' }`, { url: 'http://example.com/' }],
    ['an address of another scheme', `{ url: 'ftp://example.com/' }`, null],
    ['an address that does not parse', `{ url: 'http://[' }`, null],
    ['members turned into text', `{ title: 12, text: false }`, { title: '12', text: 'false' }],
    ['an empty title, which is still a member', `{ title: '' }`, { title: '' }],
    ['members that are all undefined', `{ title: undefined, text: undefined }`, null],
    ['not an object', `'Đơn 12'`, null],
    ['null', `null`, null],
    ['a function', `() => {}`, null],
    [
      'a file type in capitals',
      `{ files: [new File(['x'], 'BÁO CÁO.PDF')] }`,
      { files: ['BÁO CÁO.PDF'] },
    ],
    ['a file without an extension', `{ files: [new File(['x'], 'pdf')] }`, null],
    [
      'a file whose last extension is not shared',
      `{ files: [new File(['x'], 'a.pdf.exe')] }`,
      null,
    ],
    ['a Blob that is no File', `{ files: [new Blob(['x'])] }`, null],
    ['no files and no other member', `{ files: [] }`, null],
  ])('%s', async (_case, data, expected) => {
    await loadPiece('share.ts');
    const read = await page.evaluate(`(() => {
      const read = window.piece.readShareData(${data});
      return read && { ...read, files: read.files.map((file) => file.name) };
    })()`);
    if (expected === null) {
      expect(read).toBeNull();
    } else {
      const { url, ...rest } = expected as { url?: string };
      expect(read).toEqual({
        files: [],
        ...rest,
        ...(url === undefined ? {} : { url: new URL(url, `${siteOrigin}/`).href }),
      });
    }
  });
});

describe('a request and its answer', () => {
  /** Sends a request with two files and returns how it settles once answered with `answers`. */
  async function answered(answers: [id: number | null, error: string | null][]) {
    await loadPiece('requests.ts');
    return page.evaluate(`(async () => {
      window.piece.defineReplyFunction();
      const files = [new File(['Mã,Số tiền\\n'], 'a.csv'), new Blob([])];
      const settled = window.piece.request('TamriChiaSe', { text: 'Đơn 12' }, files).then(
        () => 'resolved',
        (error) => ({ name: error.name, message: error.message }),
      );
      // The envelope goes out once the files are read.
      while (window.sent.length === 0) await new Promise((next) => setTimeout(next));
      const id = JSON.parse(window.sent[0].message.split('\\n')[0]).id;
      for (const [answerId, error] of ${JSON.stringify(answers)}) {
        window.${replyFunctionName}(answerId ?? id, error);
      }
      return settled;
    })()`);
  }

  it('sends the head with an id, then each file in Base64 on a line of its own', async () => {
    await answered([[null, null]]);
    const [envelope] = await sent();
    expect(envelope?.channel).toBe('TamriChiaSe');
    const [head, ...files] = envelope?.message.split('\n') ?? [];
    expect(JSON.parse(head ?? '')).toEqual({ text: 'Đơn 12', id: expect.any(Number) });
    expect(files.map((file) => Buffer.from(file, 'base64').toString('utf8'))).toEqual([
      'Mã,Số tiền\n',
      '',
    ]);
  });

  it.each<[string, [number | null, string | null][], unknown]>([
    ['resolves on success', [[null, null]], 'resolved'],
    [
      'rejects with the browser’s message when the user dismissed the sheet',
      [[null, 'AbortError']],
      { name: 'AbortError', message: 'Share canceled' },
    ],
    ['rejects with the error named', [[null, 'DataError']], { name: 'DataError', message: '' }],
    [
      'takes only the first answer',
      [
        [null, 'NotAllowedError'],
        [null, null],
      ],
      { name: 'NotAllowedError', message: '' },
    ],
    [
      'ignores an answer to no request',
      [
        [999, 'AbortError'],
        [null, null],
      ],
      'resolved',
    ],
  ])('%s', async (_case, answers, outcome) => {
    expect(await answered(answers)).toEqual(outcome);
  });

  it("takes no answer that was meant for the document before: each document's ids are its own", async () => {
    /** Opens a request in a new document of the page; its id. */
    const openInNewDocument = async () => {
      await page.goto(`${siteOrigin}/`);
      await loadPiece('requests.ts');
      return page.evaluate(`(() => {
        window.piece.defineReplyFunction();
        window.outcome = window.piece.requestWithBody('TamriChep', { text: 'Đơn 12' }, null).then(
          () => 'resolved',
          (error) => error.name,
        );
        return JSON.parse(window.sent[0].message).id;
      })()`) as Promise<number>;
    };
    const before = await openInNewDocument();
    const own = await openInNewDocument();
    expect(own).not.toBe(before);
    expect(Number.isSafeInteger(own) && own > 0).toBe(true);
    const outcome = await page.evaluate(`(async () => {
      window.${replyFunctionName}(${before}, null);
      window.${replyFunctionName}(${own}, 'NotAllowedError');
      return window.outcome;
    })()`);
    expect(outcome).toBe('NotAllowedError');
  });

  it('rejects with a DataError when a file cannot be read, and sends nothing', async () => {
    await loadPiece('requests.ts');
    const outcome = await page.evaluate(
      `window.piece.request('TamriChiaSe', {}, [{}]).catch((error) => error.name)`,
    );
    expect(outcome).toBe('DataError');
    expect(await sent()).toEqual([]);
  });

  it('keeps its reply function against the page', async () => {
    await loadPiece('requests.ts');
    const kept = await page.evaluate(`(() => {
      window.piece.defineReplyFunction();
      const own = window.${replyFunctionName};
      window.${replyFunctionName} = () => {};
      delete window.${replyFunctionName};
      return window.${replyFunctionName} === own && typeof own === 'function';
    })()`);
    expect(kept).toBe(true);
  });
});

describe("the page's files", () => {
  it('sends only the description of a file whose address was revoked before it was read', async () => {
    await loadPiece('files.ts');
    await page.evaluate(`(async () => {
      window.piece.watchPageFiles();
      const url = URL.createObjectURL(new Blob(['x'], { type: 'text/plain' }));
      URL.revokeObjectURL(url);
      await window.piece.sendFile(url, 'ghi chú.txt');
    })()`);
    expect(await sent()).toEqual([
      { channel: pageFileChannelName, message: JSON.stringify({ ten: 'ghi chú.txt', loai: '' }) },
    ]);
  });

  it('leaves window.open of another address and a data: page without download to the browser', async () => {
    await loadPiece('files.ts');
    await page.evaluate(`(() => {
      window.piece.watchPageFiles();
      window.open('about:blank', 'khung');
      const link = document.getElementById('link');
      link.href = 'data:text/plain,x';
      link.click();
      // A file of the page after them: whatever they had sent would come first.
      const after = document.createElement('a');
      after.href = URL.createObjectURL(new Blob(['y'], { type: 'text/plain' }));
      after.download = 'sau.txt';
      after.click();
    })()`);
    expect(await sentNames(1)).toEqual(['sau.txt']);
  });
});

describe('window.open of the page files and of printing', () => {
  // Both stand-ins bundled as one piece, as in the page script, each installed when the test says.
  const entry = join(mkdtempSync(join(tmpdir(), 'page-open-')), 'both.ts');
  const pageDir = join(__dirname, '..', 'src', 'bridge', 'page');
  writeFileSync(
    entry,
    `export { watchPageFiles } from ${JSON.stringify(join(pageDir, 'files.ts'))};\n` +
      `export { definePrint } from ${JSON.stringify(join(pageDir, 'print.ts'))};\n`,
  );

  it.each([
    ['files first', ['watchPageFiles', 'definePrint']],
    ['printing first', ['definePrint', 'watchPageFiles']],
  ])('%s: each takes its own calls', async (_case, order) => {
    await loadPiece(relative(pageDir, entry));
    await page.evaluate(`(() => {
      ${order.map((name) => `window.piece.${name}();`).join('\n')}
      window.receipt = window.open('');
      window.open(URL.createObjectURL(new Blob(['x'], { type: 'text/plain' })));
    })()`);
    // A receipt's window is a hidden frame of the page, not a new window.
    expect(
      await page.evaluate('window.receipt === document.querySelector("iframe").contentWindow'),
    ).toBe(true);
    await page.waitForFunction('window.sent.length >= 1');
    expect((await sent()).map(({ channel }) => channel)).toEqual([pageFileChannelName]);
  });
});

describe('the whole script', () => {
  it('changes nothing when it runs again in the same document', async () => {
    await page.evaluate(inChannelScript(pageScript));
    await page.evaluate('window.before = [navigator.share, URL.createObjectURL, window.open];');
    await page.evaluate(inChannelScript(pageScript));
    const same = await page.evaluate(
      '[navigator.share, URL.createObjectURL, window.open].every((f, i) => f === window.before[i])',
    );
    expect(same).toBe(true);
    await page.evaluate(`['a.txt', 'b.txt'].forEach((name) => {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob([name], { type: 'text/plain' }));
      link.download = name;
      link.click();
    })`);
    // Each file once: a second copy of the script would send each twice.
    expect(await sentNames(2)).toEqual(['a.txt', 'b.txt']);
  });

  it("keeps the browser's lengths of the methods it stands in for", async () => {
    // The loopback page is no secure context, so it has no clipboard of its own: one as Chromium's.
    const lengths =
      '[navigator.clipboard.writeText.length, URL.createObjectURL.length, URL.revokeObjectURL.length]';
    await page.evaluate(
      "Object.defineProperty(navigator, 'clipboard', { value: { writeText(text) {} } })",
    );
    await page.evaluate(inChannelScript(pageScript));
    expect(await page.evaluate(lengths)).toEqual([1, 1, 1]);
  });

  it('gives the errors of the browser even after the page swaps its classes', async () => {
    await page.evaluate(inChannelScript(pageScript));
    const refused = await page.evaluate(`(() => {
      const own = window.DOMException;
      window.DOMException = function () { return { name: 'swapped' }; };
      // More files than Chromium shares at once: the script refuses them itself.
      const files = Array.from({ length: 11 }, (_, i) => new File(['x'], i + '.txt'));
      const answer = navigator.share({ files });
      window.DOMException = own;
      return answer.then(() => null, (e) => [e instanceof own, e.name]);
    })()`);
    expect(refused).toEqual([true, 'NotAllowedError']);
    const canShare = await page.evaluate(`(() => {
      const own = window.URL;
      window.URL = function () { return { protocol: 'https:', href: 'https://elsewhere.test/' }; };
      const answer = navigator.canShare({ url: 'ftp://x/' });
      window.URL = own;
      return answer;
    })()`);
    expect(canShare).toBe(false);
  });
});
