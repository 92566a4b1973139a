// The desktop preview: the site in the system Chromium, in an app window of the phone's size, with
// the app's own home-screen state in charge and the app's frame drawn around the page (progress
// bar, failure panel, notices). The state gets a web view controller over a Chromium page and
// platform services that print what the phone would do; Chromium's side adds what Android's web
// view adds around a page: the navigation callback for main-frame navigations, load progress and
// main-frame failures, the native message object in every frame, and the channel script in the
// main frame.
import { rmSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import {
  type BrowserContext,
  type CDPSession,
  chromium,
  devices,
  type Page,
  type Request,
  type Route,
} from 'playwright-core';

import { siteHost, startAddress } from '../../src/app/settings';
import { channelScript, readChannelMessage } from '../../src/bridge/channels';
import { _WebHomeState, type WebHomeDeps } from '../../src/home/state';
import type { NavigationHandlers, WebViewController } from '../../src/platform/webview';
import { chromiumExecutable } from '../../e2e/chromium';
import { installNativeBridge } from '../../e2e/harness';
import { PreviewController } from './controller';
import { showAppFrame } from './frame';
import {
  evaluateWithoutGesture,
  redirectOutOfTheWeb,
  RequestGestures,
  tapInOrder,
} from './gesture';
import {
  type FailableService,
  LaunchLog,
  type Print,
  previewPlatform,
  withFailures,
} from './platform';
import { previewPrinting } from './printing';
import { pullOnce } from './pull';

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
  /** More switches for Chromium (the tests map host names with them). */
  chromiumArgs?: readonly string[];
  /** CSS selectors of elements to tap, in order, each once it is there (--tap). */
  taps?: readonly string[];
  /** Pull down to reload once, at the top of the first page that loads (--pull). */
  pull?: boolean;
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

/** The site that the preview shows, said once at its start. */
export function siteLine(site: string | undefined): string {
  return site === undefined
    ? `site: ${startAddress}, the live site (--site URL serves its pages from a development server)`
    : `site: ${startAddress}, its pages served by ${site}`;
}

/** Android's web view names itself so ("wv", "Version/4.0"); the app appends its name. */
function webViewUserAgent(chromeVersion: string, applicationName: string | undefined): string {
  const own =
    'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    `Version/4.0 Chrome/${chromeVersion} Mobile Safari/537.36`;
  return applicationName === undefined ? own : `${own} ${applicationName}`;
}

export async function startPreview(options: PreviewOptions, print: Print): Promise<PreviewSession> {
  if (options.site !== undefined) await mustAnswer(options.site);
  print(siteLine(options.site));
  const launchLog = new LaunchLog();
  const printing = previewPrinting({
    print,
    galleryDir: options.galleryDir,
    headless: options.headless,
    forward: (route) => forward(route, options.site),
  });
  const platform = launchLog.watch(
    withFailures(
      previewPlatform(print, options.galleryDir, options.firstAddress ?? null, printing.printer),
      options.failing ?? [],
      print,
    ),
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

  const folder = await previewFolder();
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(folder.profile, {
      executablePath: chromiumExecutable(),
      headless: options.headless,
      // Chromium's sandbox cannot start as root; anyone else keeps it.
      chromiumSandbox: process.getuid?.() !== 0,
      env: {
        ...process.env,
        PATH: `${folder.bin}${delimiter}${process.env.PATH ?? ''}`,
        ...folder.temporary,
      },
      // The command ends the browser itself on these signals and waits until the profile is
      // removed; Playwright's own handlers would exit before that.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      // Chromium's popup blocker stays on: the web view, too, opens no window by script alone.
      // The one window is an app window (no tabs, no address bar), not a tab on about:blank.
      ignoreDefaultArgs: ['--disable-popup-blocking', 'about:blank'],
      args: [
        `--app=${appWindowStart}`,
        // Without the sandbox (as root) Chromium puts a warning bar over the page.
        ...(process.getuid?.() === 0 ? ['--test-type'] : []),
        `--window-size=${phone.viewport.width},${phone.viewport.height}`,
        // As in Android's web view, every frame of the page lives in one renderer.
        '--disable-site-isolation-trials',
        // Chromium's error page loads the failed address again by itself after a second; the web
        // view does not, and the app's panel waits for the user's Retry.
        '--disable-auto-reload',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(controller.mediaPlaybackRequiresUserGesture
          ? []
          : ['--autoplay-policy=no-user-gesture-required']),
        ...(options.chromiumArgs ?? []),
      ],
      // The phone's screen is set on the window's page below: Playwright's own emulation of a
      // phone would open its page as a tab of a new browser window.
      viewport: null,
      hasTouch: true,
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
  } catch (error) {
    await folder.remove();
    throw error;
  }

  // Playwright's close ends the browser; the profile (with the site's cookies and logins) goes
  // with the folder once it has, so every way out waits for it.
  let closing: Promise<void> | undefined;
  const closeBrowser = () => (closing ??= context.close().catch(() => undefined));
  const closed = new Promise<void>((resolve) => context.on('close', () => resolve()))
    .then(closeBrowser)
    .then(() => printing.close())
    .then(() => folder.remove());
  try {
    const page = context.pages()[0] ?? (await context.waitForEvent('page'));
    const cdp = await context.newCDPSession(page);
    await showAsPhone(page, cdp, options.headless, controller.applicationName);
    const navigation = new NavigationGate(page, handlers, launchLog, controller, print);
    await navigation.install(context, cdp, options.site);

    // The native object in every frame from the start, then the channel objects in the main
    // frame, at document start and again once loaded, as the app injects them.
    // As in the web view, the engine's own print() does nothing: frames of other sites keep it,
    // and the channel script gives the site's their print.
    await page.addInitScript('window.print = function print() {};');
    const posted = await installNativeBridge(page);
    posted.forEach(({ data, sourceOrigin }) => controller.onMessage(data, sourceOrigin));
    await reportTouches(page, handlers);
    await page.addInitScript(`if (window === window.top) { ${controller.channelScript} }`);
    // Run as the app injects it: without a user gesture, which Playwright's evaluate would give.
    page.on(
      'load',
      () => void evaluateWithoutGesture(cdp, controller.channelScript).catch(() => undefined),
    );

    await showAppFrame(state, page, cdp);

    // A closed window ends the preview.
    page.on('close', () => void closeBrowser());
    controller.attach(page, cdp);
    printing.attach(page, context);
    if (options.taps !== undefined && options.taps.length > 0)
      void tapInOrder(page, options.taps, print).catch(() => undefined);
    if (options.pull === true)
      void pullOnce(
        page,
        cdp,
        { failed: () => state._failed, reload: () => state._retry() },
        print,
      ).catch(() => undefined);
    return {
      page,
      closed,
      close: async () => {
        await closeBrowser();
        await closed;
      },
    };
  } catch (error) {
    await closeBrowser();
    await closed;
    throw error;
  }
}

/** The app window's first page, until the app's first load: blank, in the page colour. */
const appWindowStart = 'data:text/html,<title>Daleva</title>';

/**
 * The phone's screen on the window's page: its size, pixel density, touch and mobile layout
 * (the page's meta viewport). A window is then made exactly as large as that screen, so that
 * nothing shows beside the page.
 */
async function showAsPhone(
  page: Page,
  cdp: CDPSession,
  headless: boolean,
  applicationName: string | undefined,
): Promise<void> {
  const { width, height } = phone.viewport;
  if (!headless) {
    // The window's frame (a title bar, borders) is what the window has beyond the page.
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: '[innerWidth, innerHeight]',
      returnByValue: true,
    });
    const inner = result.value as [number, number];
    const { windowId, bounds } = await cdp.send('Browser.getWindowForTarget');
    await cdp.send('Browser.setWindowBounds', {
      windowId,
      bounds: {
        width: (bounds.width ?? inner[0]) - inner[0] + width,
        height: (bounds.height ?? inner[1]) - inner[1] + height,
      },
    });
  }
  const { userAgent } = await cdp.send('Browser.getVersion');
  const chromeVersion = /Chrome\/([\d.]+)/.exec(userAgent)?.[1] ?? '0.0.0.0';
  await cdp.send('Emulation.setUserAgentOverride', {
    userAgent: webViewUserAgent(chromeVersion, applicationName),
    acceptLanguage: 'vi-VN',
    platform: 'Linux armv8l',
  });
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width,
    height,
    deviceScaleFactor: phone.deviceScaleFactor,
    mobile: true,
    screenWidth: phoneScreen.width,
    screenHeight: phoneScreen.height,
  });
}

/**
 * Puts every main-frame navigation of the page to the app's navigation handler, as the web view's
 * callback does: what it refuses is stopped before it leaves the browser. Windows that the page
 * opens load in the page instead, as in the web view, which supports no other windows. With a
 * development server, the site's addresses are served from it. Reports the main frame's page
 * starts, load progress and failed loads to the app, as the web view does.
 */
class NavigationGate {
  /** Full addresses (with their fragment, which requests lack) of navigations that the page asked for. */
  private readonly requested = new Map<string, string>();
  /** Addresses (without fragment) of windows that the handler allowed, loading in the page now. */
  private readonly allowed = new Set<string>();
  /** What the engine said of each request: its gesture flag and its whole address. */
  private readonly gestures = new RequestGestures();

  constructor(
    private readonly page: Page,
    private readonly handlers: NavigationHandlers,
    private readonly launchLog: LaunchLog,
    private readonly loads: { readonly loadRequests: number },
    private readonly print: Print,
  ) {}

  async install(context: BrowserContext, cdp: CDPSession, site: string | undefined): Promise<void> {
    await cdp.send('Page.enable');
    await this.gestures.install(cdp);
    cdp.on('Page.frameRequestedNavigation', ({ url }) =>
      this.requested.set(withoutFragment(url), url),
    );
    // A new document in the main frame, as the web view reports a page start (a move within the
    // page is no start, nor is Chromium's error page after a failed load).
    cdp.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId === undefined && frame.unreachableUrl === undefined)
        this.handlers.onPageStarted(frame.url + (frame.urlFragment ?? ''));
    });
    // The web view's progress, in the steps that Chromium's events mark: the load leaves (below),
    // the document is parsed, the page has loaded.
    this.page.on('domcontentloaded', () => this.handlers.onProgress(80));
    this.page.on('load', () => this.handlers.onProgress(100));
    // A main-frame load that fails (no answer, a refused connection, an unknown host, a TLS
    // error), as the web view reports it. An aborted one is none: a navigation that the policy
    // stopped or that another replaced, and downloads. An HTTP error page is a page.
    context.on('requestfailed', (request) => {
      const reason = request.failure()?.errorText ?? 'failed';
      if (!request.isNavigationRequest() || reason === 'net::ERR_ABORTED') return;
      if (targetOf(request, this.page) !== 'main') return;
      this.print(`failed: ${request.url()} (${reason})`);
      this.handlers.onResourceError({ isMainFrame: true });
    });

    await context.route('**/*', (route) => this.onRoute(route, site));
    // Addresses of other schemes make no request that a route could stop; Chromium hands them to
    // the desktop, which does nothing with them here (see desktopWithoutHandlers).
    context.on('request', (request) => {
      if (/^https?:/i.test(request.url()) || !request.isNavigationRequest()) return;
      // A frame's address of another scheme is put to the app as the patched web view puts it:
      // whole, with the engine's gesture flag, which come in an event of their own.
      const inFrame = targetOf(request, this.page) === 'frame';
      void this.factsOf(request.url()).then(({ url, hasGesture }) =>
        this.decide(inFrame ? url : this.fullAddress(request.url()), 'open', !inFrame, hasGesture),
      );
    });
    context.on('page', (opened) => {
      if (opened !== this.page) void opened.close().catch(() => undefined);
    });
    // The web view puts a download to the handler as a navigation; what it allows goes to the
    // phone's download manager.
    // It is told whether a request for the address had the user's gesture, as the patched web view
    // tells it of a frame's request.
    this.page.on(
      'download',
      (download) =>
        void this.factsOf(download.url()).then(({ hasGesture }) =>
          this.decide(download.url(), 'download', false, hasGesture),
        ),
    );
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
      const { hasGesture } = await this.factsOf(request.url());
      if (target === 'main') {
        const address = this.fullAddress(request.url());
        if (
          !this.allowed.delete(withoutFragment(address)) &&
          !this.decide(address, 'open', true, hasGesture)
        ) {
          // "aborted" ends the navigation without an error page, as a refused load on the phone.
          await route.abort('aborted');
          return;
        }
        // The load leaves: the web view's first progress report.
        this.handlers.onProgress(10);
      }
      // A server's redirect to another scheme is a navigation that the web view asks about, with
      // the gesture of the request it redirects.
      const outside = await forward(route, site);
      if (outside !== null && (target === 'main' || target === 'frame'))
        this.decide(outside, 'open', target === 'main', hasGesture);
    } catch {
      // The page or the browser went away meanwhile.
    }
  }

  /** Asks the app; prints what it decided. True when the page may load `address`. */
  private decide(
    address: string,
    as: 'open' | 'download' = 'open',
    isForMainFrame = true,
    hasGesture = false,
  ): boolean {
    const before = this.outcomes();
    const request = {
      isForMainFrame,
      isDownload: as === 'download',
      hasGesture,
      isRedirect: false,
    };
    if (this.handlers.onNavigationRequest(address, request)) {
      this.print(`${as}: ${address}`);
      return true;
    }
    void this.reportRefusal(address, before);
    return false;
  }

  /**
   * Prints `refused:` for a refused address once the app has tried every address that it stands
   * for (an intent: link's own, then its fallbacks) and none opened, in another app or in the
   * page. The launcher and the page's loads print their own lines.
   */
  private async reportRefusal(address: string, before: Outcomes): Promise<void> {
    // The app reads an address to launch only after it has answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (this.launchLog.attempts > before.attempts) await this.launchLog.settled();
    const after = this.outcomes();
    if (after.opened === before.opened && after.loads === before.loads)
      this.print(`refused: ${address}`);
  }

  private outcomes(): Outcomes {
    const { attempts, opened } = this.launchLog;
    return { attempts, opened, loads: this.loads.loadRequests };
  }

  /** The engine's facts of a request, whose event may come just after Playwright's. */
  private async factsOf(requestUrl: string) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return this.gestures.of(requestUrl);
  }

  private fullAddress(requestUrl: string): string {
    const full = this.requested.get(withoutFragment(requestUrl));
    this.requested.delete(withoutFragment(requestUrl));
    return full ?? requestUrl;
  }
}

type Outcomes = { attempts: number; opened: number; loads: number };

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
 * answer comes back as the site's: the page keeps the site's address, cookies and origin. A
 * redirect of the site's to another scheme (tel:, an app's own) is not followed: its address is
 * returned, for the app to judge as the web view has it judged.
 */
async function forward(route: Route, site: string | undefined): Promise<string | null> {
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
    return null;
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
    return null;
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
  const outside = redirectOutOfTheWeb(answer.status, replyHeaders.location, request.url());
  if (outside !== null && request.isNavigationRequest()) {
    await route.abort('aborted');
    return outside;
  }
  await route.fulfill({
    status: answer.status,
    headers: replyHeaders,
    body: Buffer.from(await answer.arrayBuffer()),
  });
  return null;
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
 * The preview's own folder, removed on every way out: the browser's profile, which holds the
 * site's cookies and logins, and a folder for the front of Chromium's PATH in which the desktop
 * claims no handlers for any scheme. Chromium on Linux asks xdg-settings whether it handles a
 * scheme itself; told yes, it neither asks the user (a dialog that would block the page) nor
 * starts xdg-open, which does nothing here anyway. The app's navigation handler has decided those
 * addresses already.
 */
async function previewFolder(): Promise<{
  bin: string;
  profile: string;
  temporary: { TMPDIR?: string };
  remove(): Promise<void>;
}> {
  const folder = await mkdtemp(join(tmpdir(), 'daleva-preview-'));
  const bin = join(folder, 'bin');
  const profile = join(folder, 'profile');
  await mkdir(bin);
  await writeFile(join(bin, 'xdg-settings'), '#!/bin/sh\necho yes\n', { mode: 0o755 });
  await writeFile(join(bin, 'xdg-open'), '#!/bin/sh\nexit 0\n', { mode: 0o755 });
  // The folder goes on every way out, even when there is no time left to wait for anything.
  const removeNow = () => rmSync(folder, { recursive: true, force: true });
  process.on('exit', removeNow);
  return {
    bin,
    profile,
    temporary: chromiumTemporaryFolder(folder),
    remove: async () => {
      process.off('exit', removeNow);
      await rm(folder, { recursive: true, force: true });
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
