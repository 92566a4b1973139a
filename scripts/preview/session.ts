// The desktop preview: the site in the system Chromium, in an app window of the phone's size, with
// the app's own home-screen state in charge and the app's frame drawn around the page (progress
// bar, failure panel, notices). The state gets a web view controller over a Chromium page and
// platform services that print what the phone would do; Chromium's side adds what Android's web
// view adds around a page: the navigation callback for main-frame navigations, load progress and
// main-frame failures, the native message object in every frame, and the channel script in the
// main frame.
import { rmSync } from 'node:fs';
import { mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, delimiter, join } from 'node:path';
import {
  type BrowserContext,
  type CDPSession,
  chromium,
  devices,
  type Download,
  type Page,
  type Request,
  type Route,
} from 'playwright-core';

import { startAddress } from '../../src/app/settings';
import { channelScript, readChannelMessage } from '../../src/bridge/channels';
import { jobName, readPrintRequest } from '../../src/bridge/print';
import { _WebHomeState, type WebHomeDeps } from '../../src/home/state';
import { safeFileName } from '../../src/platform/fileName';
import type { NavigationHandlers } from '../../src/platform/webview';
import { chromiumExecutable } from '../../e2e/chromium';
import { installNativeBridge } from '../../e2e/harness';
import { appWindowStart, PreviewController } from './controller';
import { showAppFrame } from './frame';
import { forward, mustAnswer, startSiteProxy } from './devServer';
import { evaluateWithoutGesture, RequestGestures } from './gesture';
import {
  Busy,
  type FailableService,
  freeFilePath,
  LaunchLog,
  type Print,
  previewPlatform,
  withBusy,
  withFailures,
} from './platform';
import { previewPrinting } from './printing';
import { pullOnce } from './pull';
import { runSteps, type Step } from './steps';

export type PreviewOptions = {
  /** Origin of a development server that serves the site's pages instead of the site. */
  site?: string;
  headless: boolean;
  /** Where saved QR images go, under an album folder; and prints, under Print. */
  galleryDir: string;
  /** Where files go, the page's and the server's downloads; default: Download in the gallery. */
  downloadsDir?: string;
  /** The first page, as if a link to it had opened the app. */
  firstAddress?: string;
  /** Stand-ins that fail every request, so that the app's fallbacks show. */
  failing?: readonly FailableService[];
  /** More switches for Chromium (the tests map host names with them). */
  chromiumArgs?: readonly string[];
  /** Taps and back keys, in order, once the first page has loaded (--tap, --back). */
  steps?: readonly Step[];
  /** How long a tap waits for its element; 10 s unless given. */
  tapWaitSeconds?: number;
  /** Pull down to reload once, at the top of the first page that loads (--pull). */
  pull?: boolean;
  /** Leaves out the page's console output and uncaught errors. */
  quietConsole?: boolean;
  /** A PNG of the app window, written as the run ends. */
  screenshotFile?: string;
};

export type PreviewSession = {
  page: Page;
  /** Resolves once the first page has loaded, or failed: the run has something to show. */
  firstPageSettled: Promise<void>;
  /** How many pages the main frame has shown, error pages aside. */
  readonly pagesOpened: number;
  /** Resolves when the browser has gone, closed here or by the user. */
  closed: Promise<void>;
  /** Ends the run: the screenshot, if one was asked for, then the browser. */
  close(): Promise<void>;
};

/** A tap's wait for its element, unless the run gives another. */
const defaultTapWaitSeconds = 10;

/**
 * The home screen's state, with every notice also printed as the app shows it, each press of the
 * back key, and each print that the app passes over because a dialog is open.
 */
class PreviewState extends _WebHomeState<PreviewController> {
  constructor(
    deps: WebHomeDeps<PreviewController>,
    private readonly print: Print,
    private readonly printIsOpen: () => boolean,
  ) {
    super(deps);
  }

  override _bao(text: string): void {
    this.print(`notice: ${text}`);
    super._bao(text);
  }

  override _onBack(): Promise<void> {
    this.print('key: back');
    return super._onBack();
  }

  override _in(text: string): Promise<void> {
    const request = readPrintRequest(text);
    if (request !== null && this.printIsOpen())
      this.print(`print ignored: ${jobName(request.title)} (a print is open)`);
    return super._in(text);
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
  const busy = new Busy();
  const downloadsDir = options.downloadsDir ?? join(options.galleryDir, 'Download');
  const printing = previewPrinting({
    print,
    galleryDir: options.galleryDir,
    headless: options.headless,
    forward: (route) => forward(route, options.site),
  });
  const folders = { galleryDir: options.galleryDir, downloadsDir };
  const platform = withBusy(
    launchLog.watch(
      withFailures(
        previewPlatform(print, folders, options.firstAddress ?? null, printing.printer),
        options.failing ?? [],
        print,
      ),
    ),
    busy,
  );
  const controller = new PreviewController(readChannelMessage, channelScript);
  const state = new PreviewState(
    { ...platform, createController: () => controller },
    print,
    printing.isOpen,
  );
  // As on the phone: the set-up gives the controller its settings and asks for the start address,
  // which waits until the page exists.
  state.setUp();
  state.attach();
  const handlers = controller.handlers;
  if (handlers === undefined) throw new Error('the home screen set no navigation handlers');

  const hostRules = 'host-resolver-rules';
  const proxy =
    options.site === undefined
      ? undefined
      : await startSiteProxy(options.site, switchValues(options.chromiumArgs ?? [], hostRules));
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
        // Without the sandbox (as root), or told to accept the preview's own key, Chromium puts a
        // warning bar over the page.
        ...(process.getuid?.() === 0 || proxy !== undefined ? ['--test-type'] : []),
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
        ...(proxy?.chromiumArgs ?? []),
        ...(options.chromiumArgs ?? []).filter(
          (arg) => proxy === undefined || !isSwitch(arg, hostRules),
        ),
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
      // What the app allows is saved into the downloads folder; the rest is cancelled.
      acceptDownloads: true,
      // The page is the site's, from the internet as far as Chromium knows; a page under
      // development may still load what its development server serves on this machine.
      permissions: ['local-network-access'],
    });
  } catch (error) {
    await proxy?.close();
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
    .then(() => proxy?.close())
    .then(() => folder.remove());
  try {
    const page = context.pages()[0] ?? (await context.waitForEvent('page'));
    const cdp = await context.newCDPSession(page);
    await showAsPhone(page, cdp, options.headless, controller.applicationName);
    const navigation = new NavigationGate(
      page,
      handlers,
      launchLog,
      controller,
      print,
      busy,
      downloadsDir,
    );
    await navigation.install(context, cdp, options.site);

    // The native object in every frame from the start, as the web view's message listener gives
    // it. As in the web view, the engine's own print() does nothing: frames of other sites keep
    // it, and the channel script gives the site's their print.
    await page.addInitScript('window.print = function print() {};');
    const posted = await installNativeBridge(page, cdp);
    if (options.quietConsole !== true) printConsole(cdp, print);
    posted.forEach(({ data, sourceOrigin }) => controller.onMessage(data, sourceOrigin));
    await reportTouches(page, handlers);
    await takeBackKey(page, cdp, () => void state._onBack());
    injectChannelsAsTheApp(page, cdp, controller.channelScript);

    await showAppFrame(state, page, cdp);

    const firstPageSettled = new Promise<void>((resolve) => {
      page.once('load', () => resolve());
      state.subscribe(() => {
        if (state._failed) resolve();
      });
    });
    // A page's posts so far have reached the app (Chromium sends them before the answer to a
    // later evaluation in the same session), and the app has done what they asked.
    const settled = async () => {
      await cdp
        .send('Runtime.evaluate', {
          expression: 'new Promise(function (done) { setTimeout(done); })',
          awaitPromise: true,
        })
        .catch(() => undefined);
      await busy.idle();
    };

    // A closed window ends the preview.
    page.on('close', () => void closeBrowser());
    controller.attach(page, cdp);
    printing.attach(page, context);
    const steps = options.steps ?? [];
    if (steps.length > 0) {
      const target = {
        page,
        print,
        tapWaitSeconds: options.tapWaitSeconds ?? defaultTapWaitSeconds,
        pressBack: () => state._onBack(),
        settled,
      };
      void firstPageSettled.then(() => runSteps(steps, target)).catch(() => undefined);
    }
    if (options.pull === true)
      void pullOnce(
        page,
        cdp,
        { failed: () => state._failed, reload: () => state._retry() },
        print,
      ).catch(() => undefined);
    return {
      page,
      firstPageSettled,
      get pagesOpened() {
        return navigation.pagesOpened;
      },
      closed,
      close: async () => {
        if (options.screenshotFile !== undefined)
          await screenshot(page, options.screenshotFile, print);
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
  /** Navigations that the page asked for and the app has not yet been asked about, by address. */
  private readonly undecided = new Map<string, (() => void)[]>();
  /** Main-frame loads that the app allowed, until their page is there or they fail. */
  private loading: (() => void)[] = [];
  /** How many pages the main frame has shown, error pages aside. */
  pagesOpened = 0;

  constructor(
    private readonly page: Page,
    private readonly handlers: NavigationHandlers,
    private readonly launchLog: LaunchLog,
    /** The controller: the loads that the app asked for, and the history that it keeps. */
    private readonly view: Pick<PreviewController, 'loadRequests' | 'historyChanged'>,
    private readonly print: Print,
    /** The app's work under way, which the gate adds its navigations and downloads to. */
    private readonly busy: Busy,
    /** Where downloads that the app allows are written. */
    private readonly downloadsDir: string,
  ) {}

  async install(context: BrowserContext, cdp: CDPSession, site: string | undefined): Promise<void> {
    await cdp.send('Page.enable');
    await this.gestures.install(cdp);
    cdp.on('Page.frameRequestedNavigation', ({ url }) => {
      this.requested.set(withoutFragment(url), url);
      this.awaitDecision(url);
    });
    // A new document in the main frame, as the web view reports a page start (a move within the
    // page is no start, nor is Chromium's error page after a failed load).
    let mainFrameId: string | undefined;
    cdp.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId !== undefined) return;
      mainFrameId = frame.id;
      const address = frame.url + (frame.urlFragment ?? '');
      this.view.historyChanged(frame.unreachableUrl ?? address);
      if (frame.unreachableUrl === undefined) {
        this.pagesOpened += 1;
        this.print(`open: ${address}`);
        this.handlers.onPageStarted(address);
      }
      this.loaded();
    });
    cdp.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
      this.decided(url);
      if (frameId === mainFrameId) this.view.historyChanged(url);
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
      if (!request.isNavigationRequest() || targetOf(request, this.page) !== 'main') return;
      this.loaded();
      if (reason === 'net::ERR_ABORTED') return;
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
      void this.busy.track(
        this.factsOf(request.url()).then(({ url, hasGesture }) => {
          this.decide(
            inFrame ? url : this.fullAddress(request.url()),
            'open',
            !inFrame,
            hasGesture,
          );
          this.decided(request.url());
        }),
      );
    });
    context.on('page', (opened) => {
      if (opened !== this.page) void opened.close().catch(() => undefined);
    });
    // The web view puts a download to the handler as a navigation; what it allows goes to the
    // phone's download manager.
    this.page.on('download', (download) => void this.busy.track(this.onDownload(download)));
  }

  /**
   * A download that the app allows is written to the downloads folder, under the name that the
   * server gives it (Content-Disposition, filename* first; else the address's), made safe by the
   * app's rule for file names; one that it refuses is cancelled.
   */
  private async onDownload(download: Download): Promise<void> {
    this.decided(download.url());
    this.loaded();
    // It is told whether a request for the address had the user's gesture, and how long ago it was
    // made, as the patched web view tells it.
    const { hasGesture, madeAt } = await this.factsOf(download.url());
    const gestureAgeMs = hasGesture ? Date.now() - madeAt : undefined;
    if (!this.decide(download.url(), 'download', false, hasGesture, gestureAgeMs)) {
      await download.cancel().catch(() => undefined);
      return;
    }
    const name = safeFileName(download.suggestedFilename(), '');
    try {
      await mkdir(this.downloadsDir, { recursive: true });
      const path = freeFilePath(this.downloadsDir, name);
      await download.saveAs(path);
      this.print(`file: ${basename(path)} (${(await stat(path)).size} bytes)`);
    } catch {
      this.print(`file failed: ${name} (${(await download.failure()) ?? 'not written'})`);
    }
  }

  /**
   * Counts a navigation that the page asked for as work under way until the app has been asked
   * about it. One that never makes a request (to a page that will not load) stops counting soon.
   */
  private awaitDecision(url: string): void {
    // These load with no request and no question to the app.
    if (/^(blob|data|javascript|about):/i.test(url)) return;
    const key = withoutFragment(url);
    const end = this.busy.begin();
    setTimeout(end, undecidedLimitMs).unref();
    this.undecided.set(key, [...(this.undecided.get(key) ?? []), end]);
  }

  private decided(url: string): void {
    const key = withoutFragment(url);
    const waiting = this.undecided.get(key);
    waiting?.shift()?.();
    if (waiting?.length === 0) this.undecided.delete(key);
  }

  /** The main frame's allowed loads have come to a page, an error page, a download or nothing. */
  private loaded(): void {
    this.loading.splice(0).forEach((end) => end());
  }

  private async onRoute(route: Route, site: string | undefined): Promise<void> {
    const request = route.request();
    // Until it is decided and, for a page, answered.
    const end = request.isNavigationRequest() ? this.busy.begin() : () => undefined;
    try {
      const target = request.isNavigationRequest() ? targetOf(request, this.page) : 'resource';
      if (target !== 'resource') this.decided(request.url());
      if (target === 'window') {
        await route.abort('aborted');
        const address = this.fullAddress(request.url());
        if (this.decide(address)) {
          this.allowed.add(withoutFragment(address));
          this.loading.push(this.busy.begin());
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
        this.loading.push(this.busy.begin());
        this.handlers.onProgress(10);
      }
      // What a page asks for goes through Chromium's own network, to the development server
      // through the preview's server, and streams.
      if (target === 'resource') {
        await route.continue();
        return;
      }
      // A server's redirect to another scheme is a navigation that the web view asks about, with
      // the gesture of the request it redirects.
      const outside = await forward(route, site);
      if (outside !== null && (target === 'main' || target === 'frame'))
        this.decide(outside, 'open', target === 'main', hasGesture);
    } catch {
      // The page or the browser went away meanwhile.
    } finally {
      end();
    }
  }

  /**
   * Asks the app; prints a download that it allows (a page prints itself as it opens) and, once
   * nothing came of it, a refusal. True when the page may load `address`.
   */
  private decide(
    address: string,
    as: 'open' | 'download' = 'open',
    isForMainFrame = true,
    hasGesture = false,
    gestureAgeMs?: number,
  ): boolean {
    const before = this.outcomes();
    const request = {
      isForMainFrame,
      isDownload: as === 'download',
      hasGesture,
      isRedirect: false,
      ...(gestureAgeMs !== undefined && { gestureAgeMs }),
    };
    if (this.handlers.onNavigationRequest(address, request)) {
      if (as === 'download') this.print(`download: ${address}`);
      return true;
    }
    void this.busy.track(this.reportRefusal(address, before));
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
    return { attempts, opened, loads: this.view.loadRequests };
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

/** How long a navigation that the page asked for counts as under way without making a request. */
const undecidedLimitMs = 5_000;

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

/**
 * The channel objects in the main frame, as late as the web view may inject them. The app has
 * them injected as a page starts (onPageStarted) and again once it has loaded (onPageFinished, not
 * after a failed load); but the first injection reaches the page after its document has begun, so
 * a script that runs while the page is parsed, or on DOMContentLoaded, may come first. Here those
 * always come first: the objects appear once the document is parsed and its DOMContentLoaded
 * handlers have run, and again after its load handlers. Without a user gesture, which Playwright's
 * evaluate would give.
 */
function injectChannelsAsTheApp(page: Page, cdp: CDPSession, channelScript: string): void {
  const inject = () => {
    if (page.url().startsWith('chrome-error:')) return;
    void evaluateWithoutGesture(cdp, channelScript).catch(() => undefined);
  };
  page.on('domcontentloaded', inject);
  page.on('load', inject);
}

/**
 * What the page's scripts write to the console, and their uncaught errors, one line each, of every
 * frame. The browser's own messages are left out: desktop Chromium's differ from the web view's.
 */
function printConsole(cdp: CDPSession, print: Print): void {
  const oneLine = (text: string) => text.replace(/\r?\n/g, '\\n');
  const plainTypes = new Set(['log', 'info', 'debug']);
  cdp.on('Runtime.consoleAPICalled', ({ type, args }) => {
    const text = args
      .map((arg) =>
        arg.type === 'string' ? String(arg.value) : (arg.description ?? String(arg.value)),
      )
      .join(' ');
    const kind = plainTypes.has(type) ? '' : `(${type}) `;
    print(`console: ${kind}${oneLine(text)}`);
  });
  cdp.on('Runtime.exceptionThrown', ({ exceptionDetails }) => {
    const description = exceptionDetails.exception?.description ?? exceptionDetails.text;
    print(`page error: ${description.split('\n')[0]}`);
  });
}

const backBinding = '__dalevaBack';

/**
 * The phone's back key in the window: Alt+Left, which would otherwise be Chromium's own step back,
 * goes to the app instead, from any frame. Only the browser's own key events count.
 */
async function takeBackKey(page: Page, cdp: CDPSession, pressed: () => void): Promise<void> {
  cdp.on('Runtime.bindingCalled', ({ name }) => {
    if (name === backBinding) pressed();
  });
  await cdp.send('Runtime.addBinding', { name: backBinding });
  await page.addInitScript(`(function () {
    var back = window.${backBinding};
    delete window.${backBinding};
    addEventListener('keydown', function (event) {
      if (!event.isTrusted || !event.altKey || event.key !== 'ArrowLeft') return;
      if (event.ctrlKey || event.shiftKey || event.metaKey) return;
      event.preventDefault();
      back('');
    }, true);
  })();`);
}

/** Writes a PNG of the app window, as it is, to `file`. */
async function screenshot(page: Page, file: string, print: Print): Promise<void> {
  try {
    await page.screenshot({ path: file });
    print(`screenshot: ${file}`);
  } catch (error) {
    print(
      `screenshot failed: ${file} (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`,
    );
  }
}

const isSwitch = (arg: string, name: string) => arg.startsWith(`--${name}=`);

/** The values of Chromium's switch `name` among `args`. */
function switchValues(args: readonly string[], name: string): string[] {
  return args.filter((arg) => isSwitch(arg, name)).map((arg) => arg.slice(name.length + 3));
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
  // On a name that does not resolve, Chromium's error page asks google.com of the system's
  // resolver and of Google Public DNS to explain it; the web view asks nothing.
  await mkdir(join(profile, 'Default'), { recursive: true });
  await writeFile(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ alternate_error_pages: { enabled: false } }),
  );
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
