// A web view that has shown no page yet (a link from outside to a PDF or an attachment) may find
// that its load is a download: Android's web view then starts no page and reports no error, and
// the project's patch of its download listener asks the navigation policy about the download's
// address, marked as a download. The home state then starts over, unless the download is the
// address it would start over at.
import { parseAddress } from '../app/site';

/** True when both are addresses of one resource: equal as the engine writes them, fragments aside. */
export function sameResource(a: string, b: string | undefined): boolean {
  const resource = (address: string) => parseAddress(address)?.href.split('#', 1)[0];
  return b !== undefined && resource(a) !== undefined && resource(a) === resource(b);
}
