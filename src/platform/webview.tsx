// The web view controller: the handle through which the home screen drives its one web view.
// It keeps the web view's settings and handlers and renders react-native-webview from them; it
// decides nothing itself.
import { useSyncExternalStore } from 'react';
import { type GestureResponderEvent, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { ChangeListeners } from '../app/changeListeners';
import { cssColor } from '../app/settings';

/**
 * What the project's patch tells beside a navigation's address: a frame's navigation to a scheme
 * that is not the web's (which the frame never loads, whatever the answer), or a download; the
 * engine's own flag of whether the frame that navigates was activated by the user
 * (WebResourceRequest.hasGesture(); for a download, whether a request for its address had it, as
 * the patch saw the requests pass, and how long ago that request was made); whether a main-frame
 * navigation is the server's redirect of the one before; and for a download, what its response says
 * of the file: its type and every name that it may be saved under (its Content-Disposition's, and
 * the one the download listener gives it).
 */
export type NavigationRequest = {
  isForMainFrame: boolean;
  isDownload: boolean;
  hasGesture: boolean;
  isRedirect: boolean;
  mimeType?: string;
  fileNames?: readonly string[];
  gestureAgeMs?: number;
};

/**
 * Where the finger of a touch on the web view is, in density-independent pixels, and how many
 * fingers are down (after a finger lifts, those still down).
 */
export type TouchPoint = { x: number; y: number; fingers: number };

/** What the web view reports about loading, and asks about navigating. */
export type NavigationHandlers = {
  /**
   * Answers at once: true lets the main frame load `url` (or a download proceed), false keeps the
   * current page.
   */
  onNavigationRequest(url: string, request: NavigationRequest): boolean;
  /** A finger went down on the web view, moved, lifted, or the touch was cancelled. */
  onUserTouch(phase: 'start' | 'move' | 'end' | 'cancel', point: TouchPoint): void;
  onPageStarted(url: string): void;
  /** Load progress in whole percent, 0 to 100. */
  onProgress(percent: number): void;
  onResourceError(report: { isMainFrame?: boolean }): void;
  /** A main-frame navigation to `url` was refused because `onNavigationRequest` answered too late. */
  onNavigationTimedOut(url: string): void;
  /** The engine ended the renderer, which showed `url`; the view is dead until it is mounted anew. */
  onRendererGone(url: string): void;
};

/**
 * Error code of the project's patch of the library: a main-frame navigation refused because the
 * answer to the navigation request did not come in time.
 */
export const navigationDecisionTimedOut = -1001;

/** Turns what the page posted, with the address of its sender, into a message on a named channel. */
export type ChannelReader = (
  data: string,
  senderUrl: string,
) => { channel: string; message: string } | null;

/**
 * What the home screen asks of its web view. The app's controller below and the desktop preview's
 * implement it, so that the preview answers every question the phone's controller answers.
 */
export type WebViewControl = {
  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): void;
  setBackgroundColor(argb: number): void;
  /** The engine appends this, after one space, to its own user agent. */
  setApplicationNameForUserAgent(name: string): void;
  setMediaPlaybackRequiresUserGesture(required: boolean): void;
  setTextZoom(percent: number): void;
  addScriptChannel(name: string, handler: (message: string) => void): void;
  setNavigationHandlers(handlers: NavigationHandlers): void;
  /** Loads `url` as a new page of the web view's history. */
  loadRequest(url: string): void;
  /** The address the view was last given to load. */
  readonly requestedUrl: string | undefined;
  reload(): void;
  /** Runs `script` in the main frame of the page that is shown; not waited for. */
  runJavaScript(script: string): void;
  /** Drops the current view, and its history, and loads `url` in a new one. */
  remount(url: string): void;
  /** The address of the page on show, as the history last reported it; empty before the first report. */
  readonly shownAddress: string;
  /** The native view's tag, as its last message reported it; null before its first message. */
  readonly nativeViewTag: number | null;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
};

type Settings = {
  javaScriptEnabled: boolean;
  backgroundColor: string;
  applicationNameForUserAgent?: string;
  mediaPlaybackRequiresUserAction: boolean;
  textZoom: number;
  source?: Request;
  /** Bumped to throw the native view away and mount a new one. */
  generation: number;
};

type Handle = { reload(): void; goBack(): void; injectJavaScript(script: string): void };

type Request = { uri: string; method: 'GET'; headers?: Record<string, string> };

/** A plain GET of `url`, with no extra headers. */
const getRequest = (uri: string): Request => ({ uri, method: 'GET' });

const noHandlers: NavigationHandlers = {
  onNavigationRequest: () => false,
  onUserTouch: () => {},
  onPageStarted: () => {},
  onProgress: () => {},
  onResourceError: () => {},
  onNavigationTimedOut: () => {},
  onRendererGone: () => {},
};

export class WebViewController implements WebViewControl {
  private settings: Settings = {
    javaScriptEnabled: false,
    backgroundColor: 'transparent',
    mediaPlaybackRequiresUserAction: true,
    textZoom: 100,
    generation: 0,
  };
  private readonly listeners = new ChangeListeners();
  private readonly channels = new Map<string, (message: string) => void>();
  private handlers: NavigationHandlers = noHandlers;
  private handle: Handle | null = null;
  private historyHasEarlierEntry = false;
  private lastUrl = '';
  private viewTag: number | null = null;

  constructor(
    private readonly readChannel: ChannelReader,
    /** Script that defines the page's channel objects; injected into the main frame. */
    readonly channelScript: string,
  ) {}

  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): void {
    this.change({ javaScriptEnabled: mode === 'unrestricted' });
  }

  setBackgroundColor(argb: number): void {
    this.change({ backgroundColor: cssColor(argb) });
  }

  /** The engine appends this, after one space, to its own user agent. */
  setApplicationNameForUserAgent(name: string): void {
    this.change({ applicationNameForUserAgent: name });
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    this.change({ mediaPlaybackRequiresUserAction: required });
  }

  setTextZoom(percent: number): void {
    this.change({ textZoom: percent });
  }

  addScriptChannel(name: string, handler: (message: string) => void): void {
    this.channels.set(name, handler);
  }

  setNavigationHandlers(handlers: NavigationHandlers): void {
    this.handlers = handlers;
  }

  /** Loads `url` as a new page of the web view's history. */
  loadRequest(url: string): void {
    const current = this.settings.source;
    // The view reads the source only when it changes, so asking again for the address it was last
    // given would be passed over even after the user moved on. That request differs by an empty
    // header list, which adds no header.
    const again = current?.uri === url && current.headers === undefined;
    this.change({ source: again ? { ...getRequest(url), headers: {} } : getRequest(url) });
  }

  /** The address the view was last given to load. */
  get requestedUrl(): string | undefined {
    return this.settings.source?.uri;
  }

  reload(): void {
    this.handle?.reload();
  }

  /** Runs `script` in the main frame of the page that is shown; not waited for. */
  runJavaScript(script: string): void {
    this.handle?.injectJavaScript(script);
  }

  /** Drops the current native view and loads `url` in a new one. */
  remount(url: string): void {
    this.historyHasEarlierEntry = false;
    this.lastUrl = '';
    this.viewTag = null;
    this.change({ source: getRequest(url), generation: this.settings.generation + 1 });
  }

  /** The address of the page on show, as the history last reported it; empty before the first report. */
  get shownAddress(): string {
    return this.lastUrl;
  }

  /** The native view's tag, as its last message reported it; null before its first message. */
  get nativeViewTag(): number | null {
    return this.viewTag;
  }

  async canGoBack(): Promise<boolean> {
    return this.historyHasEarlierEntry;
  }

  async goBack(): Promise<void> {
    this.handle?.goBack();
  }

  // The view's side.

  subscribe = this.listeners.subscribe;

  getSettings = (): Settings => this.settings;

  attachHandle(handle: Handle | null): void {
    this.handle = handle;
  }

  readonly events = {
    // The patch adds its fields beside the library's typed ones.
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest): boolean => {
      const {
        isForMainFrame,
        isDownload,
        hasGesture,
        isRedirect,
        mimeType,
        fileNames,
        gestureAgeMs,
      } = request as Partial<Record<keyof NavigationRequest, unknown>>;
      return this.handlers.onNavigationRequest(request.url, {
        isForMainFrame: isForMainFrame !== false,
        isDownload: isDownload === true,
        hasGesture: hasGesture === true,
        isRedirect: isRedirect === true,
        ...(isDownload === true && {
          mimeType: typeof mimeType === 'string' ? mimeType : '',
          fileNames: Array.isArray(fileNames) ? fileNames.map(String) : [],
        }),
        ...(isDownload === true &&
          hasGesture === true &&
          typeof gestureAgeMs === 'number' &&
          gestureAgeMs >= 0 && { gestureAgeMs }),
      });
    },
    // React Native's root view sees every touch before the web view does, and reports it here,
    // in density-independent pixels, the finger that changed first.
    onTouchStart: (event: GestureResponderEvent): void =>
      this.handlers.onUserTouch('start', touchPoint(event)),
    onTouchMove: (event: GestureResponderEvent): void =>
      this.handlers.onUserTouch('move', touchPoint(event)),
    onTouchEnd: (event: GestureResponderEvent): void =>
      this.handlers.onUserTouch('end', touchPoint(event)),
    onTouchCancel: (event: GestureResponderEvent): void =>
      this.handlers.onUserTouch('cancel', touchPoint(event)),
    // The library reports a load start on every change of the history: a new page (loading),
    // but also the engine's error page after a failed load and address changes inside a page
    // (not loading). Only the first is a page start.
    onLoadStart: (event: WebViewNavigationEvent): void => {
      if (event.nativeEvent.loading) this.handlers.onPageStarted(event.nativeEvent.url);
    },
    onLoadProgress: (event: WebViewProgressEvent): void =>
      this.handlers.onProgress(
        Math.min(100, Math.max(0, Math.round(event.nativeEvent.progress * 100))),
      ),
    // Main-frame failures. Preventing the default keeps the library from drawing its own error
    // view: the screen has its failure panel.
    onError: (event: WebViewErrorEvent): void => {
      event.preventDefault();
      if (event.nativeEvent.code === navigationDecisionTimedOut) {
        this.handlers.onNavigationTimedOut(event.nativeEvent.url);
      } else {
        this.handlers.onResourceError({ isMainFrame: true });
      }
    },
    onLoadSubResourceError: (): void => this.handlers.onResourceError({ isMainFrame: false }),
    onNavigationStateChange: (navigation: WebViewNavigation): void => {
      this.historyHasEarlierEntry = navigation.canGoBack;
      this.lastUrl = navigation.url;
    },
    // The library's events name the native view that sent them (`target`, beside its typed fields):
    // printing the page asks the native side for that view.
    onMessage: (event: WebViewMessageEvent): void => {
      const { target } = event.nativeEvent as { target?: unknown };
      if (typeof target === 'number') this.viewTag = target;
      const posted = this.readChannel(event.nativeEvent.data, event.nativeEvent.url);
      if (posted === null) return;
      this.channels.get(posted.channel)?.(posted.message);
    },
    // The native event carries the view's address beside the library's typed fields; the last
    // address the history reported stands in where it does not.
    onRenderProcessGone: (event: WebViewRenderProcessGoneEvent): void => {
      const { url } = event.nativeEvent as { url?: unknown };
      this.handlers.onRendererGone(typeof url === 'string' ? url : this.lastUrl);
    },
  };

  private change(update: Partial<Settings>): void {
    this.settings = { ...this.settings, ...update };
    this.listeners.changed();
  }
}

function touchPoint({ nativeEvent }: GestureResponderEvent): TouchPoint {
  const { pageX, pageY, touches } = nativeEvent as Partial<GestureResponderEvent['nativeEvent']>;
  return {
    x: typeof pageX === 'number' ? pageX : NaN,
    y: typeof pageY === 'number' ? pageY : NaN,
    fingers: Array.isArray(touches) ? touches.length : 0,
  };
}

/**
 * The web view of a controller, with the settings for everything the program leaves alone: the
 * policy is the only judge of navigations, and the page reads no local files (a file input gets
 * only what the user picks in Android's chooser) and gets no windows, location, full-screen or
 * stored credentials.
 */
export function ControlledWebView({ controller }: { controller: WebViewController }) {
  const settings = useSyncExternalStore(controller.subscribe, controller.getSettings);
  const { generation, backgroundColor, ...props } = settings;
  return (
    <WebView
      key={generation}
      ref={(view: WebView | null) => controller.attachHandle(view)}
      {...props}
      style={[styles.fill, { backgroundColor }]}
      containerStyle={{ backgroundColor }}
      {...controller.events}
      // The screen shows loading with its own bar; the library's spinner would cover the page on
      // every reload.
      renderLoading={noLoadingView}
      injectedJavaScriptBeforeContentLoaded={controller.channelScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScript={controller.channelScript}
      injectedJavaScriptForMainFrameOnly
      // The library's own origin check matches prefixes and would launch addresses by itself.
      originWhitelist={allOrigins}
      // target=_blank and window.open then go through the policy instead of a second web view.
      setSupportMultipleWindows={false}
      geolocationEnabled={false}
      allowsFullscreenVideo={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      // The library's own download texts are English.
      downloadingMessage={texts.downloading}
      lackPermissionToDownloadMessage={texts.lackPermissionToDownload}
      webviewDebuggingEnabled={__DEV__}
    />
  );
}

const texts = {
  /** A toast as a download starts. */
  downloading: 'Đang tải xuống…',
  /** A toast when Android 9 or older refuses the storage permission that a download needs. */
  lackPermissionToDownload: 'Không tải được: ứng dụng chưa được cấp quyền lưu tệp',
};

const allOrigins = ['*'];

const noLoadingView = () => <></>;

const styles = StyleSheet.create({ fill: { flex: 1 } });
