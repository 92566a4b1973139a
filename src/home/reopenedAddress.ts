// The page that a new start of the app reopens: the one on show when the app last went to the
// background, so that a user whom Android's memory management threw out of the app (while paying
// in the bank app, say) comes back to it. A page left long ago is stale: the start address serves.
import { stalePageMinutes } from '../app/settings';
import { readAddressHead } from '../app/site';
import { openedAddress } from './openedAddress';

export type SavedPage = { address: string; at: number };

const minuteMs = 60_000;

/**
 * A page left at `since` is stale at `now` after `stalePageMinutes` whole minutes or more. A clock
 * set back by more than the time away gives a negative time, which is not stale.
 */
export function isStale(since: number, now: number): boolean {
  return Math.trunc((now - since) / minuteMs) >= stalePageMinutes;
}

/**
 * The saved address, when it is an https page of the site saved fewer than `stalePageMinutes`
 * whole minutes before `now`; else null. A saved time in the future, or no time at all, tells
 * nothing of how long ago the page was left: stale.
 */
export function reopenedAddress(saved: SavedPage | null, now: number): string | null {
  if (saved === null || typeof saved.at !== 'number' || !(saved.at <= now)) return null;
  if (isStale(saved.at, now)) return null;
  return isKeptPage(saved.address) ? saved.address : null;
}

/**
 * True for an address that may be kept for the next start: an https page of the site, as a link
 * from outside would open, without user info (a name or password in the address is never written
 * to the app's files).
 */
export function isKeptPage(address: string): boolean {
  if (openedAddress(address) !== address) return false;
  const head = readAddressHead(address);
  return head !== null && head.username === '' && head.password === '';
}
