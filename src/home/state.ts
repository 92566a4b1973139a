// The home screen's state: the web view controller, the fields that the screen shows, the
// one-time set-up that wires the web view, and the handlers that it registers.
import {
  pageBackground,
  qrChannelName,
  shareChannelName,
  startAddress,
  textZoomPercent,
  userAgentSuffix,
} from '../app/settings';
import { _luuQR } from '../bridge/luuQR';
import { _chep, _chiaSe, _luuTep, type Answer, answerScript, takeFile } from '../bridge/pageFiles';
import {
  pageCopyChannelName,
  pageFileChannelName,
  pageShareChannelName,
  replyFunctionName,
} from '../bridge/pageScript';
import { _share } from '../bridge/share';
import type { Clipboard } from '../platform/clipboard';
import type { Downloads } from '../platform/downloads';
import type { Gallery } from '../platform/gallery';
import type { Launcher } from '../platform/launcher';
import type { Lifecycle, LifecycleState } from '../platform/lifecycle';
import type { Links } from '../platform/links';
import type { Network } from '../platform/network';
import type { SavedPageFile } from '../platform/savedPage';
import type { ShareSheet } from '../platform/share';
import type { NavigationHandlers, TouchPoint, WebViewController } from '../platform/webview';
import { sameResource } from './firstLoadDownload';
import { Activation, launchTargets, outsideCandidate, type Requester } from './launchRule';
import { decideNavigation, startedPageKind } from './navigation';
import { watchNetworkReturn } from './networkReturn';
import { openedAddress } from './openedAddress';
import { isKeptPage, isStale, reopenedAddress } from './reopenedAddress';

export type WebHomeDeps = {
  createController(): WebViewController;
  lifecycle: Lifecycle;
  launcher: Launcher;
  shareSheet: ShareSheet;
  clipboard: Clipboard;
  gallery: Gallery;
  downloads: Downloads;
  links: Links;
  savedPage: SavedPageFile;
  network: Network;
  /** Local clock, in milliseconds. */
  now(): number;
};

export type Notice = { id: number; text: string };

type ScreenFields = { _progress: number; _failed: boolean };

export class _WebHomeState {
  private controller: WebViewController | undefined;
  /** Last load progress that the web view reported, 0 to 100. */
  _progress = 0;
  /** The main frame of the current page failed to load. */
  _failed = false;
  /** When the app last went to the background (or, before that, when this state was created). */
  _pausedAt: number;

  private attached = false;
  /** The address the web view was first given, and is given again when it starts over. */
  private firstAddress = startAddress;
  /** A page has started in the current native view; until then it holds only an empty entry. */
  private pageCommitted = false;
  /** The last page of the site that started in the main frame. */
  private lastSitePage: string | undefined;
  /** A page of another site was left since the last touch; another one is not left by starting over. */
  private leftForeignPage = false;
  /** The user's taps, which allow opening another app and what else the browser allows only on one. */
  private readonly activation: Activation;
  private notices: Notice[] = [];
  private nextNoticeId = 1;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  /** Ends the watching of the network, which goes on while the panel is shown. */
  private stopWatchingNetwork: (() => void) | null = null;

  constructor(private readonly deps: WebHomeDeps) {
    this._pausedAt = deps.now();
    this.activation = new Activation(deps.now);
  }

  /** The web view controller; assigned once, by the set-up. */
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
    this.deps.lifecycle.observe((state) => this._onLifecycleChange(state));
    const c = this.deps.createController();
    c.setJavaScriptMode('unrestricted');
    c.setBackgroundColor(pageBackground);
    c.addScriptChannel(shareChannelName, (message) => void this._share(message));
    c.addScriptChannel(qrChannelName, (message) => void this._luuQR(message));
    c.addScriptChannel(pageFileChannelName, (message) => void this._luuTep(message));
    c.addScriptChannel(pageShareChannelName, (message) => void this._chiaSe(message));
    c.addScriptChannel(pageCopyChannelName, (message) => void this._chep(message));
    c.setNavigationHandlers(this.navigationHandlers);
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
    this.firstAddress =
      launchLink !== null
        ? openedAddress(launchLink)
        : (reopenedAddress(this.deps.savedPage.read(), this.deps.now()) ?? startAddress);
    // The user chose the link that opened the app: its redirects may forward to an app, as after
    // a tap.
    if (launchLink !== null && launchLink === this.firstAddress) this.linkOpened();
    c.loadRequest(this.firstAddress);
  }

  /** A link to the site that reaches the running app opens as a new page; any other changes nothing. */
  _openLink(link: string): void {
    if (openedAddress(link) !== link) return;
    this.linkOpened();
    this._c.loadRequest(link);
  }

  /** The screen shows this state; notices may be shown. */
  attach(): void {
    this.attached = true;
  }

  /** The screen has gone; notices are no longer shown. */
  detach(): void {
    this.attached = false;
  }

  // Navigation policy and load tracking.

  private readonly navigationHandlers: NavigationHandlers = {
    onNavigationRequest: (url, request) => {
      const { decision, launch } = decideNavigation(url);
      // The download listener cannot tell which frame started a download: it needs a tap, as the
      // main frame's navigations do.
      const requester: Requester = request.isDownload
        ? { isForMainFrame: true, hasGesture: false }
        : request;
      // Not waited for: the web view needs its answer now.
      this.openOutside(outsideCandidate(launch, requester, this.activation), requester);
      // Any frame may start a download: one file a tap. One off the site went to another app above.
      if (request.isDownload) {
        const allowed =
          decision === 'navigate' && takeFile(this.activation, (text) => this._bao(text));
        // The load of a view that has shown no page became this download: no page will come.
        if (!this.pageCommitted) this.firstLoadBecameDownload();
        return allowed;
      }
      // The frame never loads it, whatever the answer; the page stays.
      if (!request.isForMainFrame) return false;
      // Refusing a redirect of the first load leaves nothing to show, and the engine reports no
      // error for a navigation the app refused: the panel offers Retry.
      if (decision === 'prevent' && !this.pageCommitted) this._update({ _failed: true });
      return decision === 'navigate';
    },
    onUserTouch: (phase, point) => {
      if (phase === 'start') this.userTouched(point);
      else if (phase === 'move') this.activation.touchMoved(point);
      else this.activation.touchEnded(point, phase === 'cancel');
    },
    onPageStarted: (url) => {
      const kind = startedPageKind(url);
      if (kind === 'foreign') {
        this.leaveForeignPage(url);
        return;
      }
      if (kind === 'site') this.lastSitePage = url;
      this.activation.pageStarted();
      this.pageCommitted = true;
      this._update({ _failed: false });
    },
    onProgress: (percent) => this._update({ _progress: percent }),
    onResourceError: (report) => {
      if (report.isMainFrame === true) this._update({ _failed: true });
    },
    // The web view refused a main-frame navigation because the policy's answer came too late
    // (the JavaScript thread was busy). With no page to stay on, the user would face an empty
    // screen: the panel offers Retry. On a page that stays shown, the user asked to go to `url`:
    // the answer is known now, so a navigation the policy allows is followed, late rather than
    // never; anything else was already handled (launched or refused) when the answer came.
    onNavigationTimedOut: (url) => {
      if (!this.pageCommitted) {
        this._update({ _failed: true });
      } else if (decideNavigation(url).decision === 'navigate') {
        this._c.loadRequest(url);
      }
    },
    // The engine ended the renderer (low memory, a web view update): a new view loads the page
    // that was shown, when it is a page of the site, else the start address; the panel goes.
    onRendererGone: (url) => this.startOver(openedAddress(url)),
  };

  /** A finger went down on the screen. */
  private userTouched(point: TouchPoint): void {
    this.activation.touchStarted(point);
    this.leftForeignPage = false;
  }

  /** A link that the user chose elsewhere opens a page here. */
  private linkOpened(): void {
    this.activation.linkOpened();
    this.leftForeignPage = false;
  }

  /**
   * A page of another site started in the main frame without asking the policy (a form sent there
   * by POST, or a 307/308 redirect of one): it is not shown. The web view starts over at the last
   * page of the site, or the first address, and the page's address goes to another app as a link
   * would. A second one before the next touch (a page that keeps sending the form) gets the panel.
   */
  private leaveForeignPage(url: string): void {
    const requester = { isForMainFrame: true, hasGesture: false };
    this.openOutside(outsideCandidate(url, requester, this.activation), requester);
    if (this.leftForeignPage) {
      this.pageCommitted = false;
      this._update({ _failed: true });
      return;
    }
    this.leftForeignPage = true;
    this.startOver(this.lastSitePage ?? this.firstAddress);
  }

  /**
   * Tries the addresses that `address` stands for in turn, up to the first that an app takes; one
   * that the policy lets the web view load is loaded there instead. Only on the user's activation
   * (`outsideCandidate` checked it, and what the address's length and scheme refuse, before
   * anything of it is read), once for it, and while the app is in front; addresses that no page
   * may open outside are passed over. When none opens, nothing happens.
   */
  private openOutside(address: string | null, requester: Requester): void {
    if (address !== null) void this.launch(address, requester);
  }

  private async launch(address: string, requester: Requester): Promise<void> {
    // The address is read whole only after the web view has its answer.
    await Promise.resolve();
    const targets = launchTargets(address);
    if (targets.length === 0 || !this.activation.mayLaunch(requester)) return;
    this.activation.spendLaunch();
    for (const target of targets) {
      const { decision, launch } = decideNavigation(target);
      if (decision === 'navigate') {
        this._c.loadRequest(target);
        return;
      }
      if (launch === undefined) continue;
      // The app went to the background while an earlier address was tried.
      if (!this.activation.isInFront) return;
      try {
        await this.deps.launcher.openOutside(launch);
        return;
      } catch {
        // No app took it; the next address may find one.
      }
    }
  }

  // Lifecycle.

  _onLifecycleChange(state: LifecycleState): void {
    this.activation.setInFront(state === 'active');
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

  _retry(): void {
    this._update({ _failed: false });
    // Reloading a view that never showed a page would reload its empty first entry, and the
    // screen would stay blank: it starts over instead.
    if (this.pageCommitted) this._c.reload();
    else this.startOver(this.firstAddress);
  }

  /**
   * The load of a view that has shown no page became a download: no page will come. The download
   * goes on as the policy decided, and the view starts over at the start address, so that the user
   * is on the site instead of facing an empty screen that Back leaves. When the start address
   * itself became the download, starting over would only repeat it: the panel offers Retry.
   */
  private firstLoadBecameDownload(): void {
    if (sameResource(startAddress, this._c.requestedUrl)) {
      this._update({ _failed: true });
      return;
    }
    this.firstAddress = startAddress;
    this.startOver(startAddress);
  }

  private startOver(url: string): void {
    this.pageCommitted = false;
    this._update({ _failed: false });
    this._c.remount(url);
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

  /** Shows a short notice, unless the screen has gone. Notices queue, so each one is seen. */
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

  // Page bridge.

  _share(text: string): Promise<void> {
    return _share(text, {
      shareSheet: this.deps.shareSheet,
      clipboard: this.deps.clipboard,
      showNotice: (notice) => this._bao(notice),
      isAttached: () => this.attached,
    });
  }

  _luuQR(text: string): Promise<void> {
    return _luuQR(text, {
      gallery: this.deps.gallery,
      shareSheet: this.deps.shareSheet,
      bao: (notice) => this._bao(notice),
    });
  }

  /** A file that the page made: into Downloads. */
  _luuTep(text: string): Promise<void> {
    return _luuTep(text, {
      downloads: this.deps.downloads,
      shareSheet: this.deps.shareSheet,
      bao: (notice) => this._bao(notice),
      activation: this.activation,
    });
  }

  /** navigator.share of the page. */
  _chiaSe(text: string): Promise<void> {
    const { shareSheet } = this.deps;
    return _chiaSe(text, { shareSheet, answer: this.answerPage, activation: this.activation });
  }

  /** navigator.clipboard.writeText of the page. */
  _chep(text: string): Promise<void> {
    const { clipboard } = this.deps;
    return _chep(text, { clipboard, answer: this.answerPage, activation: this.activation });
  }

  private readonly answerPage: Answer = (id, error) =>
    this._c.runJavaScript(answerScript(replyFunctionName, id, error));

  // The update operation: the only way the screen's fields change. Each change redraws.

  _update(change: Partial<ScreenFields>): void {
    const progress = change._progress ?? this._progress;
    const failed = change._failed ?? this._failed;
    if (progress === this._progress && failed === this._failed) return;
    this._progress = progress;
    if (failed !== this._failed) {
      this.stopWatchingNetwork?.();
      this.stopWatchingNetwork = failed
        ? watchNetworkReturn(this.deps.network, () => this._retry())
        : null;
    }
    this._failed = failed;
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}
