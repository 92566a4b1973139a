// What a run of the preview tells a site's developer, in-process and headless against a loopback
// development server: the channel objects only when the phone has them, the page's console and
// errors, failures by name, scripted steps that give up and go on, each with its own lines, a
// print passed over, a server's download saved under its own name, the back key.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { siteHost, startAddress } from '../src/app/settings';
import { frameHostId } from '../scripts/preview/frame';
import { type PreviewOptions, type PreviewSession, startPreview } from '../scripts/preview/session';
import type { Step } from '../scripts/preview/steps';
import {
  Arrivals,
  html,
  type LoopbackSite,
  previewChromiumArgs,
  type Reply,
  startSite,
} from './harness';

let site: LoopbackSite;
let folder: string;
/**
 * Shared with the server, so a test can add or replace a reply just before it opens a page, as the
 * streaming and held-image tests do.
 */
const pages: Record<string, Reply> = {};
const page = (path: string, body: string, title?: string) =>
  (pages[`127.0.0.1${path}`] = html(body, title));

beforeAll(async () => {
  site = await startSite(pages);
  folder = await mkdtemp(join(tmpdir(), 'preview-run-'));
  // typeof on an undeclared name gives 'undefined' without throwing, so the two probes are
  // harmless. The bare call does throw, which is why it comes last in the script; its
  // ReferenceError is the page error the test looks for.
  page(
    '/som',
    `<script>
      window.seen = [typeof TamriShare];
      addEventListener('DOMContentLoaded', () => window.seen.push(typeof TamriShare));
      TamriShare.postMessage('sớm');
    </script><p>Sớm</p>`,
  );
  // The doubled backslash leaves \n for the page's script, so the warning really has two lines,
  // and the preview has to print it as one. The load event waits for the frame, so moving on to
  // /sau comes after the frame's script has run.
  page(
    '/noi',
    `<iframe src="/noi-khung"></iframe>
    <script>
      console.log('xin chào', 12, { a: 1 });
      console.warn('hai\\ndòng');
      addEventListener('load', () => { location.href = '/sau'; });
    </script>`,
  );
  // The console call must stand before null.x, which throws and ends the script.
  page('/noi-khung', `<script>console.error('từ khung'); null.x;</script>`);
  page('/sau', '<p>Sau</p>');
  // What the server sends, written to the console as it comes.
  page(
    '/nghe',
    `<script>
      if (location.search === '?EventSource') {
        new EventSource('/dong-chay').onmessage = (event) => console.log('EventSource: ' + event.data);
      } else {
        fetch('/dong-chay').then(async (answer) => {
          const reader = answer.body.pipeThrough(new TextDecoderStream()).getReader();
          for (;;) {
            const { value, done } = await reader.read();
            if (done) break;
            console.log('fetch: ' + value);
          }
        });
      }
    </script>`,
  );
  // These two differ in how the server breaks off its answer, and Chromium has a separate error
  // name for each.
  pages['127.0.0.1/dut'] = { body: '', type: 'text/html', cut: 'reset' };
  pages['127.0.0.1/dong'] = { body: '', type: 'text/html', cut: 'close' };
  // One target for each kind of step: a message to the app, a link to a second page, and a frame
  // that holds a tel: link.
  page(
    '/buoc',
    `<button id="chia-se" onclick="TamriShare.postMessage('Đơn 12')">chia sẻ</button>
    <a id="trang-2" href="/trang-2">trang 2</a>
    <iframe id="khung" src="/buoc-khung"></iframe>`,
  );
  page('/buoc-khung', `<a id="goi" href="tel:+84900000003">gọi</a>`);
  page('/trang-2', '<p>Trang 2</p>');
  // The receipt asks for an image that the test holds back, which keeps its print open for as long
  // as the test needs.
  page(
    '/in-hai',
    `<button id="hoa-don">In hóa đơn</button>
    <script>
      document.getElementById('hoa-don').onclick = () => {
        const w = window.open('', 'PRINT');
        w.document.write('<title>Hóa đơn 7</title><img src="/anh-giu.png"><p>150.000 ₫</p>');
        w.document.close();
        w.print();
        w.close();
      };
    </script>`,
  );
  page('/tai', `<a id="tai" href="/bao-cao">Báo cáo</a>`);
  // The header gives two names. The extended filename* takes precedence over the plain one and is
  // percent-encoded UTF-8, so B%C3%A1o%20c%C3%A1o%2012.csv is saved as "Báo cáo 12.csv".
  pages['127.0.0.1/bao-cao'] = {
    body: 'Mã,Số tiền\n12,150000\n',
    type: 'text/csv',
    headers: {
      'content-disposition': `attachment; filename="bao-cao.csv"; filename*=UTF-8''B%C3%A1o%20c%C3%A1o%2012.csv`,
    },
  };
});

afterAll(async () => {
  await site?.close();
  // If the server failed to start, the folder was never made and there is nothing to remove.
  if (folder !== undefined) await rm(folder, { recursive: true, force: true });
});

/** The preview on the development server's page `path`, with its printed lines. */
async function previewOf(path: string, more: Partial<PreviewOptions> = {}) {
  // The options in more are spread last, so a test can replace any default here. startAddress
  // already ends in a slash, so the one that begins path is cut off: '/som' opens startAddress
  // followed by 'som'.
  const printed = new Arrivals<string>();
  const session = await startPreview(
    {
      headless: true,
      galleryDir: join(folder, 'gallery'),
      downloadsDir: join(folder, 'downloads'),
      site: site.origin('127.0.0.1'),
      chromiumArgs: previewChromiumArgs,
      firstAddress: `${startAddress}${path.slice(1)}`,
      ...more,
    },
    (line) => printed.push(line),
  );
  return { session, printed };
}

describe('a run of the preview', () => {
  // A test puts its preview here as soon as it has one, and afterEach closes it even when an
  // expectation fails.
  let session: PreviewSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });
  /** The preview on `path`, closed after the test; with `load`, once the page has loaded. */
  const open = async (path: string, more: Partial<PreviewOptions> = {}, load = false) => {
    const run = await previewOf(path, more);
    // Stored before the load is awaited, so the preview is closed even if that wait times out.
    session = run.session;
    if (load) await run.session.page.waitForLoadState('load');
    return run;
  };

  it('defines the channel objects as late as the phone may: once the page is parsed, and loaded', async () => {
    const run = await open('/som');
    await run.printed.waitFor((line) => line.startsWith('page error: '));
    // Given as a string, the expression runs in the page as it is, and TypeScript needs no
    // declaration of TamriShare. By then both probes have long been recorded, so the array read
    // next is final.
    await run.session.page.waitForFunction("typeof TamriShare === 'object'");
    // Neither a script of the document nor a DOMContentLoaded handler saw them.
    expect(await run.session.page.evaluate('window.seen')).toEqual(['undefined', 'undefined']);
    expect(run.printed.items.filter((line) => line.startsWith('page error: '))).toEqual([
      'page error: ReferenceError: TamriShare is not defined',
    ]);
  }, 30_000);

  it.each([
    [
      'prints',
      {},
      [
        'console: xin chào 12 Object',
        'console: (warning) hai\\ndòng',
        'console: (error) từ khung',
        "page error: TypeError: Cannot read properties of null (reading 'x')",
      ],
    ],
    ['with --quiet-console leaves out', { quietConsole: true }, []],
  ])(
    "%s the page's console output and uncaught errors, of every frame",
    async (_, more, lines) => {
      // With --quiet-console the same page is run and no such line may appear, so the end of the
      // run must be marked by something else: the open: line of the page it moves on to.
      const run = await previewOf('/noi', more);
      session = run.session;
      await run.printed.waitFor((line) => line === `open: ${startAddress}sau`);
      const told = run.printed.items.filter((line) => /^(console|page error): /.test(line));
      // The order between the page's messages and those of its frame is not fixed, so both sides
      // are sorted. The expected lines are copied first, because sort() would reorder the table's
      // own array.
      expect(told.sort()).toEqual([...lines].sort());
    },
    30_000,
  );

  it.each([
    ['an event stream', 'EventSource', 'text/event-stream', 'data: một\n\n', 'data: hai\n\n'],
    ['a chunked answer', 'fetch', 'text/plain', 'một', 'hai'],
  ])(
    'hands the page %s (%s) as it arrives',
    async (_, way, type, first, second) => {
      // The Promise constructor runs its callback at once, so release is already the real resolver
      // when the reply is stored; the empty function merely gives the variable a value and a type.
      let release = (_rest: string) => {};
      // The server sends body first and holds the rest until the promise resolves. Each row of the
      // table replaces the reply of the row before.
      pages['127.0.0.1/dong-chay'] = {
        body: first,
        type,
        rest: new Promise<string>((resolve) => (release = resolve)),
      };
      // The query chooses the way of reading: '?EventSource' opens an event stream and anything
      // else goes through fetch.
      const run = await previewOf(`/nghe?${way}`);
      session = run.session;
      // The second part is still unsent here, so the first can be printed just if the preview
      // passes data on as it comes; one that waited for the whole answer would hang at this line.
      // In the event stream the blank line ends the event, so its data is 'một' alone.
      await run.printed.waitFor((line) => line === `console: ${way}: một`);
      release(second);
      await run.printed.waitFor((line) => line === `console: ${way}: hai`);
    },
    30_000,
  );

  it.each([
    ['/dut', 'net::ERR_CONNECTION_RESET'],
    ['/dong', 'net::ERR_CONNECTION_CLOSED'],
  ])(
    'names the failure of %s as Chromium would: %s',
    async (path, reason) => {
      const run = await previewOf(path);
      session = run.session;
      const line = await run.printed.waitFor((printed) => printed.startsWith('failed: '));
      expect(line).toBe(`failed: https://${siteHost}${path} (${reason})`);
      // The terminal line is half of it: the failure panel must be up in the window as well.
      await run.session.page.locator(`#${frameHostId} .panel`).waitFor();
    },
    30_000,
  );

  it("runs the steps in order, each one's lines before the next, past a tap that finds nothing", async () => {
    // The first selector matches nothing, so its step gives up after the wait and the run goes on.
    // The third reaches into the frame with >>. The first back has no page to return to and prints
    // leave:, yet the later steps still run; the second has /trang-2 to leave.
    const steps: Step[] = [
      { kind: 'tap', selector: '#khong-co' },
      { kind: 'tap', selector: '#chia-se' },
      { kind: 'tap', selector: 'iframe#khung >> #goi' },
      { kind: 'back' },
      { kind: 'tap', selector: '#trang-2' },
      { kind: 'back' },
    ];
    // The short wait keeps the tap that finds nothing from holding up the test; the same value
    // returns in its message as "after 0.5 s".
    const run = await open('/buoc', { steps, tapWaitSeconds: 0.5 });
    // The last line: the step back from the second page opens the first again.
    await run.printed.at(12);
    expect(run.printed.items.slice(1)).toEqual([
      `open: ${startAddress}buoc`,
      'tap failed: #khong-co (not on the page after 0.5 s)',
      'tap: #chia-se',
      'share: "Đơn 12"',
      'tap: iframe#khung >> #goi',
      'outside: tel:+84900000003',
      'key: back',
      'leave: the app closes (no page to go back to)',
      'tap: #trang-2',
      `open: ${startAddress}trang-2`,
      'key: back',
      `open: ${startAddress}buoc`,
    ]);
  }, 30_000);

  it('takes Alt+Left in the window as the back key', async () => {
    const run = await open('/buoc', {}, true);
    await run.session.page.click('#trang-2');
    await run.printed.waitFor((line) => line === `open: ${startAddress}trang-2`);
    // Set up after the second page's open: line has come, so the two lines counted are those of
    // the key press.
    const lines = run.printed.next(2);
    await run.session.page.keyboard.press('Alt+ArrowLeft');
    expect(await lines).toEqual(['key: back', `open: ${startAddress}buoc`]);
  }, 30_000);

  it('says so when the page prints while its print is open', async () => {
    let release = () => {};
    // The server answers the image request when release() is called, not before.
    pages['127.0.0.1/anh-giu.png'] = {
      body: '',
      type: 'image/png',
      held: new Promise<void>((resolve) => (release = resolve)),
    };
    const run = await open('/in-hai', {}, true);
    await run.session.page.click('#hoa-don');
    // The receipt waits for its image: its dialog stays open while the page prints again.
    await site.hits.waitFor((hit) => hit.path === '/anh-giu.png');
    // The reload gives a fresh page whose button works while the first print is still waiting. The
    // second click is therefore refused by the preview, and the first print still finishes once
    // the image is answered.
    await run.session.page.reload();
    await run.session.page.click('#hoa-don');
    await run.printed.waitFor((line) => line === 'print ignored: Hóa đơn 7 (a print is open)');
    release();
    await run.printed.waitFor((line) => line === 'print: Hóa đơn 7');
  }, 30_000);

  it("saves a server's download under the name it gives, in the downloads folder, with no open: line", async () => {
    const run = await open('/tai', {}, true);
    await run.session.page.click('#tai');
    // The line gives bytes, not characters: the accented letters take two or three bytes each in
    // UTF-8, so the length is taken from a Buffer and not from the string.
    const csv = Buffer.from('Mã,Số tiền\n12,150000\n');
    await run.printed.waitFor((line) => line === `file: Báo cáo 12.csv (${csv.length} bytes)`);
    expect(await readFile(join(folder, 'downloads', 'Báo cáo 12.csv'))).toEqual(csv);
    // An open: line would hold the address with bao-cao in it and would show up here. The saved
    // name has accents and does not match, so the download: line is the one left.
    expect(run.printed.items.filter((line) => line.includes('bao-cao'))).toEqual([
      `download: ${startAddress}bao-cao`,
    ]);
  }, 30_000);
});

describe('a first page that is a download', () => {
  let session: PreviewSession | undefined;
  let other: LoopbackSite | undefined;
  afterAll(async () => {
    await session?.close();
    await other?.close();
  });

  // No first address is passed, so the preview begins at the site's root, and this server answers
  // that with an attachment.
  it('shows the failure panel once, as the phone does, instead of asking for it again', async () => {
    other = await startSite({
      '127.0.0.1/': {
        body: 'x',
        type: 'application/octet-stream',
        headers: { 'content-disposition': 'attachment; filename="x.bin"' },
      },
    });
    const printed = new Arrivals<string>();
    session = await startPreview(
      {
        headless: true,
        galleryDir: join(folder, 'first'),
        site: other.origin('127.0.0.1'),
        chromiumArgs: previewChromiumArgs,
      },
      (line) => printed.push(line),
    );
    await session.firstPageSettled;
    await session.page.locator(`#${frameHostId} .panel`).waitFor();
    // The list is compared as a whole, so a second request for the page would make it ['/', '/']
    // and fail. It is read after the panel is up, when a repeated request would have had its
    // chance.
    expect(other.hits.items.map((hit) => hit.path)).toEqual(['/']);
  }, 30_000);
});
