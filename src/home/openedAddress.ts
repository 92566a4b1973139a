// Which address the web view opens for a link that reached the app from outside (a chat message,
// an e-mail): the link, when the navigation policy keeps it in the app and it is https; else the
// start address.
import { startAddress } from '../app/settings';
import { readAddressHead } from '../app/site';
import { decideNavigation } from './navigation';

export function openedAddress(link: string | null): string {
  if (link === null || decideNavigation(link).decision !== 'navigate') return startAddress;
  // The policy also lets about: pages and plain http pages of the site through; neither is a page
  // that a link from outside should open.
  return readAddressHead(link)?.protocol === 'https:' ? link : startAddress;
}
