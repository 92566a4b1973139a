// How the app learns that the load of a web view that has shown no page yet (a link from outside
// to a PDF or an attachment) has become a download. Android's web view then starts no page and
// reports no error; the project's patch of its download listener asks the navigation policy about
// the download's address, and that question is all the app hears of it. While no page has
// started, the only other questions are the load's redirects, each to a new address: a question
// about the address that is already being loaded is the download's.
import { parseAddress } from './navigation';

/**
 * True when `asked` is the resource of the load under way: of the address the view was given, or
 * of the last redirect it followed. Compared as the engine writes addresses, without fragments.
 */
export function isLoadBecomingDownload(
  asked: string,
  loading: readonly (string | undefined)[],
): boolean {
  return loading.some((address) => sameResource(asked, address));
}

/** True when both are addresses of one resource. */
export function sameResource(a: string, b: string | undefined): boolean {
  const resource = resourceOf(a);
  return resource !== null && b !== undefined && resourceOf(b) === resource;
}

function resourceOf(address: string): string | null {
  const href = parseAddress(address)?.href;
  return href === undefined ? null : href.split('#', 1)[0]!;
}
