// The navigation policy: which main-frame navigations stay in the web view, and which addresses
// go to another app. This is the app's main security boundary, so it fails closed: whatever
// cannot be read is neither followed nor launched.
import { _isOurSite, isWebAddress, readAddressHead } from '../app/site';

export type NavigationDecision = {
  decision: 'navigate' | 'prevent';
  /** An address to hand to another app; only present with 'prevent'. */
  launch?: string;
};

const navigate: NavigationDecision = { decision: 'navigate' };
const prevent: NavigationDecision = { decision: 'prevent' };

/** Decides a main-frame navigation to `requested`. Pure and quick: the web view waits for it. */
export function decideNavigation(requested: string): NavigationDecision {
  const address = readAddressHead(requested);
  if (address === null) return prevent;
  if (_isOurSite(address)) return navigate;
  if (address.protocol === 'about:') return navigate;
  return { decision: 'prevent', launch: requested };
}

/**
 * What kind of page started in the main frame: a page of the site, a web page of another site, or
 * anything else (about:blank, the site's own blob: and data: pages). Reads only the address's head,
 * so that its cost does not grow with the address.
 */
export function startedPageKind(url: string): 'site' | 'foreign' | 'other' {
  const address = readAddressHead(url);
  // A web address whose head does not read (an authority past the bound) is no page of the site.
  if (address === null) return /^https?:/i.test(url) ? 'foreign' : 'other';
  if (!isWebAddress(address)) return 'other';
  return _isOurSite(address) ? 'site' : 'foreign';
}
