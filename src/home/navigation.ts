// The navigation policy, the one answer to "may this address leave the app, and as what": whether a
// main-frame navigation stays in the web view, and if it leaves, the addresses that another app is
// tried with. This is the app's main security boundary, so it fails closed: whatever cannot be read
// is neither followed nor launched. The web view waits for the first part of the answer, which reads
// only the address's head; the whole address is parsed once, and only after a tap (`Leaving`).
import type { URL } from 'whatwg-url-minimum';

import { _isOurSite, isWebAddress, parseAddress, readAddressHead } from '../app/site';
import { intentLinkTargets, neverLaunchedSchemes } from './intentLink';

/**
 * Longest address handed to another app: 16 Ki characters. Android passes the address inside the
 * intent through the binder, whose buffer of 1 MB is shared by every call in flight of the process
 * (and the system passes it on once more to the app that opens it); a string travels as UTF-16,
 * two bytes a character, beside the rest of the intent. 32 KiB on the binder stays far below where
 * Android throws TransactionTooLargeException, and far above any real app link (a payment hand-off
 * is well under 4 KiB). It also bounds the one whole read of the address, after a tap: a few
 * milliseconds. A longer address is refused before it is parsed.
 */
export const maxLaunchLength = 16 * 1024;

export type NavigationDecision = {
  decision: 'navigate' | 'prevent';
  /**
   * Only with 'prevent', and only when true: the address may leave the app, on the user's
   * activation, as its `launchTargets`. Its length and its scheme do not refuse it.
   */
  leaves?: true;
};

const navigate: NavigationDecision = { decision: 'navigate' };
const prevent: NavigationDecision = { decision: 'prevent' };
const leave: NavigationDecision = { decision: 'prevent', leaves: true };

/** The decision for `text`, whose head reads as `head`. */
function decisionOf(text: string, head: URL | null): NavigationDecision {
  if (head === null) return prevent;
  if (_isOurSite(head)) return navigate;
  if (head.protocol === 'about:') return navigate;
  return text.length <= maxLaunchLength && mayLeaveAs(head) ? leave : prevent;
}

/** Whether an address of this scheme may be tried outside. */
function mayLeaveAs(address: URL): boolean {
  const scheme = address.protocol.slice(0, -1);
  // An intent: link is never launched itself, but stands for the addresses it holds.
  return scheme === 'intent' || !neverLaunchedSchemes.has(scheme);
}

/** Decides a main-frame navigation to `requested`. Pure and quick: the web view waits for it. */
export function decideNavigation(requested: string): NavigationDecision {
  return decisionOf(requested, readAddressHead(requested));
}

/**
 * The addresses to try for `address`, in order, as canonical text: what an intent: link stands for,
 * or the address itself, less every address that no page may open outside. Empty when none is left,
 * and for an address longer than `maxLaunchLength`, which is not parsed. Parses `address` once.
 */
export function launchTargets(address: string): string[] {
  if (address.length > maxLaunchLength) return [];
  const parsed = parseAddress(address);
  if (parsed === null) return [];
  const targets = parsed.protocol === 'intent:' ? intentLinkTargets(parsed) : [parsed];
  return targets
    .filter((target) => !neverLaunchedSchemes.has(target.protocol.slice(0, -1)))
    .map((target) => target.href)
    .filter((target) => target.length <= maxLaunchLength);
}

/** One address that a navigation leaves as, with the policy's decision for it. */
export type LaunchTarget = NavigationDecision & { address: string };

/**
 * `addresses` as they are tried, in order: one that the policy keeps in the web view is loaded
 * there (a fallback on the site), one that `leaves` is handed to another app, any other passed over.
 */
export function launchPlan(addresses: string[]): LaunchTarget[] {
  return addresses.map((address) => ({ address, ...decideNavigation(address) }));
}

/** A navigation as the policy answers it: the web view's answer now, what it leaves as later. */
export type Leaving = NavigationDecision & {
  /**
   * What the navigation leaves as, in the order to try: read only when called, which parses the
   * whole address, so only after the web view has its answer and on the user's activation. Empty
   * unless `leaves`.
   */
  readonly targets: () => LaunchTarget[];
};

function leavingOf(text: string, head: URL | null): Leaving {
  const decision = decisionOf(text, head);
  return {
    ...decision,
    targets: () => (decision.leaves === true ? launchPlan(launchTargets(text)) : []),
  };
}

/** The policy's answer to a main-frame navigation to `requested`; reads only its head now. */
export function leaving(requested: string): Leaving {
  return leavingOf(requested, readAddressHead(requested));
}

/**
 * A page that started in the main frame: a page of the site, a web page of another site, or
 * anything else (about:blank, the site's own blob: and data: pages), and what it leaves as. Reads
 * only the address's head, so that its cost does not grow with the address.
 */
export function startedPage(url: string): {
  kind: 'site' | 'foreign' | 'other';
  answer: Leaving;
} {
  const address = readAddressHead(url);
  const answer = leavingOf(url, address);
  // A web address whose head does not read (an authority past the bound) is no page of the site.
  if (address === null) return { kind: /^https?:/i.test(url) ? 'foreign' : 'other', answer };
  if (!isWebAddress(address)) return { kind: 'other', answer };
  return { kind: _isOurSite(address) ? 'site' : 'foreign', answer };
}
