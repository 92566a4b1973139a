// The user's activation in the desktop preview, as the phone gives it and no more. Playwright runs
// its evaluations with a user gesture (userGesture: true in its calls to Chromium), which would let
// a page share, copy and open apps with no tap: the preview runs its own scripts through Chromium's
// DevTools protocol without one. The only activation is a real tap, in the window or by --tap.
// And what the engine tells the phone's web view about each navigation (its gesture flag and the
// whole address, fragment included) is read from the same protocol.
import type { CDPSession } from 'playwright-core';
import { URL } from 'whatwg-url-minimum';

/** Runs `script` in the page's main frame as the app's injections run there: with no gesture. */
export async function evaluateWithoutGesture(cdp: CDPSession, script: string): Promise<void> {
  await cdp.send('Runtime.evaluate', { expression: script, userGesture: false });
}

/** The value of `script`, run with no gesture as the app's injections run; a throw rejects. */
export async function valueWithoutGesture(cdp: CDPSession, script: string): Promise<unknown> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: script,
    userGesture: false,
    returnByValue: true,
  });
  if (exceptionDetails !== undefined)
    throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value;
}

/** What the engine said of a navigation's request, and when it was made (Date.now()). */
export type RequestFacts = { hasGesture: boolean; url: string; madeAt: number };

/**
 * The engine's facts about the requests of the page, by address without its fragment: whether the
 * frame that made it had the user's activation (the flag that the phone's web view hands to
 * shouldOverrideUrlLoading as hasGesture()), and the address with its fragment, which Playwright's
 * requests lack. A redirect is a request of its own, with the gesture of the one it follows.
 */
export class RequestGestures {
  private readonly facts = new Map<string, RequestFacts>();

  async install(cdp: CDPSession): Promise<void> {
    cdp.on('Network.requestWillBeSent', ({ request, hasUserGesture }) => {
      const facts = {
        hasGesture: hasUserGesture === true,
        url: request.url + (request.urlFragment ?? ''),
        madeAt: Date.now(),
      };
      this.facts.set(request.url, facts);
    });
    await cdp.send('Network.enable');
  }

  /** The facts of the request for `requestUrl`; none known: no gesture, the address as it is. */
  of(requestUrl: string): RequestFacts {
    const known = this.facts.get(requestUrl);
    this.facts.delete(requestUrl);
    return known ?? { hasGesture: false, url: requestUrl, madeAt: Date.now() };
  }
}

/**
 * The address that a redirect leads to when it is of another scheme than the web's (tel:, an
 * app's own): the phone's web view asks the app about it as about a navigation, while Chromium on
 * the desktop would hand it to the desktop and print nothing. Null for a response that is no such
 * redirect.
 */
export function redirectOutOfTheWeb(
  status: number,
  location: string | undefined,
  base: string,
): string | null {
  if (status < 300 || status > 399 || location === undefined) return null;
  let target: URL;
  try {
    target = new URL(location, base);
  } catch {
    return null;
  }
  return /^https?:$/.test(target.protocol) ? null : target.href;
}
