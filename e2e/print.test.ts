// window.print() in a real engine: the channel script (with its page script) runs in the main
// frame, as on the phone, on top of a stand-in for the native message object; what arrives goes
// through the app's reader and its printing, with a printer that records each dialog, and the
// app's answers go back into the page.
import type { Frame, Page } from 'playwright-core';

import { siteHost } from '../src/app/settings';
import { readChannelMessage } from '../src/bridge/channels';
import { answerScript } from '../src/bridge/pageFiles';
import { pagePrintChannelName, replyFunctionName } from '../src/bridge/pageContract';
import { printNotDoneNotice } from '../src/bridge/print';
import { PagePrinting } from '../src/home/printing';
import type { PrintOutcome } from '../src/platform/print';
import {
  Arrivals,
  html,
  installAppBridge,
  type LoopbackSite,
  openSitePage,
  PageAnswers,
  type Posted,
  type SitePage,
} from './harness';

type Dialog =
  | { kind: 'page'; jobName: string }
  | { kind: 'document'; jobName: string; html: string; baseUrl: string };

let opened: SitePage;
let site: LoopbackSite;
let page: Page;
let posted: Arrivals<Posted>;
let siteOrigin: string;
let answers: PageAnswers;

const receipt =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Biên nhận 12</title>' +
  '<style>@page { size: 58mm 120mm; margin: 0 } body { width: 48mm }</style></head>' +
  '<body><p>Tổng: 150.000 ₫</p><canvas id="ma" width="40" height="10"></canvas>' +
  '<input id="ghi-chu"><script>var c = document.getElementById("ma").getContext("2d");' +
  'c.fillRect(0, 0, 20, 10);</script></body></html>';

beforeAll(async () => {
  opened = await openSitePage((site) => ({
    [`${siteHost}/ban-hang`]: html(
      '<h1>Bán hàng</h1><p>Trang bán hàng</p>' +
        `<iframe id="hoa-don" src="/hoa-don"></iframe>` +
        `<iframe id="quang-cao" src="${site.origin('evil.test')}/quang-cao"></iframe>`,
      'Bán hàng',
    ),
    [`${siteHost}/hoa-don`]: html(
      '<p>Hóa đơn 12 trong khung</p><button id="in" onclick="print()">In</button>',
      'Hóa đơn 12',
    ),
    'evil.test/quang-cao': html('<button id="in" onclick="print()">In</button>', 'Quảng cáo'),
  }));
  ({ site, page } = opened);
  siteOrigin = site.origin(siteHost);
  answers = new PageAnswers(page);
  // On the phone the channel script runs in the main frame only.
  posted = await installAppBridge(page, 'the main frame');
  posted.forEach((item) => hear(item));
}, 30_000);

afterAll(() => opened?.close());

/** The app's printing over the page, with a printer that records each dialog. */
let dialogs: Arrivals<Dialog>;
let outcome: () => Promise<PrintOutcome>;
let clock: number;
let stepPerRequest: number;
/** The user's taps so far. */
let taps: number;
let fromOthers: Posted[];
/** What the app does with a message that the page posted; each test has its own printing. */
let hear: (item: Posted) => void = () => {};
/** The notices that the app showed. */
let notices: string[];
/** The requests that the app is handling, each to end within its test. */
let handling: Promise<void>[];
/** Cancels a dialog that a test held open, should the test end before it closed it. */
let closeHeldDialog = () => {};

beforeEach(async () => {
  dialogs = new Arrivals<Dialog>();
  outcome = async () => 'printed';
  clock = 0;
  stepPerRequest = 0;
  taps = 0;
  fromOthers = [];
  notices = [];
  handling = [];
  const printing = new PagePrinting({
    printer: {
      printView: async (_viewTag, jobName) => {
        dialogs.push({ kind: 'page', jobName });
        return outcome();
      },
      printDocument: async (text, baseUrl, jobName) => {
        dialogs.push({ kind: 'document', jobName, html: text, baseUrl });
        return outcome();
      },
    },
    viewTag: () => 7,
    now: () => clock,
    userActed: () => false,
    taps: () => taps,
    inFront: () => true,
    bao: (notice) => void notices.push(notice),
    answer: (id) => answers.send(answerScript(replyFunctionName, id, null)),
  });
  hear = (item) => {
    const read = readChannelMessage(item.data, item.sourceOrigin);
    if (read === null) fromOthers.push(item);
    else if (read.channel === pagePrintChannelName) {
      clock += stepPerRequest;
      handling.push(printing._in(read.message));
    }
  };
  await page.goto(`${siteOrigin}/ban-hang`);
  await page.waitForFunction(() => document.readyState === 'complete');
  // What the page hears of printing, window by window.
  await page.evaluate(() => {
    const log: string[] = [];
    (window as unknown as { printLog: string[] }).printLog = log;
    for (const type of ['beforeprint', 'afterprint'])
      window.addEventListener(type, () => log.push(`page ${type}`));
  });
});

// A notice that a test does not take for itself is a fault; every request has ended and the page
// has had every answer before the next test moves it on.
afterEach(async () => {
  closeHeldDialog();
  closeHeldDialog = () => {};
  await Promise.all(handling);
  await answers.settled();
  expect(notices).toEqual([]);
});

const printLog = () => page.evaluate(() => (window as unknown as { printLog: string[] }).printLog);
const waitForLog = (entry: string) =>
  page.waitForFunction(
    (wanted) => (window as unknown as { printLog: string[] }).printLog.includes(wanted),
    entry,
  );

/** The dialogs that `action` leads to, once there are `count` of them. */
async function whilePrinting(action: () => Promise<unknown>, count = 1): Promise<Dialog[]> {
  const arrived = dialogs.next(count);
  await action();
  return arrived;
}

/** A dialog that stays open until `close` is called. */
function holdDialogs() {
  let close: (answer: PrintOutcome) => void = () => {};
  outcome = () => new Promise<PrintOutcome>((resolve) => (close = resolve));
  closeHeldDialog = () => close('cancelled');
  return (answer: PrintOutcome = 'printed') => close(answer);
}

describe('print() of the main frame', () => {
  it('asks the app for the page as shown; beforeprint at the call, afterprint when the dialog closed', async () => {
    const close = holdDialogs();
    expect(
      await whilePrinting(() =>
        page.evaluate(() => {
          window.print();
          (window as unknown as { printLog: string[] }).printLog.push('print() returned');
        }),
      ),
    ).toEqual([{ kind: 'page', jobName: 'Bán hàng' }]);
    expect(await printLog()).toEqual(['page beforeprint', 'print() returned']);
    close('cancelled');
    await waitForLog('page afterprint');
    expect(await printLog()).toEqual(['page beforeprint', 'print() returned', 'page afterprint']);
  });

  it("keeps the engine's own print events from the page while the dialog is open", async () => {
    const close = holdDialogs();
    await whilePrinting(() => page.evaluate(() => window.print()));
    // What the web view's print adapter does as it lays the page out for the dialog.
    const cdp = await page.context().newCDPSession(page);
    try {
      await cdp.send('Page.printToPDF');
      expect(await printLog()).toEqual(['page beforeprint']);
      close();
      await waitForLog('page afterprint');
      await cdp.send('Page.printToPDF');
      expect(await printLog()).toEqual([
        'page beforeprint',
        'page afterprint',
        'page beforeprint',
        'page afterprint',
      ]);
    } finally {
      await cdp.detach();
    }
  });

  it('does nothing while a dialog is open: no request, no events', async () => {
    const close = holdDialogs();
    await whilePrinting(() =>
      page.evaluate(() => {
        for (let i = 0; i < 5; i++) window.print();
      }),
    );
    expect(await printLog()).toEqual(['page beforeprint']);
    close();
    await waitForLog('page afterprint');
    expect(dialogs.items).toHaveLength(1);
  });
});

/** The document that the app was asked to print, parsed in the test's engine. */
async function printedDocument(dialog: Dialog): Promise<{ text: string; html: string }> {
  if (dialog.kind !== 'document') throw new Error(`a print of the ${dialog.kind}`);
  const text = await page.evaluate((source) => {
    const parsed = new DOMParser().parseFromString(source, 'text/html');
    return parsed.body.textContent ?? '';
  }, dialog.html);
  return { text, html: dialog.html };
}

describe('print() of a frame of the site', () => {
  it.each([
    [
      'a hidden frame with srcdoc, printed from the page (Print.js)',
      `const frame = document.createElement('iframe');
       frame.style.cssText = 'visibility:hidden;height:0;width:0;position:absolute;border:0';
       frame.srcdoc = receipt;
       frame.onload = () => { frame.contentWindow.document.getElementById('ghi-chu').value = 'giao nhanh'; frame.contentWindow.focus(); frame.contentWindow.print(); };
       document.body.appendChild(frame);`,
    ],
    [
      'a frame written through its document, printed from the page (react-to-print)',
      `const frame = document.createElement('iframe');
       frame.style.cssText = 'position:absolute;top:-1000px;left:-1000px';
       document.body.appendChild(frame);
       const doc = frame.contentDocument;
       doc.open(); doc.write(receipt); doc.close();
       doc.getElementById('ghi-chu').value = 'giao nhanh';
       frame.contentWindow.print();`,
    ],
    [
      'a frame whose own script prints it as it loads',
      `const frame = document.createElement('iframe');
       frame.srcdoc = receipt.replace('</body>', '<script>document.getElementById("ghi-chu").value = "giao nhanh"; window.onload = () => print();</scr' + 'ipt></body>');
       document.body.appendChild(frame);`,
    ],
  ])("%s prints the frame's document alone, as it is", async (_case, script) => {
    const [dialog] = await whilePrinting(() =>
      page.evaluate(`(() => { const receipt = ${JSON.stringify(receipt)}; ${script} })()`),
    );
    expect(dialog).toMatchObject({
      kind: 'document',
      jobName: 'Biên nhận 12',
      baseUrl: `${siteOrigin}/ban-hang`,
    });
    const { text, html: printed } = await printedDocument(dialog!);
    expect(text).toContain('Tổng: 150.000 ₫');
    expect(text).not.toContain('Trang bán hàng');
    expect(printed).toMatch(/^<!DOCTYPE html><html>/);
    expect(printed).toContain('@page { size: 58mm 120mm; margin: 0px; }');
    // What the script drew, and what was typed, without the scripts.
    expect(printed).toMatch(
      /<img src="data:image\/png;base64,[^"]+" id="ma" width="40" height="10">/,
    );
    expect(printed).not.toContain('<canvas');
    expect(printed).toContain('value="giao nhanh"');
    expect(printed).not.toContain('<script');
    // The page itself heard nothing of the frame's print.
    expect(await printLog()).toEqual([]);
  });

  it('copies what was typed into the right fields when a canvas holds fallback content', async () => {
    const [dialog] = await whilePrinting(() =>
      page.evaluate(() => {
        const frame = document.createElement('iframe');
        frame.style.cssText = 'position:absolute;top:-1000px;left:-1000px';
        document.body.appendChild(frame);
        const doc = frame.contentDocument!;
        doc.open();
        doc.write(
          '<title>Phiếu</title><canvas><canvas></canvas><input id="trong"></canvas><input id="ngoai">',
        );
        doc.close();
        (doc.getElementById('ngoai') as HTMLInputElement).value = 'giao nhanh';
        frame.contentWindow!.print();
      }),
    );
    const { html: printed } = await printedDocument(dialog!);
    expect(printed).toMatch(/<input id="ngoai" value="giao nhanh">/);
    expect(printed).not.toContain('<canvas');
  });

  it('keeps a print() that the page gave a frame itself', async () => {
    const called = await page.evaluate(() => {
      const frame = document.getElementById('hoa-don') as HTMLIFrameElement;
      let calls = 0;
      frame.contentWindow!.print = () => void (calls += 1);
      frame.contentWindow!.print();
      return calls;
    });
    expect(called).toBe(1);
    // Nothing reached the app: the page's own print, and no other, comes next.
    expect(await whilePrinting(() => page.evaluate(() => window.print()))).toEqual([
      { kind: 'page', jobName: 'Bán hàng' },
    ]);
  });

  it("fires the frame's own beforeprint and afterprint", async () => {
    const close = holdDialogs();
    await whilePrinting(() =>
      page.evaluate(() => {
        const frame = document.getElementById('hoa-don') as HTMLIFrameElement;
        const log = (window as unknown as { printLog: string[] }).printLog;
        for (const type of ['beforeprint', 'afterprint'])
          frame.contentWindow!.addEventListener(type, () => log.push(`frame ${type}`));
        frame.contentWindow!.print();
      }),
    );
    expect(await printLog()).toEqual(['frame beforeprint']);
    close();
    await waitForLog('frame afterprint');
  });

  it('prints a frame from its own print button, against its own address', async () => {
    const frame = page.frames().find((f) => f.url().endsWith('/hoa-don')) as Frame;
    const [dialog] = await whilePrinting(() => frame.click('#in'));
    expect(dialog).toMatchObject({
      kind: 'document',
      jobName: 'Hóa đơn 12',
      baseUrl: `${siteOrigin}/hoa-don`,
    });
    expect((await printedDocument(dialog!)).text).toContain('Hóa đơn 12 trong khung');
  });

  it("gives a frame of another site nothing: its print() stays the engine's", async () => {
    const frame = page.frames().find((f) => f.url().includes('evil.test')) as Frame;
    expect(await frame.evaluate(() => String(window.print))).toContain('[native code]');
    await frame.evaluate(() =>
      (
        window as unknown as { ReactNativeWebView: { postMessage(data: string): void } }
      ).ReactNativeWebView.postMessage(
        JSON.stringify({ channel: 'TamriIn', message: JSON.stringify({ id: 1, title: 'x' }) }),
      ),
    );
    // The page's own print arrives; the frame's message never reached the printing.
    expect(await whilePrinting(() => page.evaluate(() => window.print()))).toEqual([
      { kind: 'page', jobName: 'Bán hàng' },
    ]);
    expect(fromOthers.map((item) => item.sourceOrigin)).toEqual([site.origin('evil.test')]);
  });
});

describe("a receipt written into window.open('')", () => {
  it.each([
    [
      "window.open('', 'PRINT', 'height=400,width=600')",
      `window.open('', 'PRINT', 'height=400,width=600')`,
    ],
    ['window.open()', 'window.open()'],
    ["window.open('about:blank', '_blank')", `window.open('about:blank', '_blank')`],
  ])('%s prints the receipt, and the page stays', async (_case, opening) => {
    const close = holdDialogs();
    const [dialog] = await whilePrinting(() =>
      page.evaluate(`(() => {
      window.scrollTo(0, 0);
      const w = ${opening};
      w.document.write(${JSON.stringify(receipt)});
      w.document.close();
      w.focus();
      w.print();
      w.close();
    })()`),
    );
    expect(dialog).toMatchObject({ kind: 'document', jobName: 'Biên nhận 12' });
    expect((await printedDocument(dialog!)).text).toContain('Tổng: 150.000 ₫');
    expect(page.url()).toBe(`${siteOrigin}/ban-hang`);
    expect(await page.textContent('h1')).toBe('Bán hàng');
    // close() takes the hidden window away once its print is over.
    expect(await page.evaluate(() => document.querySelectorAll('iframe').length)).toBe(3);
    close();
    await page.waitForFunction(() => document.querySelectorAll('iframe').length === 2);
  });

  it('answers a receipt too large for the bridge with the notice, and the page can print again', async () => {
    // Escaped in the envelope, the receipt's quotes would take it over the bridge's bound.
    const big = `<p>${'"'.repeat(5 * 1024 * 1024)}</p>`;
    await page.evaluate(`(() => {
      const w = window.open('');
      w.document.write(${JSON.stringify(big)});
      w.document.close();
      w.addEventListener('afterprint', () => window.printLog.push('receipt afterprint'));
      w.print();
    })()`);
    await waitForLog('receipt afterprint');
    expect(notices.splice(0)).toEqual([printNotDoneNotice]);
    // Past the throttle's wait after a scripted print.
    clock += 2_000;
    expect(await whilePrinting(() => page.evaluate(() => window.print()))).toEqual([
      { kind: 'page', jobName: 'Bán hàng' },
    ]);
  });

  it("hands window.open with an address to the engine's own", async () => {
    // Android's web view loads it in the page itself; Chromium opens a window.
    const [opened] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate(() => void window.open('/hoa-don', 'PRINT')),
    ]);
    await opened.waitForURL(`${siteOrigin}/hoa-don`);
    await opened.close();
  });
});

describe('a page that prints in a loop', () => {
  it('is answered every time, and gets no second dialog without a new tap', async () => {
    outcome = async () => 'cancelled';
    stepPerRequest = 500;
    await page.evaluate(() => {
      let printed = 0;
      window.addEventListener('afterprint', () => {
        printed += 1;
        (window as unknown as { printed: number }).printed = printed;
        if (printed < 30) window.print();
      });
      window.print();
    });
    await page.waitForFunction(() => (window as unknown as { printed?: number }).printed === 30);
    // Thirty prints half a second apart, the first one with its dialog.
    expect(dialogs.items).toHaveLength(1);
  });
});
