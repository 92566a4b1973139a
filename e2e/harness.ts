// What the browser tests share: a loopback web server that plays the site and other origins, the
// system Chromium with those hosts mapped onto it, and stand-ins for the two things that the
// Android web view adds around a page (the navigation callback and the native message object).
//
// The server speaks plain http on loopback ports, so pages are "http://daleva.vn:PORT/…". For the
// policy that is still our site (http or https, any port, the exact host), and it spares us a
// certificate: https addresses of the site are checked by their decision only, without a load.
import { writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';

import { siteHost } from '../src/app/settings';
import { channelScript } from '../src/bridge/channels';
import { _luuQR } from '../src/bridge/luuQR';
import { decideNavigation, type NavigationDecision } from '../src/home/navigation';
import { closeServers } from '../scripts/preview/devServer';
import { chromiumExecutable } from './chromium';

/** Host names that resolve to the loopback server; every other name fails to resolve. */
const mappedHosts = [
  siteHost,
  `www.${siteHost}`,
  `evil${siteHost}`,
  'evil.test',
  `${siteHost}.evil.test`,
] as const;

/** The last host rule of every Chromium the tests start: no other name makes a DNS lookup. */
const noOtherHosts = 'MAP * ~NOTFOUND';

/**
 * The preview's Chromium in the tests: the preview maps the site onto its own server, and every
 * other name resolves to nothing, as in launchChromium; the development server's own address
 * (pages load from it directly) stays as it is, since `*` matches addresses too. Chromium's own
 * services (the sign-in cookie check on accounts.google.com, the component updater on
 * update.googleapis.com) start whatever switches it gets; so they fail here without a lookup.
 */
const previewHostRules = `${noOtherHosts}, EXCLUDE 127.0.0.1`;

/** Switches for the preview's Chromium in the tests, with previewHostRules. */
export const previewChromiumArgs = [`--host-resolver-rules=${previewHostRules}`] as const;

/**
 * The same for `npm run preview` run as a command, which takes no Chromium switches: a Chromium
 * for CHROME_PATH in `folder` that ends the preview's host rules with previewHostRules.
 */
export async function previewChromiumIn(folder: string): Promise<string> {
  const file = join(folder, 'chromium');
  await writeFile(
    file,
    [
      '#!/bin/sh',
      'rules=',
      'for arg do',
      '  shift',
      `  case $arg in --host-resolver-rules=*) arg="$arg, ${previewHostRules}" rules=1 ;; esac`,
      '  set -- "$@" "$arg"',
      'done',
      `[ -n "$rules" ] || set -- "$@" '--host-resolver-rules=${previewHostRules}'`,
      `exec '${chromiumExecutable().replaceAll("'", `'\\''`)}' "$@"`,
      '',
    ].join('\n'),
    { mode: 0o755 },
  );
  return file;
}

/** The mapped hosts onto the loopback server, and no other name: the switch of launchChromium. */
export const loopbackHostRules = `--host-resolver-rules=${[
  ...mappedHosts.map((host) => `MAP ${host} 127.0.0.1`),
  noOtherHosts,
].join(', ')}`;

/**
 * One Chromium for the tests of the calling file or describe block: started before them, closed
 * after them. The returned function gives the running browser.
 */
export function chromiumForTests(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  }, 30_000);
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === undefined) throw new Error('Chromium has not started');
    return browser;
  };
}

/**
 * Starts headless Chromium with a fresh temporary profile (Playwright's default for launch) and
 * no way off the machine: the mapped hosts go to loopback, all other names resolve to nothing.
 */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumExecutable(),
    headless: true,
    // Chromium's sandbox cannot start as root; anyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // As in Android's web view, every frame of the page lives in one renderer.
      '--disable-site-isolation-trials',
      loopbackHostRules,
      ...extraArgs,
    ],
  });
}

/** Items that arrive over time, and ways to wait for them without a clock. */
export class Arrivals<T> {
  readonly items: T[] = [];
  /** Each check resolves its waiter and answers true once what it waits for is here. */
  private checks: (() => boolean)[] = [];

  push(item: T): void {
    this.items.push(item);
    this.checks = this.checks.filter((check) => !check());
  }

  /** The first item, already here or still to come, that matches. */
  waitFor(matches: (item: T) => boolean): Promise<T> {
    return this.when(() => this.items.find(matches));
  }

  /** The next `count` items that arrive after this call, in order. */
  next(count: number): Promise<T[]> {
    const from = this.items.length;
    return this.when(() =>
      this.items.length >= from + count ? this.items.slice(from, from + count) : undefined,
    );
  }

  /** The item at `index` in the order of arrival, already here or still to come. */
  at(index: number): Promise<T> {
    return this.when(() => this.items[index]);
  }

  /** Calls `listener` with every item, those already here and each one as it arrives. */
  forEach(listener: (item: T) => void): void {
    let seen = 0;
    const drain = () => {
      while (seen < this.items.length) listener(this.items[seen++]!);
      return false;
    };
    drain();
    this.checks.push(drain);
  }

  private when<R>(ready: () => R | undefined): Promise<R> {
    const now = ready();
    if (now !== undefined) return Promise.resolve(now);
    return new Promise((resolve) => {
      this.checks.push(() => {
        const result = ready();
        if (result === undefined) return false;
        resolve(result);
        return true;
      });
    });
  }
}

export type Reply = {
  body: string | Uint8Array;
  type: string;
  /** 200 unless given. */
  status?: number;
  /** More headers: a redirect's location, say. */
  headers?: Record<string, string>;
  /** The reply waits for this: a page or a resource that is still loading. */
  held?: Promise<unknown>;
  /** No reply: the connection is reset, or closed, instead. */
  cut?: 'reset' | 'close';
  /** The rest of the body, sent once it resolves: until then `body` is all that has come. */
  rest?: Promise<string>;
};

/** A UTF-8 HTML page around `body`. */
export function html(body: string, title = 'Daleva'): Reply {
  return {
    body: `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`,
    type: 'text/html; charset=utf-8',
  };
}

/** A request that reached the server: the Host header as sent, and the path with its query. */
export type Hit = { host: string; path: string };

export type LoopbackSite = {
  ports: readonly number[];
  /** "http://host:port", on the first port unless another is given. */
  origin(host: string, port?: number): string;
  hits: Arrivals<Hit>;
  close(): Promise<void>;
};

/**
 * Serves `pages`, keyed by host name and path ("daleva.vn/start"), on `portCount` loopback ports.
 * Any other address gets a plain page, so that a navigation that should not happen still loads and
 * shows up among the hits.
 */
export async function startSite(
  pages: Record<string, Reply>,
  portCount = 1,
): Promise<LoopbackSite> {
  const hits = new Arrivals<Hit>();
  const servers: Server[] = [];
  for (let i = 0; i < portCount; i++) {
    const server = createServer((request, response) => {
      const host = request.headers.host ?? '';
      const path = request.url ?? '';
      hits.push({ host, path });
      const hostName = host.replace(/:\d+$/, '');
      const reply = pages[hostName + path.replace(/\?.*$/, '')] ?? html('', 'served');
      const send = () => {
        if (reply.cut !== undefined) {
          if (reply.cut === 'reset') request.socket.resetAndDestroy();
          else request.socket.destroy();
          return;
        }
        response.writeHead(reply.status ?? 200, {
          'content-type': reply.type,
          'cache-control': 'no-store',
          ...reply.headers,
        });
        if (reply.rest === undefined) {
          response.end(reply.body);
          return;
        }
        response.write(reply.body);
        void reply.rest.then((rest) => response.end(rest));
      };
      if (reply.held === undefined) send();
      else void reply.held.then(send);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    servers.push(server);
  }
  const ports = servers.map((server) => (server.address() as AddressInfo).port);
  return {
    ports,
    origin: (host, port = ports[0]) => `http://${host}:${port}`,
    hits,
    close: () => closeServers(servers),
  };
}

/** A loopback site, a Chromium and one page in it, for the tests of a file. */
export type SitePage = {
  site: LoopbackSite;
  browser: Browser;
  page: Page;
  /** Closes the browser and the site. */
  close(): Promise<void>;
};

/**
 * Starts a loopback site with the pages that `pagesOf` gives once its ports are known (the pages
 * name other origins of it), then Chromium with `chromiumArgs` and a page in it.
 */
export async function openSitePage(
  pagesOf: (site: LoopbackSite) => Record<string, Reply>,
  {
    portCount = 1,
    chromiumArgs = () => [],
  }: { portCount?: number; chromiumArgs?: (site: LoopbackSite) => string[] } = {},
): Promise<SitePage> {
  const pages: Record<string, Reply> = {};
  const site = await startSite(pages, portCount);
  try {
    Object.assign(pages, pagesOf(site));
    const browser = await launchChromium(chromiumArgs(site));
    const close = async () => {
      await browser.close();
      await site.close();
    };
    return { site, browser, page: await browser.newPage(), close };
  } catch (error) {
    await site.close();
    throw error;
  }
}

export type DecidedNavigation = { url: string } & NavigationDecision;

/**
 * Puts the app's navigation policy in front of every main-frame document request of `page`, as
 * the web view's navigation callback does on the phone: a prevented request is dropped before it
 * leaves the browser, and the page stays where it was.
 */
export async function routeThroughPolicy(page: Page): Promise<Arrivals<DecidedNavigation>> {
  const decisions = new Arrivals<DecidedNavigation>();
  await page.route('**/*', async (route) => {
    const request = route.request();
    if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) {
      await route.continue();
      return;
    }
    const decided = { url: request.url(), ...decideNavigation(request.url()) };
    decisions.push(decided);
    // "aborted" ends the navigation without an error page, like a cancelled load in the web view.
    await (decided.decision === 'navigate' ? route.continue() : route.abort('aborted'));
  });
  return decisions;
}

/** A message that the page posted on the native object, with the origin of the frame that sent it. */
export type Posted = { data: string; sourceOrigin: string };

const nativeBinding = '__nativePostMessage';

/**
 * Gives every frame of `page` a window.ReactNativeWebView.postMessage before any of its scripts
 * run, as the web view's message listener does. Each message is recorded with the sending frame's
 * origin, which is what the phone reports as the sender.
 *
 * The binding is Chromium's own (Runtime.addBinding), not Playwright's: Playwright answers each
 * call of its bindings by running script in the calling frame as if the user had acted, which
 * would give any frame that posts the user activation that the phone never gives. Chromium's
 * binding answers nothing. It needs every frame in the page's renderer, as in Android's web view
 * (launchChromium and the preview start Chromium so).
 */
export async function installNativeBridge(
  page: Page,
  /** The session to listen on: one whose own evaluations must come after the posts before them. */
  session?: CDPSession,
): Promise<Arrivals<Posted>> {
  const posted = new Arrivals<Posted>();
  const cdp = session ?? (await page.context().newCDPSession(page));
  const origins = new Map<number, string>();
  cdp.on('Runtime.executionContextCreated', ({ context }) =>
    origins.set(context.id, context.origin),
  );
  cdp.on('Runtime.executionContextDestroyed', ({ executionContextId }) =>
    origins.delete(executionContextId),
  );
  cdp.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
    if (name !== nativeBinding) return;
    // Chromium writes an opaque origin (a sandboxed frame's) as "://", the web as "null".
    const origin = origins.get(executionContextId) ?? '';
    posted.push({ data: payload, sourceOrigin: origin === '://' ? 'null' : origin });
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: nativeBinding });
  // The binding is captured at once and taken from the page, so a page that replaces the global
  // later cannot listen in; so is String, which a page may replace.
  await page.addInitScript(`(function () {
    var post = window.${nativeBinding};
    var text = String;
    delete window.${nativeBinding};
    window.ReactNativeWebView = {
      postMessage: function (data) { post(text(data)); }
    };
  })();`);
  return posted;
}

/**
 * The app's bridge on `page`, as the web view gives it: the native object in every frame, then the
 * channel objects on top of it, in every frame or in the main frame only.
 */
export async function installAppBridge(
  page: Page,
  channelsIn: 'every frame' | 'the main frame',
): Promise<Arrivals<Posted>> {
  const posted = await installNativeBridge(page);
  await page.addInitScript(
    channelsIn === 'every frame'
      ? channelScript
      : `if (window === window.top) { ${channelScript} }`,
  );
  return posted;
}

/** The one message that `send` makes the page post. */
export async function postedBy(
  posted: Arrivals<Posted>,
  send: () => Promise<unknown>,
): Promise<Posted> {
  const arrival = posted.next(1);
  await send();
  const [message] = await arrival;
  if (message === undefined) throw new Error('nothing was posted');
  return message;
}

/** A message that no channel reads, posted behind the page's own to mark where they end. */
export const marker = 'mốc';

/**
 * Posts the marker straight on the native object of `page`. It arrives after everything that the
 * page posted before it (one binding, in order), so that no clock decides what is in. It goes
 * through the page's own window.ReactNativeWebView: a page that has replaced that object posts
 * no marker.
 */
export async function postMarker(page: Page): Promise<void> {
  await page.evaluate(
    (data) =>
      (
        window as unknown as { ReactNativeWebView: { postMessage(data: string): void } }
      ).ReactNativeWebView.postMessage(data),
    marker,
  );
}

/** What `page` posted from item `from` of `posted` on, up to now. */
export async function postedSince(
  page: Page,
  posted: Arrivals<Posted>,
  from: number,
): Promise<Posted[]> {
  await postMarker(page);
  const items: Posted[] = [];
  for (let at = from; ; at++) {
    const item = await posted.at(at);
    if (item.data === marker) return items;
    items.push(item);
  }
}

/**
 * The app's answers into the page, as the web view's injectJavaScript sends them: on their own,
 * unawaited. `settled` waits for those sent so far, so that a test's last answer lands in its own
 * document and not in the next test's navigation.
 */
export class PageAnswers {
  /** Each answer's failure, or null; caught at once, so that none is an unhandled rejection. */
  private pending: Promise<unknown>[] = [];

  constructor(private readonly page: Page) {}

  send(script: string): void {
    this.pending.push(
      this.page.evaluate(script).then(
        () => null,
        (error: unknown) => error,
      ),
    );
  }

  /** Waits for the answers sent so far; throws the first failure among them. */
  async settled(): Promise<void> {
    const pending = this.pending;
    this.pending = [];
    const failure = (await Promise.all(pending)).find((error) => error !== null);
    if (failure !== undefined) throw failure;
  }
}

export type Saved = { bytes: Buffer; imageName: string; album: string };

/** What the app's QR handler makes of `message`, with a gallery that takes every image. */
export async function saveThroughApp(message: string) {
  const saved: Saved[] = [];
  const sharedInstead: string[] = [];
  const notices: string[] = [];
  await _luuQR(message, {
    gallery: {
      hasAddAccess: async () => true,
      requestAddAccess: async () => undefined,
      savePng: async ({ base64, imageName }, album) =>
        void saved.push({ bytes: Buffer.from(base64, 'base64'), imageName, album }),
    },
    shareSheet: { sharePng: async (base64) => void sharedInstead.push(base64) },
    notify: (notice) => notices.push(notice),
  });
  return { saved, sharedInstead, notices };
}
