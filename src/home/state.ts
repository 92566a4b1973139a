// The home screen's state: the web view controller, the fields that the screen shows and their
// update, the one-time set-up that wires the web view, the lifecycle rule, notices and what the
// page bridge's handlers use. The navigation and launch flow is a unit of its own (navigationFlow.ts), which
// this state owns and whose handlers it registers.
import { ChangeListeners } from '../app/changeListeners';
import { pageBackground, startAddress, textZoomPercent, userAgentSuffix } from '../app/settings';
import { type ChannelServices, channelTable } from '../bridge/channelTable';
import { _luuQR } from '../bridge/luuQR';
import { answerScript } from '../bridge/pageFiles';
import { replyFunctionName } from '../bridge/pageContract';
import { _share } from '../bridge/share';
import type { Launcher } from '../platform/launcher';
import type { Lifecycle, LifecycleState } from '../platform/lifecycle';
import type { Links } from '../platform/links';
import type { Network } from '../platform/network';
import type { Printer } from '../platform/print';
import type { SavedPageFile } from '../platform/savedPage';
import type { WebViewProvider } from '../platform/webViewProvider';
import type { WebViewController } from '../platform/webview';
import { Activation } from './launchRule';
import { NavigationFlow } from './navigationFlow';
import { watchNetworkReturn } from './networkReturn';
import { openedAddress } from './openedAddress';
import { PagePrinting } from './printing';
import { isKeptPage, isStale, reopenedAddress } from './reopenedAddress';
import { storeAddresses, webViewToUpdate } from './webViewVersion';

/** The platform's services: the page bridge's, and the screen's own. */
export type WebHomeDeps = Pick<
  ChannelServices,
  'shareSheet' | 'clipboard' | 'gallery' | 'downloads'
> & {
  createController(): WebViewController;
  lifecycle: Lifecycle;
  launcher: Launcher;
  links: Links;
  savedPage: SavedPageFile;
  network: Network;
  printer: Printer;
  /** The package that provides the web views and its version, read at once; null when unknown. */
  webViewProvider(): WebViewProvider | null;
  /** Local clock, in milliseconds. */
  now(): number;
};

export type Notice = { id: number; text: string };

type ScreenFields = { _progress: number; _failed: boolean; _webViewToUpdate: string | null };

export class _WebHomeState {
  private controller: WebViewController | undefined;
  /** Last load progress that the web view reported, 0 to 100. */
  _progress = 0;
  /** The main frame of the current page failed to load. */
  _failed = false;
  /**
   * The package of a web view too old for the app: until the user chooses to go on, a panel asks
   * to update it, and the site is not loaded. Null when the web view is recent or unknown.
   */
  _webViewToUpdate: string | null = null;
  /** The first page, kept while the panel of an old web view asks first. */
  private waitingFirstPage: { address: string; chosenByUser: boolean } | null = null;
  /** When the app last went to the background (or, before that, when this state was created). */
  _pausedAt: number;

  private attached = false;
  /** The navigation and launch flow: the web view's navigation handlers and what they keep. */
  private readonly navigation: NavigationFlow;
  /**
   * The user's taps: they allow opening another app, and what else the browser allows only on
   * one (a page's files, navigator.share, clipboard writes).
   */
  private readonly activation: Activation;
  private notices: Notice[] = [];
  private nextNoticeId = 1;
  private version = 0;
  private readonly listeners = new ChangeListeners();
  /** Ends the watching of the network, which goes on while the panel is shown. */
  private stopWatchingNetwork: (() => void) | null = null;
  /** The page's prints: one dialog at a time, throttled. */
  private readonly printing: PagePrinting;
  /** What the page bridge's handlers use. */
  private readonly channels: ChannelServices;

  constructor(private readonly deps: WebHomeDeps) {
    this._pausedAt = deps.now();
    this.activation = new Activation(deps.now);
    this.navigation = new NavigationFlow(this, deps.launcher, this.activation);
    this.channels = {
      ...deps,
      activation: this.activation,
      // Through the method, which the preview extends to print each notice.
      notify: (text) => this._bao(text),
      answer: (id, error) => this._c.runJavaScript(answerScript(replyFunctionName, id, error)),
      print: (text) => this.printing._in(text),
    };
    this.printing = new PagePrinting({
      printer: deps.printer,
      viewTag: () => this._c.nativeViewTag,
      now: deps.now,
      // A print soon after a tap is the user's, which nothing holds back.
      userActed: () => this.activation.isActive,
      taps: () => this.activation.taps,
      inFront: () => this.activation.isInFront,
      bao: (notice) => this._bao(notice),
      answer: (id) => this.channels.answer(id, null),
    });
  }

  /** `_c` (controller): the web view controller; assigned once, by the set-up. */
  get _c(): WebViewController {
    if (this.controller === undefined) throw new Error('the web view controller is not set up yet');
    return this.controller;
  }

  set _c(controller: WebViewController) {
    if (this.controller !== undefined)
      throw new Error('the web view controller is assigned only once');
    this.controller = controller;
  }

  /** Runs once, as the screen first takes this state, before it is first drawn. Waits for nothing. */
  setUp(): void {
    this._webViewToUpdate = webViewToUpdate(this.deps.webViewProvider());
    this.deps.lifecycle.observe((state) => this._onLifecycleChange(state));
    const c = this.deps.createController();
    c.setJavaScriptMode('unrestricted');
    c.setBackgroundColor(pageBackground);
    for (const { name, handle } of channelTable)
      c.addScriptChannel(name, (message) => void handle(message, this.channels));
    c.setNavigationHandlers(this.navigation.handlers);
    this._c = c;
    void this._setup();
    this.deps.links.observe((link) => this._openLink(link));
  }

  /**
   * Marks the user agent and loads the first page: the launch link; without one, the page that was
   * on show when the app last went to the background, unless it is stale; else the start address.
   */
  async _setup(): Promise<void> {
    const c = this._c;
    // The engine appends this name to its own user agent after one space, before the first
    // request, so no script has to read the user agent first.
    c.setApplicationNameForUserAgent(userAgentSuffix.trimStart());
    c.setMediaPlaybackRequiresUserGesture(false);
    c.setTextZoom(textZoomPercent);
    const launchLink = this.deps.links.launchLink();
    const firstAddress =
      launchLink !== null
        ? openedAddress(launchLink)
        : (reopenedAddress(this.deps.savedPage.read(), this.deps.now()) ?? startAddress);
    const chosenByUser = launchLink !== null && launchLink === firstAddress;
    if (this._webViewToUpdate !== null)
      this.waitingFirstPage = { address: firstAddress, chosenByUser };
    else this.navigation.loadFirstPage(firstAddress, chosenByUser);
  }

  /** A link to the site that reaches the running app opens as a new page; any other changes nothing. */
  _openLink(link: string): void {
    // Before the site opened, the link becomes its first page.
    if (this.waitingFirstPage !== null) {
      if (openedAddress(link) === link)
        this.waitingFirstPage = { address: link, chosenByUser: true };
      return;
    }
    this.navigation.openLink(link);
  }

  /** The screen shows this state; notices may be shown. */
  attach(): void {
    this.attached = true;
  }

  /** The screen has gone; notices are no longer shown. */
  detach(): void {
    this.attached = false;
  }

  // Lifecycle.

  _onLifecycleChange(state: LifecycleState): void {
    this.navigation.setInFront(state === 'active');
    if (state === 'background') {
      this._pausedAt = this.deps.now();
      this.savePage();
    } else if (state === 'active') {
      if (isStale(this._pausedAt, this.deps.now())) this._c.reload();
    }
  }

  /** Keeps the page on show, if it is a page of the site, for a start after Android ends the app. */
  private savePage(): void {
    const address = this._c.shownAddress;
    if (isKeptPage(address)) this.deps.savedPage.write({ address, at: this._pausedAt });
  }

  // The screen's actions.

  /** "Cập nhật" on the panel of an old web view: a tap that opens the store page of its package. */
  _updateWebView(): void {
    if (this._webViewToUpdate !== null)
      this.navigation.openOnTap(storeAddresses(this._webViewToUpdate));
  }

  /** "Vẫn mở" on the panel of an old web view: the site opens all the same, and the panel is gone. */
  _openAnyway(): void {
    const first = this.waitingFirstPage;
    if (first === null) return;
    this.waitingFirstPage = null;
    this._update({ _webViewToUpdate: null });
    this.navigation.loadFirstPage(first.address, first.chosenByUser);
  }

  _retry(): void {
    this._update({ _failed: false });
    this.navigation.reloadOrStartOver();
  }

  /** Back key: one step back in the web history, or out of the app at its start. */
  async _onBack(): Promise<void> {
    let canGoBack: boolean;
    try {
      canGoBack = await this._c.canGoBack();
    } catch {
      return;
    }
    if (!canGoBack) {
      this.deps.lifecycle.leaveApp();
      return;
    }
    try {
      await this._c.goBack();
    } catch {
      // Nothing to show: the page simply stays.
    }
  }

  /** `_bao` (tell): a short notice, unless the screen has gone. Notices queue; each one is seen. */
  _bao(text: string): void {
    if (!this.attached) return;
    this.notices = [...this.notices, { id: this.nextNoticeId++, text }];
    this.changed();
  }

  get notice(): Notice | null {
    return this.notices[0] ?? null;
  }

  /** The current notice has closed; the next one, if any, follows. */
  noticeClosed(id: number): void {
    if (this.notices[0]?.id !== id) return;
    this.notices = this.notices.slice(1);
    this.changed();
  }

  // Page bridge: the public channels' handlers (every channel's are in the channel table).

  /** A text that the page hands over on TamriShare: to the share sheet, else the clipboard. */
  _share(text: string): Promise<void> {
    return _share(text, this.channels);
  }

  /** `_luuQR` (save the QR): a payment QR image from TamriLuuQR, into the gallery. */
  _luuQR(text: string): Promise<void> {
    return _luuQR(text, this.channels);
  }

  // The update operation: the only way the screen's fields change. Each change redraws.

  _update(change: Partial<ScreenFields>): void {
    const progress = change._progress ?? this._progress;
    const failed = change._failed ?? this._failed;
    const webViewToUpdate =
      change._webViewToUpdate !== undefined ? change._webViewToUpdate : this._webViewToUpdate;
    if (
      progress === this._progress &&
      failed === this._failed &&
      webViewToUpdate === this._webViewToUpdate
    )
      return;
    this._progress = progress;
    this._webViewToUpdate = webViewToUpdate;
    if (failed !== this._failed) {
      this.stopWatchingNetwork?.();
      this.stopWatchingNetwork = failed
        ? watchNetworkReturn(this.deps.network, () => this._retry())
        : null;
    }
    this._failed = failed;
    this.changed();
  }

  subscribe = this.listeners.subscribe;

  getVersion = (): number => this.version;

  private changed(): void {
    this.version += 1;
    this.listeners.changed();
  }
}
