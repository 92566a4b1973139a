// window.print() as in the phone's browser. Android's web view has scripted printing off, so the
// page asks the app instead: for the main frame, the app prints the web view's page as it is
// shown; for a frame of the site (print libraries print through a hidden frame) and for the window
// that window.open('') gives, the page sends the frame's document as it is at the call, and the
// app prints that document alone.
//
// With several windows off, the web view gives window.open('') the page's own window, so a receipt
// written into it would replace the page: such a window is a hidden frame of the page here instead,
// and closing it removes the frame. The user stays on the page.
//
// beforeprint fires as print() is called, afterprint once the app says that the dialog has closed
// (or that none opened), as Chrome fires them around its dialog. The app decides whether a dialog
// opens; a print() while this page waits for one does nothing, as in Chrome.
import { maxPrintMessageLength, pagePrintChannelName } from '../pageContract';
import { requestWithBody, stringify } from './requests';
import { defineMethod } from './webApi';
import { takeWindowOpen } from './windowOpen';

// The browser's own pieces, taken before the page could swap them.
const frameWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
const frameDocument = Object.getOwnPropertyDescriptor(
  HTMLIFrameElement.prototype,
  'contentDocument',
)!;
const PrintEvent = Event;

/** The window whose print waits for the app's answer. */
let printing: Window | null = null;

/** Windows of window.open('') closed while their print waits: removed once it is over. */
const closeAfterPrint = new WeakMap<Window, () => void>();

/** The document that each window showed when this script gave it its print(). */
const given = new WeakMap<Window, Document>();

/** `doc` as HTML, as it is now: what scripts drew and what the user typed included. */
export function snapshot(doc: Document): string {
  const copy = doc.documentElement.cloneNode(true) as HTMLElement;
  const pairs = (selector: string) => {
    const live = doc.documentElement.querySelectorAll(selector);
    const copies = copy.querySelectorAll(selector);
    return Array.prototype.map.call(live, (element: Element, i: number) => [
      element,
      copies[i],
    ]) as [Element, Element][];
  };
  // What was typed or chosen is a property, not an attribute.
  for (const [field, fieldCopy] of pairs('input, textarea, select')) {
    // The frame's elements are of its own realm, so they are told apart by name.
    if (field.tagName === 'TEXTAREA') {
      fieldCopy.textContent = (field as HTMLTextAreaElement).value;
    } else if (field.tagName === 'SELECT') {
      const options = (fieldCopy as HTMLSelectElement).options;
      Array.prototype.forEach.call(
        (field as HTMLSelectElement).options,
        (option: HTMLOptionElement, i: number) =>
          option.selected
            ? options[i]!.setAttribute('selected', '')
            : options[i]!.removeAttribute('selected'),
      );
    } else if (field.tagName === 'INPUT') {
      const input = field as HTMLInputElement;
      if (input.type === 'checkbox' || input.type === 'radio') {
        if (input.checked) fieldCopy.setAttribute('checked', '');
        else fieldCopy.removeAttribute('checked');
      } else if (input.type !== 'file' && input.type !== 'password') {
        fieldCopy.setAttribute('value', input.value);
      }
    }
  }
  // Rules that scripts added through the style sheet's methods are not in its text.
  for (const [style, styleCopy] of pairs('style')) {
    const sheet = (style as HTMLStyleElement).sheet;
    if (sheet) styleCopy.textContent = rulesText(sheet);
  }
  // A canvas's pixels are not in its HTML: the copy gets them as an image. Last of the pairs: the
  // image drops what the canvas held inside (its fallback content), which the pairs above count.
  for (const [canvas, canvasCopy] of pairs('canvas')) {
    // A canvas inside another's fallback went with it.
    if (!copy.contains(canvasCopy)) continue;
    let image: HTMLImageElement;
    try {
      image = doc.createElement('img');
      image.src = (canvas as HTMLCanvasElement).toDataURL();
    } catch {
      continue; // A canvas that drew another site's image cannot be read.
    }
    for (const { name, value } of Array.prototype.slice.call(canvasCopy.attributes) as Attr[])
      image.setAttribute(name, value);
    canvasCopy.parentNode!.replaceChild(image, canvasCopy);
  }
  const adopted = (doc as Document & { adoptedStyleSheets?: CSSStyleSheet[] }).adoptedStyleSheets;
  for (const sheet of adopted ?? []) {
    const style = doc.createElement('style');
    style.textContent = rulesText(sheet);
    (copy.querySelector('head') ?? copy).appendChild(style);
  }
  // The document is printed with scripts off: its scripts would not run, and what it shows
  // without scripts it did not show.
  for (const element of Array.prototype.slice.call(
    copy.querySelectorAll('script, noscript'),
  ) as Element[])
    element.parentNode!.removeChild(element);
  const doctype = doc.doctype ? `<!DOCTYPE ${doc.doctype.name}>` : '';
  return doctype + copy.outerHTML;
}

/** A style sheet's rules as they are now, as text. */
function rulesText(sheet: CSSStyleSheet): string {
  return Array.prototype.map.call(sheet.cssRules, (rule: CSSRule) => rule.cssText).join('\n');
}

/** Fires `type` at `target`, as the browser fires beforeprint and afterprint. */
function fire(target: Window, type: 'beforeprint' | 'afterprint'): void {
  try {
    target.dispatchEvent(new PrintEvent(type));
  } catch {
    // A frame that has gone hears nothing.
  }
}

/** Asks the app to print `target`: the main frame's page as shown, or a frame's document. */
function printWindow(target: Window): void {
  if (printing !== null) return;
  printing = target;
  const done = () => {
    printing = null;
    fire(target, 'afterprint');
    const close = closeAfterPrint.get(target);
    if (close !== undefined) close();
  };
  fire(target, 'beforeprint');
  const doc = target.document;
  // The app names the job with the title's first 80 characters; the rest need not travel.
  const head: Record<string, unknown> = { title: doc.title.slice(0, 1024) };
  let body: string | null = null;
  if (target !== window) {
    head.base = doc.baseURI;
    try {
      body = snapshot(doc);
    } catch {
      // A document that cannot be copied prints nothing; the page may print again.
      done();
      return;
    }
    // The bridge drops a message over its bound before the app reads it, and then nobody would
    // answer: a document too large to send goes without its HTML, and the app says it cannot print.
    if (stringify(body).length > maxPrintMessageLength) {
      head.tooLarge = true;
      body = null;
    }
  }
  void requestWithBody(pagePrintChannelName, head, body).then(done, done);
}

/**
 * Gives `target` the print of this script, once for each document it shows, unless it belongs to
 * another site. A print() that the page set itself afterwards stays the page's.
 */
function takeOver(target: Window | null): void {
  if (target === null) return;
  let doc: Document;
  try {
    doc = target.document;
  } catch {
    return; // Another site's frame: its print() stays the web view's, which does nothing.
  }
  if (given.get(target) === doc) return;
  given.set(target, doc);
  defineMethod(target, 'print', () => printWindow(target));
}

/** A window for window.open(''): a hidden frame of the page, gone when the page closes it. */
function receiptWindow(): Window | null {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText =
    'position:fixed;left:0;top:0;width:100%;height:100%;border:0;visibility:hidden;pointer-events:none';
  (document.body ?? document.documentElement).appendChild(frame);
  const opened = frameWindow.get!.call(frame) as Window | null;
  if (opened === null) return null;
  takeOver(opened);
  const remove = () => {
    if (frame.parentNode) frame.parentNode.removeChild(frame);
  };
  // A page closes the window right after print(), which in a browser returns once printed: the
  // frame stays until its afterprint has fired.
  defineMethod(opened, 'close', () => {
    if (printing === opened) closeAfterPrint.set(opened, remove);
    else remove();
  });
  return opened;
}

const isBlank = (url: unknown) => url === undefined || /^\s*(about:blank)?\s*$/i.test(String(url));

const opensWindow = (target: unknown) =>
  target === undefined || !/^_(self|parent|top)$/i.test(String(target));

export function definePrint(): void {
  takeOver(window);
  // The web view's own events around its rendering of the page are not the page's: it has heard
  // beforeprint already and hears afterprint when the dialog closes.
  for (const type of ['beforeprint', 'afterprint'])
    window.addEventListener(
      type,
      (event) => {
        if (printing === window && event.isTrusted) event.stopImmediatePropagation();
      },
      true,
    );
  // Frames of the site get this print() when the page reaches them (as print libraries do) and
  // whenever one has loaded (for a print button inside it).
  const reachFrames = (name: 'contentWindow' | 'contentDocument', own: PropertyDescriptor) =>
    Object.defineProperty(HTMLIFrameElement.prototype, name, {
      configurable: true,
      enumerable: true,
      get(this: HTMLIFrameElement) {
        takeOver(frameWindow.get!.call(this) as Window | null);
        return own.get!.call(this);
      },
    });
  reachFrames('contentWindow', frameWindow);
  reachFrames('contentDocument', frameDocument);
  // A frame takes its document's print() from the first one it had, the empty one that it has as
  // it is inserted, when its document is of the same origin (the engine keeps the window then).
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of Array.prototype.slice.call(change.addedNodes) as Node[]) {
        const frames =
          node instanceof HTMLIFrameElement
            ? [node]
            : node instanceof Element
              ? Array.prototype.slice.call(node.getElementsByTagName('iframe'))
              : [];
        for (const frame of frames as HTMLIFrameElement[])
          takeOver(frameWindow.get!.call(frame) as Window | null);
      }
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLIFrameElement)
        takeOver(frameWindow.get!.call(event.target) as Window | null);
    },
    true,
  );
  takeWindowOpen(([url, target]) =>
    isBlank(url) && opensWindow(target) ? { opened: receiptWindow() } : null,
  );
}
