// The web view controller of the desktop preview: what the home screen's state asks of its web
// view, done with a Chromium page. Like the app's controller it decides nothing itself: it keeps
// the settings and handlers that the state gives it, and hands what the page posts to the reader.
import type { CDPSession, Page } from 'playwright-core';

import type {
  ChannelReader,
  NavigationHandlers,
  WebViewController,
} from '../../src/platform/webview';
import { evaluateWithoutGesture } from './gesture';

/** The part of the app's controller that the home screen's state uses. */
export type ControllerSurface = Pick<
  WebViewController,
  | 'setJavaScriptMode'
  | 'setBackgroundColor'
  | 'setApplicationNameForUserAgent'
  | 'setMediaPlaybackRequiresUserGesture'
  | 'setTextZoom'
  | 'addScriptChannel'
  | 'setNavigationHandlers'
  | 'loadRequest'
  | 'reload'
  | 'runJavaScript'
  | 'remount'
  | 'canGoBack'
  | 'goBack'
  | 'channelScript'
>;

export class PreviewController implements ControllerSurface {
  javaScriptEnabled = false;
  applicationName: string | undefined;
  mediaPlaybackRequiresUserGesture = true;
  handlers: NavigationHandlers | undefined;
  /** How many loads the state asked for: an address that an intent: link falls back to, say. */
  loadRequests = 0;
  private readonly channels = new Map<string, (message: string) => void>();
  private page: Page | undefined;
  private cdp: CDPSession | undefined;
  private waiting: ((page: Page) => Promise<unknown>)[] = [];

  constructor(
    private readonly readChannel: ChannelReader,
    readonly channelScript: string,
  ) {}

  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): void {
    this.javaScriptEnabled = mode === 'unrestricted';
  }

  // A desktop page has its own background while it loads; the colour is the phone's business.
  setBackgroundColor(): void {}

  setApplicationNameForUserAgent(name: string): void {
    this.applicationName = name;
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    this.mediaPlaybackRequiresUserGesture = required;
  }

  // Chromium's text size is 100 %, the only size the app uses.
  setTextZoom(): void {}

  addScriptChannel(name: string, handler: (message: string) => void): void {
    this.channels.set(name, handler);
  }

  setNavigationHandlers(handlers: NavigationHandlers): void {
    this.handlers = handlers;
  }

  loadRequest(url: string): void {
    this.loadRequests += 1;
    this.withPage((page) => page.goto(url));
  }

  reload(): void {
    this.withPage((page) => page.reload());
  }

  // As the app runs its scripts: without the user gesture that Playwright's evaluate would give.
  runJavaScript(script: string): void {
    this.withPage(() => evaluateWithoutGesture(this.cdp!, script));
  }

  remount(url: string): void {
    this.withPage((page) => page.goto(url));
  }

  // The preview has no back key.
  async canGoBack(): Promise<boolean> {
    return false;
  }

  async goBack(): Promise<void> {
    this.withPage((page) => page.goBack());
  }

  /** What the page posted on the native object, with its sender; as the web view's onMessage. */
  onMessage(data: string, senderUrl: string): void {
    const posted = this.readChannel(data, senderUrl);
    if (posted === null) return;
    this.channels.get(posted.channel)?.(posted.message);
  }

  /** The page is there: what was asked of it before runs now, in order. */
  attach(page: Page, cdp: CDPSession): void {
    this.page = page;
    this.cdp = cdp;
    const waiting = this.waiting;
    this.waiting = [];
    for (const command of waiting) this.withPage(command);
  }

  private withPage(command: (page: Page) => Promise<unknown>): void {
    if (this.page === undefined) {
      this.waiting.push(command);
      return;
    }
    // Not waited for, as on the phone. A load that the policy stops or that fails is reported
    // to the state by the session, as the web view reports it.
    command(this.page).catch(() => undefined);
  }
}
