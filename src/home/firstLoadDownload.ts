// How the app learns that the load of a web view that has shown no page yet (a link from outside
// to a PDF or an attachment) has become a download. Android's web view then starts no page and
// reports no error; the project's patch of its download listener asks the navigation policy about
// the download's address, and that question is all the app hears of it. While no page has
// started, the only other questions are the load's redirects, which lead elsewhere: a question
// about the address that is already being loaded (the one given, or the last redirect followed)
// is the download's.
import { parseAddress } from './navigation';

/** True when both are addresses of one resource: equal as the engine writes them, fragments aside. */
export function sameResource(a: string, b: string | undefined): boolean {
  const resource = (address: string) => parseAddress(address)?.href.split('#', 1)[0];
  return b !== undefined && resource(a) !== undefined && resource(a) === resource(b);
}
