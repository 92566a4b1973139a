// The navigation policy: which main-frame navigations stay in the web view, and which addresses
// go to another app. This is the app's main security boundary, so it fails closed: whatever
// cannot be read is neither followed nor launched.
import { URL } from 'whatwg-url-minimum';

import { siteHost } from '../app/settings';

// The same WHATWG parser that Expo installs as the global URL on the phone (Hermes has no complete
// one of its own). Importing it here keeps tests and phone on one implementation instead of
// Node's, which differs for hosts that need Unicode mapping.

/** Parses an address the way the web engine does; text that is no address gives null. */
export function parseAddress(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** True for http and https addresses whose host is exactly `host`; port, path and the rest don't matter. */
export function isSiteAddress(address: URL, host: string): boolean {
  return (
    (address.protocol === 'https:' || address.protocol === 'http:') && address.hostname === host
  );
}

/** True for addresses on the managed site. */
export function _isOurSite(address: URL): boolean {
  return isSiteAddress(address, siteHost);
}

export type NavigationDecision = {
  decision: 'navigate' | 'prevent';
  /** An address to hand to another app; only present with 'prevent'. */
  launch?: string;
};

/**
 * Longest address that is read at all. Parsing costs a few microseconds a character on the phone
 * while the web view waits only 250 ms for the answer; the site's servers refuse request lines
 * over 8 KiB anyway, so nothing longer is a page of ours.
 */
export const maxAddressLength = 8 * 1024;

const navigate: NavigationDecision = { decision: 'navigate' };
const prevent: NavigationDecision = { decision: 'prevent' };

/** Decides a main-frame navigation to `requested`. Pure and quick: the web view waits for it. */
export function decideNavigation(requested: string): NavigationDecision {
  if (requested.length > maxAddressLength) return prevent;
  const address = parseAddress(requested);
  if (address === null) return prevent;
  if (_isOurSite(address)) return navigate;
  if (address.protocol === 'about:') return navigate;
  return { decision: 'prevent', launch: requested };
}
