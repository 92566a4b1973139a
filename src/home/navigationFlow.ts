// The home screen's navigation and launch flow: the web view's navigation handlers, the taps
// that allow opening another app, pages of other sites that start without asking, a first load
// that becomes a download, and a navigation whose answer came too late. `_WebHomeState` owns it
// and its web view; the flow changes the screen's fields only through the state's update.
import { startAddress } from '../app/settings';
import { trace } from '../app/trace';
import { harmfulFileNotice, isInstallableDownload, refuseFile } from '../bridge/pageFiles';
import type { Launcher } from '../platform/launcher';
import type { NavigationHandlers, NavigationRequest, TouchPoint } from '../platform/webview';
import { sameResource } from './firstLoadDownload';
import type { Activation, Requester } from './activation';
import {
  decideNavigation,
  type LaunchTarget,
  launchPlan,
  type Leaving,
  leaving,
  startedPage,
} from './navigation';
import { openedAddress } from './openedAddress';
import type { _WebHomeState } from './state';

/** What the flow uses of the home state that owns it. */
type NavigationOwner = Pick<_WebHomeState, '_c' | '_update' | '_bao'>;

export class NavigationFlow {
  /** The address the web view was first given, and is given again when it starts over. */
  private firstAddress = startAddress;
  /** A page has started in the current native view; until then it holds only an empty entry. */
  private pageCommitted = false;
  /** The last page of the site that started in the main frame. */
  private lastSitePage: string | undefined;
  /** A page of another site was left since the last touch; another one is not left by starting over. */
  private leftForeignPage = false;
  constructor(
    private readonly owner: NavigationOwner,
    private readonly launcher: Launcher,
    /** The user's taps, which allow opening another app; shared with the page bridge. */
    private readonly activation: Activation,
  ) {}

  /**
   * Loads the first page. One that the user chose (the link that opened the app) may have
   * redirects that forward to an app, as after a tap.
   */
  loadFirstPage(address: string, chosenByUser: boolean): void {
    this.firstAddress = address;
    if (chosenByUser) this.linkOpened();
    this.load(address);
  }

  /** A link to the site that reaches the running app opens as a new page; any other changes nothing. */
  openLink(link: string): void {
    if (openedAddress(link) !== link) return;
    this.linkOpened();
    this.load(link);
  }

  /**
   * A tap on the app's own screen that opens another app: the first of `addresses` that an app
   * takes, under the same rule as a tap on the page.
   */
  openOnTap(addresses: string[]): void {
    this.activation.tappedInApp();
    void this.openFirstOutside(launchPlan(addresses), { isForMainFrame: true, hasGesture: false });
  }

  /** The app came to the front (true) or went to the background. */
  setInFront(inFront: boolean): void {
    this.activation.setInFront(inFront);
  }

  /**
   * Loads the page again after a failure. Reloading a view that never showed a page would reload
   * its empty first entry, and the screen would stay blank: it starts over instead.
   */
  reloadOrStartOver(): void {
    if (this.pageCommitted) this.owner._c.reload();
    else this.startOver(this.firstAddress);
  }

  readonly handlers: NavigationHandlers = {
    onNavigationRequest: (url, request) => {
      const answer = leaving(url);
      const { decision } = answer;
      // The download listener cannot tell which frame started a download, so it is taken as a
      // frame's without the engine's gesture: it never opens another app on the site's tap (an
      // advert's frame could otherwise spend it). A tapped link to another site's file opens there
      // already, as the main frame's navigation that comes before the download.
      const requester: Requester = request.isDownload
        ? { isForMainFrame: false, hasGesture: false }
        : request;
      this.activation.navigationRequested(requester);
      this.leave(answer, requester);
      if (request.isDownload) {
        const allowed = decision === 'navigate' && this.saveDownload(url, request);
        trace('download', url, allowed ? 'allowed' : 'refused');
        // The load of a view that has shown no page became this download: no page will come.
        if (!this.pageCommitted) this.firstLoadBecameDownload();
        return allowed;
      }
      trace('navigation', url, request.isForMainFrame ? decision : 'prevent (a frame)');
      // The frame never loads it, whatever the answer; the page stays.
      if (!request.isForMainFrame) return false;
      // Refusing a redirect of the first load leaves nothing to show, and the engine reports no
      // error for a navigation the app refused: the panel offers Retry.
      if (decision === 'prevent' && !this.pageCommitted) this.owner._update({ _failed: true });
      if (decision === 'navigate') this.activation.mainFrameLoads(url, request.isRedirect);
      return decision === 'navigate';
    },
    onUserTouch: (phase, point) => {
      if (phase === 'start') this.userTouched(point);
      else if (phase === 'move') this.activation.touchMoved(point);
      else this.activation.touchEnded(point, phase === 'cancel');
    },
    onPageStarted: (url) => {
      const { kind, answer } = startedPage(url);
      if (kind === 'foreign') {
        this.leaveForeignPage(answer);
        return;
      }
      if (kind === 'site') this.lastSitePage = url;
      this.activation.pageStarted();
      this.pageCommitted = true;
      this.owner._update({ _failed: false });
    },
    onProgress: (percent) => this.owner._update({ _progress: percent }),
    onResourceError: (report) => {
      if (report.isMainFrame === true) this.owner._update({ _failed: true });
    },
    // The web view refused a main-frame navigation because the policy's answer came too late
    // (the JavaScript thread was busy). With no page to stay on, the user would face an empty
    // screen: the panel offers Retry. On a page that stays shown, the user asked to go to `url`:
    // the answer is known now, so a navigation the policy allows is followed, late rather than
    // never; anything else was already handled (launched or refused) when the answer came.
    onNavigationTimedOut: (url) => {
      if (!this.pageCommitted) {
        this.owner._update({ _failed: true });
      } else if (decideNavigation(url).decision === 'navigate') {
        this.load(url);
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
  private leaveForeignPage(page: Leaving): void {
    this.leave(page, { isForMainFrame: true, hasGesture: false });
    if (this.leftForeignPage) {
      this.pageCommitted = false;
      this.owner._update({ _failed: true });
      return;
    }
    this.leftForeignPage = true;
    this.startOver(this.lastSitePage ?? this.firstAddress);
  }

  /**
   * Tries the addresses that a navigation leaves as in turn, up to the first that an app takes; one
   * that the policy lets the web view load is loaded there instead. Only on the user's activation,
   * once for it, and while the app is in front; what the policy refuses (by the address's length
   * and scheme, before anything more of it is read) is never tried. When none opens, nothing
   * happens. Not waited for: the web view needs its answer now.
   */
  private leave(answer: Leaving, requester: Requester): void {
    if (answer.leaves === true && this.activation.mayLaunch(requester))
      void this.launch(answer, requester);
  }

  private async launch(answer: Leaving, requester: Requester): Promise<void> {
    // The address is read whole only after the web view has its answer.
    await Promise.resolve();
    await this.openFirstOutside(answer.targets(), requester);
  }

  private async openFirstOutside(targets: LaunchTarget[], requester: Requester): Promise<void> {
    if (targets.length === 0 || !this.activation.mayLaunch(requester)) return;
    this.activation.spendLaunch();
    for (const { address, decision, leaves } of targets) {
      if (decision === 'navigate') {
        this.load(address);
        return;
      }
      if (leaves !== true) continue;
      // The app went to the background while an earlier address was tried.
      if (!this.activation.isInFront) return;
      try {
        await this.launcher.openOutside(address);
        trace('launch', address, 'opened');
        return;
      } catch {
        // No app took it; the next address may find one.
        trace('launch', address, 'no app took it');
      }
    }
  }

  /**
   * Whether a download from the server is saved: only one that the user asked for
   * (`Activation.ownsDownload`: the download listener cannot tell which frame asked), one file a
   * tap, and never a file that Android would install. Any other (the hidden frames that an advert
   * adds after a tap on the site) saves nothing and spends nothing, so the site's own file after
   * that tap is saved.
   */
  private saveDownload(url: string, request: NavigationRequest): boolean {
    if (!this.activation.ownsDownload(url, request.gestureAgeMs)) return false;
    const bao = (text: string) => this.owner._bao(text);
    if (!this.activation.takeDownload()) return refuseFile(this.activation, bao);
    if (isInstallableDownload(url, request.mimeType ?? '', request.fileNames ?? [])) {
      bao(harmfulFileNotice);
      return false;
    }
    return true;
  }

  /** The app loads `url` in the main frame for the user: a download that it becomes is the tap's. */
  private load(url: string): void {
    this.activation.mainFrameLoads(url, false);
    this.owner._c.loadRequest(url);
  }

  /**
   * The load of a view that has shown no page became a download: no page will come. The download
   * goes on as the policy decided, and the view starts over at the start address, so that the user
   * is on the site instead of facing an empty screen that Back leaves. When the start address
   * itself became the download, starting over would only repeat it: the panel offers Retry.
   */
  private firstLoadBecameDownload(): void {
    if (sameResource(startAddress, this.owner._c.requestedUrl)) {
      this.owner._update({ _failed: true });
      return;
    }
    this.firstAddress = startAddress;
    this.startOver(startAddress);
  }

  private startOver(url: string): void {
    this.pageCommitted = false;
    this.owner._update({ _failed: false });
    this.owner._c.remount(url);
  }
}
