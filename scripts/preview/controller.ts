// The web view controller of the desktop preview: what the home screen's state asks of its web
// view, done with a Chromium page. Like the app's controller it decides nothing itself: it keeps
// the settings and handlers that the state gives it, and hands what the page posts to the reader.
import type { CDPSession, Page } from 'playwright-core';

import type { ChannelReader, NavigationHandlers, WebViewControl } from '../../src/platform/webview';
import { evaluateWithoutGesture } from './gesture';

/** The app window's first page, until the app's first load: blank, in the page colour. */
export const appWindowStart = 'data:text/html,<title>Daleva</title>';

/**
 * The tag that the preview's one view reports with its messages, as the phone's native view does;
 * the preview's printer needs none.
 */
const previewViewTag = 1;

export class PreviewController implements WebViewControl {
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
  private lastRequest: string | undefined;
  private lastUrl = '';
  private viewTag: number | null = null;
  /** A remount's new view starts with no history: it is cleared once its page is there. */
  private historyToClear = false;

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
    this.lastRequest = url;
    this.withPage((page) => page.goto(url));
  }

  get requestedUrl(): string | undefined {
    return this.lastRequest;
  }

  reload(): void {
    this.withPage((page) => page.reload());
  }

  // As the app runs its scripts: without the user gesture that Playwright's evaluate would give.
  runJavaScript(script: string): void {
    this.withPage(() => evaluateWithoutGesture(this.cdp!, script));
  }

  remount(url: string): void {
    this.lastRequest = url;
    this.lastUrl = '';
    this.viewTag = null;
    this.historyToClear = true;
    this.withPage((page) => page.goto(url));
  }

  get shownAddress(): string {
    return this.lastUrl;
  }

  get nativeViewTag(): number | null {
    return this.viewTag;
  }

  // Chromium's history, less the app window's blank start, which the phone's view never had.
  async canGoBack(): Promise<boolean> {
    if (this.cdp === undefined) return false;
    const { currentIndex, entries } = await this.cdp.send('Page.getNavigationHistory');
    return currentIndex > 0 && entries[currentIndex - 1]?.url !== appWindowStart;
  }

  // Waited for until the page before is there: a scripted step's lines come before the next's.
  async goBack(): Promise<void> {
    await this.page?.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  }

  /**
   * The history of the main frame changed (a new page, Chromium's error page for a failed one, a
   * move within the page), as the web view reports it: its address is the one on show.
   */
  historyChanged(url: string): void {
    this.lastUrl = url;
    if (!this.historyToClear || this.cdp === undefined) return;
    this.historyToClear = false;
    void this.cdp.send('Page.resetNavigationHistory').catch(() => undefined);
  }

  /** What the page posted on the native object, with its sender; as the web view's onMessage. */
  onMessage(data: string, senderUrl: string): void {
    this.viewTag = previewViewTag;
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
