// The desktop preview: the site in the system Chromium, in a phone-sized window, with the app's
// own home-screen state in charge. The state gets a web view controller over a Chromium page and
// platform services that print what the phone would do; Chromium's side adds what Android's web
// view adds around a page: the navigation callback for main-frame navigations, the native message
// object in every frame, and the channel script in the main frame.
import { rmSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  chromium,
  devices,
  type Page,
  type Request,
  type Route,
} from 'playwright-core';

import { noticeDurationMs, siteHost } from '../../src/app/settings';
import { channelScript, readChannelMessage } from '../../src/bridge/channels';
import { _WebHomeState, type WebHomeDeps } from '../../src/home/state';
import type { NavigationHandlers, WebViewController } from '../../src/platform/webview';
import { chromiumExecutable } from '../../e2e/chromium';
import { installNativeBridge } from '../../e2e/harness';
import { PreviewController } from './controller';
import { type FailableService, type Print, previewPlatform, withFailures } from './platform';

export type PreviewOptions = {
  /** Origin of a development server that serves the site's pages instead of the site. */
  site?: string;
  headless: boolean;
  /** Where saved QR images go, under an album folder. */
  galleryDir: string;
  /** The first page, as if a link to it had opened the app. */
  firstAddress?: string;
  /** Stand-ins that fail every request, so that the app's fallbacks show. */
  failing?: readonly FailableService[];
};

export type PreviewSession = {
  page: Page;
  /** Resolves when the browser has gone, closed here or by the user. */
  closed: Promise<void>;
  close(): Promise<void>;
};

/** The home screen's state, with every notice also printed as the app shows it. */
class PreviewState extends _WebHomeState {
  constructor(
    deps: WebHomeDeps,
    private readonly print: Print,
  ) {
    super(deps);
  }

  override _bao(text: string): void {
    this.print(`notice: ${text}`);
    super._bao(text);
  }
}

const phone = devices['Pixel 7'];
/** The whole screen of that phone, of which the viewport is the part below the status bar. */
const phoneScreen = { width: 412, height: 915 };

/** Android's web view names itself so ("wv", "Version/4.0"); the app appends its name. */
function webViewUserAgent(chromeVersion: string, applicationName: string | undefined): string {
  const own =
    'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    `Version/4.0 Chrome/${chromeVersion} Mobile Safari/537.36`;
  return applicationName === undefined ? own : `${own} ${applicationName}`;
}

export async function startPreview(options: PreviewOptions, print: Print): Promise<PreviewSession> {
  if (options.site !== undefined) await mustAnswer(options.site);
  const platform = withFailures(
    previewPlatform(print, options.galleryDir, options.firstAddress ?? null),
    options.failing ?? [],
    print,
  );
  const controller = new PreviewController(readChannelMessage, channelScript);
  // The controller is a stand-in for the class of the same shape, over Chromium instead of the
  // native view.
  const state = new PreviewState(
    { ...platform, createController: () => controller as unknown as WebViewController },
    print,
  );
  // As on the phone: the set-up gives the controller its settings and asks for the start address,
  // which waits until the page exists.
  state.setUp();
  state.attach();
  const handlers = controller.handlers;
  if (handlers === undefined) throw new Error('the home screen set no navigation handlers');

  const quietDesktop = await desktopWithoutHandlers();
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: chromiumExecutable(),
      headless: options.headless,
      // Chromium's sandbox cannot start as root; anyone else keeps it.
      chromiumSandbox: process.getuid?.() !== 0,
      env: {
        ...process.env,
        PATH: `${quietDesktop.bin}${delimiter}${process.env.PATH ?? ''}`,
        ...quietDesktop.temporary,
      },
      // The command ends the browser itself on these signals and waits until Playwright has
      // removed the profile; Playwright's own handlers would exit before that.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      // Chromium's popup blocker stays on: the web view, too, opens no window by script alone.
      ignoreDefaultArgs: ['--disable-popup-blocking'],
      args: [
        `--window-size=${phoneScreen.width},${phoneScreen.height}`,
        // As in Android's web view, every frame of the page lives in one renderer.
        '--disable-site-isolation-trials',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(controller.mediaPlaybackRequiresUserGesture
          ? []
          : ['--autoplay-policy=no-user-gesture-required']),
      ],
    });
  } catch (error) {
    await quietDesktop.remove();
    throw error;
  }

  const context = await browser.newContext({
    viewport: phone.viewport,
    screen: phoneScreen,
    deviceScaleFactor: phone.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: webViewUserAgent(browser.version(), controller.applicationName),
    javaScriptEnabled: controller.javaScriptEnabled,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    // Every request of the page goes through the routes below, none through a service worker.
    serviceWorkers: 'block',
    acceptDownloads: false,
    // The page is the site's, from the internet as far as Chromium knows; a page under
    // development may still load what its development server serves on this machine.
    permissions: ['local-network-access'],
  });
  const page = await context.newPage();
  const navigation = new NavigationGate(page, handlers, platform.launches, print);
  await navigation.install(context, options.site);

  // The native object in every frame from the start, then the channel objects in the main frame,
  // at document start and again once loaded, as the app injects them.
  const posted = await installNativeBridge(page);
  posted.forEach(({ data, sourceOrigin }) => controller.onMessage(data, sourceOrigin));
  await reportTouches(page, handlers);
  await page.addInitScript(`if (window === window.top) { ${controller.channelScript} }`);
  page.on('load', () => void page.evaluate(controller.channelScript).catch(() => undefined));

  showNotices(state, page);

  // Playwright removes the browser's profile (with the site's cookies and logins) only once its
  // close has run to the end, so every way out waits for it.
  let closing: Promise<void> | undefined;
  const closeBrowser = () => (closing ??= browser.close().catch(() => undefined));
  const closed = new Promise<void>((resolve) => browser.on('disconnected', () => resolve()))
    .then(closeBrowser)
    .then(() => quietDesktop.remove());
  // A closed window ends the preview.
  page.on('close', () => void closeBrowser());
  controller.attach(page);
  return {
    page,
    closed,
    close: async () => {
      await closeBrowser();
      await closed;
    },
  };
}

/**
 * Puts every main-frame navigation of the page to the app's navigation handler, as the web view's
 * callback does: what it refuses is stopped before it leaves the browser. Windows that the page
 * opens load in the page instead, as in the web view, which supports no other windows. With a
 * development server, the site's addresses are served from it.
 */
class NavigationGate {
  /** Full addresses (with their fragment, which requests lack) of navigations that the page asked for. */
  private readonly requested = new Map<string, string>();
  /** Addresses (without fragment) of windows that the handler allowed, loading in the page now. */
  private readonly allowed = new Set<string>();

  constructor(
    private readonly page: Page,
    private readonly handlers: Pick<NavigationHandlers, 'onNavigationRequest' | 'onPageStarted'>,
    private readonly launches: () => number,
    private readonly print: Print,
  ) {}

  async install(context: BrowserContext, site: string | undefined): Promise<void> {
    const cdp = await context.newCDPSession(this.page);
    await cdp.send('Page.enable');
    cdp.on('Page.frameRequestedNavigation', ({ url }) =>
      this.requested.set(withoutFragment(url), url),
    );
    // A new document in the main frame, as the web view reports a page start (a move within the
    // page is no start).
    cdp.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId === undefined)
        this.handlers.onPageStarted(frame.url + (frame.urlFragment ?? ''));
    });

    await context.route('**/*', (route) => this.onRoute(route, site));
    // Addresses of other schemes make no request that a route could stop; Chromium hands them to
    // the desktop, which does nothing with them here (see desktopWithoutHandlers).
    context.on('request', (request) => {
      if (/^https?:/i.test(request.url()) || !request.isNavigationRequest()) return;
      // A frame's address of another scheme is put to the app as the patched web view puts it.
      const inFrame = targetOf(request, this.page) === 'frame';
      this.decide(inFrame ? request.url() : this.fullAddress(request.url()), 'open', !inFrame);
    });
    context.on('page', (opened) => {
      if (opened !== this.page) void opened.close().catch(() => undefined);
    });
    // The web view puts a download to the handler as a navigation; what it allows goes to the
    // phone's download manager.
    this.page.on('download', (download) => void this.decide(download.url(), 'download'));
  }

  private async onRoute(route: Route, site: string | undefined): Promise<void> {
    const request = route.request();
    try {
      const target = request.isNavigationRequest() ? targetOf(request, this.page) : 'resource';
      if (target === 'window') {
        await route.abort('aborted');
        const address = this.fullAddress(request.url());
        if (this.decide(address)) {
          this.allowed.add(withoutFragment(address));
          void this.page.goto(address).catch(() => undefined);
        }
        return;
      }
      if (target === 'main') {
        const address = this.fullAddress(request.url());
        if (!this.allowed.delete(withoutFragment(address)) && !this.decide(address)) {
          // "aborted" ends the navigation without an error page, as a refused load on the phone.
          await route.abort('aborted');
          return;
        }
      }
      await forward(route, site);
    } catch {
      // The page or the browser went away meanwhile.
    }
  }

  /** Asks the app; prints what it decided. True when the page may load `address`. */
  private decide(
    address: string,
    as: 'open' | 'download' = 'open',
    isForMainFrame = true,
  ): boolean {
    const launchesBefore = this.launches();
    const request = { isForMainFrame, isDownload: as === 'download', hasGesture: false };
    if (this.handlers.onNavigationRequest(address, request)) {
      this.print(`${as}: ${address}`);
      return true;
    }
    // The app reads an address to launch after it has answered; the launcher prints what it
    // handed to another app.
    setTimeout(() => {
      if (this.launches() === launchesBefore) this.print(`refused: ${address}`);
    }, 0);
    return false;
  }

  private fullAddress(requestUrl: string): string {
    const full = this.requested.get(withoutFragment(requestUrl));
    this.requested.delete(withoutFragment(requestUrl));
    return full ?? requestUrl;
  }
}

const touchBinding = '__dalevaTouch';

/**
 * Tells the app of every touch (or click) on the page, in any frame, as React Native's root view
 * does on the phone. Only the browser's own input events count (isTrusted): the page can neither
 * make one nor reach the binding, which is taken away before the page's scripts run.
 */
async function reportTouches(page: Page, handlers: NavigationHandlers): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== touchBinding) return;
    const [phase, x, y] = payload.split(',');
    if (phase !== 'start' && phase !== 'move' && phase !== 'end' && phase !== 'cancel') return;
    const fingers = phase === 'start' || phase === 'move' ? 1 : 0;
    handlers.onUserTouch(phase, { x: Number(x), y: Number(y), fingers });
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: touchBinding });
  await page.addInitScript(`(function () {
    var report = window.${touchBinding};
    delete window.${touchBinding};
    function on(phase) {
      return function (event) {
        if (event.isTrusted) report(phase + ',' + event.screenX + ',' + event.screenY);
      };
    }
    addEventListener('pointerdown', on('start'), true);
    addEventListener('pointermove', on('move'), true);
    addEventListener('pointerup', on('end'), true);
    addEventListener('pointercancel', on('cancel'), true);
  })();`);
}

/** Which navigation a request is: of the page's main frame, of a new window, or of a frame. */
function targetOf(request: Request, page: Page): 'main' | 'window' | 'frame' {
  let frame;
  try {
    frame = request.frame();
  } catch {
    // A request made before its frame exists: the first load of a new window.
    return 'window';
  }
  if (frame.parentFrame() !== null) return 'frame';
  return frame.page() === page ? 'main' : 'window';
}

function withoutFragment(address: string): string {
  const hash = address.indexOf('#');
  return hash === -1 ? address : address.slice(0, hash);
}

// Hop-by-hop and length headers, which the reply gets anew.
const requestHeadersDropped = new Set([
  'host',
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'content-length',
  'accept-encoding',
]);
const replyHeadersDropped = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'content-length',
  'content-encoding',
  'set-cookie',
]);

/**
 * Lets the request go on; a request for the site goes to the development server instead, and its
 * answer comes back as the site's: the page keeps the site's address, cookies and origin.
 */
async function forward(route: Route, site: string | undefined): Promise<void> {
  const request = route.request();
  const address = new URL(request.url());
  // Only the site at its own port is the development server's: another port of the site's host
  // is another server, which Chromium reaches (or fails to) as the phone would.
  const isSite =
    (address.protocol === 'https:' || address.protocol === 'http:') &&
    address.hostname === siteHost &&
    address.port === '';
  if (site === undefined || !isSite) {
    await route.continue();
    return;
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(await request.allHeaders()))
    if (!requestHeadersDropped.has(name) && !name.startsWith(':')) headers[name] = value;
  const postData = request.postDataBuffer();
  let answer: Response;
  try {
    // Joined as text: read as an address relative to the server, a path such as
    // "//127.0.0.1:8080/x" would name another server.
    answer = await fetch(site + address.pathname + address.search, {
      method: request.method(),
      headers,
      body: postData === null ? undefined : new Uint8Array(postData),
      redirect: 'manual',
    });
  } catch {
    await route.abort('connectionrefused');
    return;
  }
  const replyHeaders: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    if (!replyHeadersDropped.has(name)) replyHeaders[name] = value;
  });
  const cookies = answer.headers.getSetCookie();
  // Playwright takes several cookies in one header, one a line.
  if (cookies.length > 0) replyHeaders['set-cookie'] = cookies.join('\n');
  const location = replyHeaders.location;
  // A redirect within the development server stays on the site ("http://127.0.0.1:30001" is
  // another server than "http://127.0.0.1:3000").
  if (
    location !== undefined &&
    /^([/?#]|$)/.test(location.slice(site.length)) &&
    location.startsWith(site)
  )
    replyHeaders.location = address.origin + location.slice(site.length);
  await route.fulfill({
    status: answer.status,
    headers: replyHeaders,
    body: Buffer.from(await answer.arrayBuffer()),
  });
}

/** Throws, naming `site`, when nothing listens there: every page of the site would fail. */
async function mustAnswer(site: string): Promise<void> {
  const { hostname, port, protocol } = new URL(site);
  await new Promise<void>((resolve, reject) => {
    const socket = connect({
      host: hostname.replace(/^\[(.*)\]$/, '$1'),
      port: Number(port || (protocol === 'https:' ? 443 : 80)),
      timeout: 10_000,
    });
    const fail = (reason: string) => {
      socket.destroy();
      reject(
        new Error(
          `the development server ${site} cannot be reached (${reason}); start it, or give its address with --site`,
        ),
      );
    };
    socket.once('connect', () => {
      socket.end();
      resolve();
    });
    socket.once('timeout', () => fail('no answer in 10 s'));
    socket.once('error', (error: NodeJS.ErrnoException) => fail(error.code ?? error.message));
  });
}

/**
 * Draws the state's current notice over the page, at the bottom, as the app's snackbar, and closes
 * it after the app's duration; the next one in the queue follows.
 */
function showNotices(state: _WebHomeState, page: Page): void {
  let shown: number | undefined;
  const draw = () => {
    const text = state.notice?.text ?? null;
    void page.evaluate(`(${drawNoticeScript})(${JSON.stringify(text)})`).catch(() => undefined);
  };
  state.subscribe(() => {
    const notice = state.notice;
    if (notice?.id === shown) return;
    shown = notice?.id;
    draw();
    if (notice !== null) setTimeout(() => state.noticeClosed(notice.id), noticeDurationMs).unref();
  });
  // A page that loads meanwhile gets the notice too.
  page.on('domcontentloaded', () => {
    if (state.notice !== null) draw();
  });
}

// Page code as text: it runs in the page exactly as written.
const drawNoticeScript = `function (text) {
  var id = '__daleva_preview_notice';
  var host = document.getElementById(id);
  if (text === null) {
    if (host) host.remove();
    return;
  }
  if (!host) {
    host = document.createElement('div');
    host.id = id;
    host.attachShadow({ mode: 'open' });
    document.documentElement.appendChild(host);
  }
  host.shadowRoot.innerHTML =
    '<style>:host{all:initial;position:fixed;left:8px;right:8px;' +
    'bottom:calc(8px + env(safe-area-inset-bottom));z-index:2147483647;pointer-events:none}' +
    'div{background:#322f35;color:#f5eff7;font:14px/20px system-ui,sans-serif;' +
    'padding:14px 16px;border-radius:4px;box-shadow:0 3px 5px rgba(0,0,0,.3)}</style>' +
    '<div role="status"></div>';
  host.shadowRoot.querySelector('div').textContent = text;
}`;

/**
 * A folder for the front of Chromium's PATH in which the desktop claims no handlers for any
 * scheme. Chromium on Linux asks xdg-settings whether it handles a scheme itself; told yes, it
 * neither asks the user (a dialog that would block the page) nor starts xdg-open, which does
 * nothing here anyway. The app's navigation handler has decided those addresses already.
 */
async function desktopWithoutHandlers(): Promise<{
  bin: string;
  temporary: { TMPDIR?: string };
  remove(): Promise<void>;
}> {
  const bin = await mkdtemp(join(tmpdir(), 'daleva-preview-'));
  await writeFile(join(bin, 'xdg-settings'), '#!/bin/sh\necho yes\n', { mode: 0o755 });
  await writeFile(join(bin, 'xdg-open'), '#!/bin/sh\nexit 0\n', { mode: 0o755 });
  // The folder goes on every way out, even when there is no time left to wait for anything.
  const removeNow = () => rmSync(bin, { recursive: true, force: true });
  process.on('exit', removeNow);
  return {
    bin,
    temporary: chromiumTemporaryFolder(bin),
    remove: async () => {
      process.off('exit', removeNow);
      await rm(bin, { recursive: true, force: true });
    },
  };
}

/**
 * Chromium's temporary folder, as its environment: `folder`, so that Chromium's own folder
 * (org.chromium.Chromium.*, which it leaves behind) goes with it. Chromium keeps a socket there,
 * and a socket's path is short (103 bytes on macOS, 107 on Linux): where `folder` is too deep for
 * it (macOS's long temporary folders), Chromium keeps its usual one.
 */
function chromiumTemporaryFolder(folder: string): { TMPDIR?: string } {
  const socket = join(folder, 'org.chromium.Chromium.XXXXXX', 'SingletonSocket');
  return Buffer.byteLength(socket) <= 103 ? { TMPDIR: folder } : {};
}
