// The phone's print dialog in the desktop preview. Each print says `print: TITLE` and writes what
// "Save as PDF" would give on the phone, as Chromium's own print layout makes it (the print style
// sheet, the page's @page size and margins), to DIR/Print/TITLE.pdf: the name made safe as the
// page's files are, a number added when the name is taken. So a site's developer sees a receipt at
// 58 or 80 mm before a phone.
//
// The page prints from its own layout. A frame's document (or a receipt's window) prints as the
// phone prints it: loaded on its own, with scripts off, from the site. Chromium makes PDFs only
// headless, so with a window the preview prints in a headless browser of its own (the page itself
// then from its document as it is, taken as the page script takes a frame's).
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Page,
  type Route,
} from 'playwright-core';

import { safeFileName } from '../../src/platform/fileName';
import type { Printer } from '../../src/platform/print';
import { bundlePageScript } from '../generate/pageScript';
import { chromiumExecutable } from '../../e2e/chromium';
import { valueWithoutGesture } from './gesture';
import { freeFilePath, type Print } from './platform';

export type PreviewPrinting = {
  printer: Printer;
  /** Whether a print's dialog is open: its PDF is still being made. */
  isOpen(): boolean;
  /** The page on show and its context, once the browser has them. */
  attach(page: Page, context: BrowserContext): void;
  /** Closes the headless browser that printing started, if any. */
  close(): Promise<void>;
};

type Forward = (route: Route) => Promise<unknown>;

/** PDF options of the phone's "Save as PDF": the page's own size, backgrounds as shown. */
const pdfOptions = { preferCSSPageSize: true, printBackground: true } as const;

/** A document whose images do not finish loading is printed after this long, as on the phone. */
const loadTimeoutMs = 10_000;

/**
 * The page's document as the page script takes a frame's, read through Chromium's own protocol:
 * Playwright's evaluate would give the page the activation of a tap.
 */
async function snapshot(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const script = `${bundlePageScript('print.ts', { globalName: 'printing' })}
      printing.snapshot(document)`;
    return String(await valueWithoutGesture(cdp, script));
  } finally {
    await cdp.detach();
  }
}

export function previewPrinting(options: {
  print: Print;
  galleryDir: string;
  headless: boolean;
  /** How a request of the printed document reaches the site (the development server's routes). */
  forward: Forward;
  /** More switches for the browser that prints beside a window (the tests map host names). */
  chromiumArgs?: readonly string[];
}): PreviewPrinting {
  let shown: { page: Page; context: BrowserContext } | undefined;
  let printBrowser: Promise<Browser> | undefined;
  let open = 0;

  // The browser that makes PDFs: the preview's own when it is headless.
  const pdfBrowser = (): Promise<Browser> => {
    if (options.headless && shown !== undefined) {
      const browser = shown.context.browser();
      if (browser !== null) return Promise.resolve(browser);
    }
    printBrowser ??= chromium.launch({
      executablePath: chromiumExecutable(),
      headless: true,
      chromiumSandbox: process.getuid?.() !== 0,
      args: [...(options.chromiumArgs ?? [])],
    });
    return printBrowser;
  };

  const save = async (pdf: Buffer, jobName: string) => {
    const folder = join(options.galleryDir, 'Print');
    await mkdir(folder, { recursive: true });
    const path = freeFilePath(folder, safeFileName(`${jobName}.pdf`, 'application/pdf'));
    await writeFile(path, pdf, { flag: 'wx' });
  };

  /** The PDF of `html` as the phone prints a document: on its own, scripts off, from the site. */
  const documentPdf = async (html: string, baseUrl: string): Promise<Buffer> => {
    const browser = await pdfBrowser();
    const context = await browser.newContext({ javaScriptEnabled: false });
    try {
      if (shown !== undefined) await context.addCookies(await shown.context.cookies());
      await context.route('**/*', async (route) => {
        const request = route.request();
        if (request.isNavigationRequest() && request.url() === baseUrl) {
          await route.fulfill({ contentType: 'text/html; charset=utf-8', body: html });
        } else if (request.isNavigationRequest()) {
          await route.abort('aborted');
        } else {
          await options.forward(route);
        }
      });
      const page = await context.newPage();
      await page.goto(baseUrl, { timeout: loadTimeoutMs }).catch(() => undefined);
      return await page.pdf(pdfOptions);
    } finally {
      await context.close();
    }
  };

  // Said once the file is there; the dialog stays "open" (the page waits) until then.
  const printed = async (pdf: Promise<Buffer>, jobName: string) => {
    open += 1;
    try {
      await save(await pdf, jobName);
    } finally {
      open -= 1;
    }
    options.print(`print: ${jobName}`);
    return 'printed' as const;
  };

  return {
    printer: {
      printView: (_viewTag, jobName) => {
        const page = shown?.page;
        if (page === undefined) return Promise.reject(new Error('no page is shown'));
        if (options.headless) return printed(page.pdf(pdfOptions), jobName);
        return printed(
          snapshot(page).then((html) => documentPdf(html, page.url())),
          jobName,
        );
      },
      printDocument: (html, baseUrl, jobName) => printed(documentPdf(html, baseUrl), jobName),
    },
    isOpen: () => open > 0,
    attach(page, context) {
      shown = { page, context };
    },
    async close() {
      const browser = await printBrowser?.catch(() => undefined);
      await browser?.close();
    },
  };
}
