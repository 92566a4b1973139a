// The app's frame around the page in the desktop preview: the progress bar while a page loads, the
// failure panel with its retry button, and the notices, drawn over the page from the home screen's
// state, with the app's texts, sizes and colours. On the phone React Native draws them above the
// web view; here they are a layer in the page's document, out of reach of its style sheets.
import type { CDPSession, Page } from 'playwright-core';

import { lightColors } from '../../src/app/colorScheme.generated';
import {
  brandColor,
  cssColor,
  noticeDurationMs,
  pageBackground,
  progressColor,
} from '../../src/app/settings';
import { failurePanelTexts, screenLayers, screenLook } from '../../src/home/screenLayers';
import type { _WebHomeState } from '../../src/home/state';

/** The element that holds the frame in the page's document; its shadow root holds the layers. */
export const frameHostId = '__daleva_app_frame';
const retryBinding = '__dalevaRetry';

/** What the frame shows now. */
export type FrameView = { progress: number | null; failed: boolean; notice: string | null };

/**
 * Keeps the frame over every document of the page's main frame up to date with `state`: on each
 * change of the state, and on each new document (the error page of a failed load included). A
 * press of the retry button goes to the state, as the app's button does.
 */
export async function showAppFrame(
  state: _WebHomeState,
  page: Page,
  cdp: CDPSession,
): Promise<void> {
  const view = (): FrameView => ({ ...screenLayers(state), notice: state.notice?.text ?? null });
  // Straight through the protocol: Playwright's own evaluation waits while a load of the page is
  // pending, which is when the bar shows its first step.
  const draw = () =>
    void cdp
      .send('Runtime.evaluate', { expression: `(${drawFrameScript})(${JSON.stringify(view())})` })
      .catch(() => undefined);

  let shownNotice: number | undefined;
  state.subscribe(() => {
    const notice = state.notice;
    if (notice !== null && notice.id !== shownNotice)
      setTimeout(() => state.noticeClosed(notice.id), noticeDurationMs).unref();
    shownNotice = notice?.id;
    draw();
  });

  // A binding survives new documents, also Chromium's error page, which runs none of the page's
  // start-up scripts. A page that calls it itself gains nothing that location.reload() does not.
  cdp.on('Runtime.bindingCalled', ({ name }) => {
    if (name === retryBinding && state._failed) state._retry();
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: retryBinding });
  cdp.on('Page.frameNavigated', ({ frame }) => {
    if (frame.parentId === undefined) draw();
  });
  page.on('domcontentloaded', draw);
}

const colors = {
  page: cssColor(pageBackground),
  progress: cssColor(progressColor),
  brand: cssColor(brandColor),
  text: lightColors.onSurface,
  onBrand: lightColors.onPrimary,
  notice: lightColors.inverseSurface,
  onNotice: lightColors.inverseOnSurface,
};
const { panel, crown, title, hint, buttonLabel, progressHeight } = screenLook;

// react-native-paper's Material 3 looks that the app keeps: the contained button 40 high, fully
// round, its label 24 from its sides, medium weight; the snackbar 8 from the screen's edges, with
// the theme's corner of 4, its text 14 on 20.
const styleSheet = `
:host { all: initial; position: fixed; inset: 0; z-index: 2147483647; pointer-events: none;
  font-family: Roboto, system-ui, sans-serif; }
/* On the phone the app's layers are no part of the page: a print of the page leaves them out. */
@media print { :host { display: none !important; } }
.bar { position: absolute; top: 0; left: 0; height: ${progressHeight}px; background: ${colors.progress}; }
.panel { position: absolute; inset: 0; pointer-events: auto; background: ${colors.page};
  display: flex; flex-direction: column; align-items: center; justify-content: center;
  gap: ${panel.gap}px; padding: 0 ${panel.paddingHorizontal}px; color: ${colors.text}; }
.crown { font-size: ${crown.fontSize}px; line-height: ${crown.lineHeight}px; }
.title { font-size: ${title.fontSize}px; font-weight: ${title.fontWeight}; text-align: ${title.textAlign}; }
.hint { font-size: ${hint.fontSize}px; text-align: ${hint.textAlign}; color: ${hint.color};
  margin-bottom: ${hint.marginBottom}px; }
button { font: inherit; font-size: ${buttonLabel.fontSize}px; font-weight: 500; letter-spacing: 0.1px;
  height: 40px; min-width: 64px; padding: 0 24px; border: 0; border-radius: 20px; cursor: pointer;
  background: ${colors.brand}; color: ${colors.onBrand}; }
.notice { position: absolute; left: 8px; right: 8px; bottom: 8px; min-height: 48px;
  box-sizing: border-box; padding: 14px 16px; border-radius: 4px; background: ${colors.notice};
  color: ${colors.onNotice}; font-size: 14px; line-height: 20px; letter-spacing: 0.25px;
  box-shadow: 0 3px 5px rgba(0, 0, 0, 0.2), 0 6px 10px rgba(0, 0, 0, 0.14); }
`;

// Page code as text: it runs in the page exactly as written.
const drawFrameScript = `function (view) {
  var texts = ${JSON.stringify(failurePanelTexts)};
  var host = document.getElementById(${JSON.stringify(frameHostId)});
  if (!host) {
    host = document.createElement('div');
    host.id = ${JSON.stringify(frameHostId)};
    host.attachShadow({ mode: 'open' });
    var style = document.createElement('style');
    style.textContent = ${JSON.stringify(styleSheet)};
    host.shadowRoot.appendChild(style);
  }
  // Last in the document, above what the page adds.
  if (host.parentNode !== document.documentElement || host.nextSibling)
    document.documentElement.appendChild(host);
  // The frame keeps the phone's size on a page without a mobile viewport (980 wide, shown
  // smaller): on the phone it is no part of the page.
  var scale = window.visualViewport ? window.visualViewport.scale : 1;
  host.style.zoom = String(1 / scale);
  var root = host.shadowRoot;
  function layer(name, shown, make) {
    var element = root.querySelector('.' + name);
    if (!shown) {
      if (element) element.remove();
      return null;
    }
    if (!element) {
      element = document.createElement('div');
      element.className = name;
      make(element);
      root.appendChild(element);
    }
    return element;
  }
  var bar = layer('bar', view.progress !== null, function (element) {
    element.setAttribute('role', 'progressbar');
  });
  if (bar) bar.style.width = view.progress * 100 + '%';
  layer('panel', view.failed, function (element) {
    ['crown', 'title', 'hint'].forEach(function (part) {
      var text = document.createElement('div');
      text.className = part;
      text.textContent = texts[part];
      element.appendChild(text);
    });
    var button = document.createElement('button');
    button.textContent = texts.retry;
    button.addEventListener('click', function (event) {
      if (event.isTrusted && typeof window.${retryBinding} === 'function') window.${retryBinding}('');
    });
    element.appendChild(button);
  });
  var notice = layer('notice', view.notice !== null, function (element) {
    element.setAttribute('role', 'status');
  });
  if (notice) notice.textContent = view.notice;
}`;
