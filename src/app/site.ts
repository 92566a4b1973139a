// The site's identity: which addresses belong to the managed site, read as the web engine reads
// them. The navigation policy (home/) and the page bridge's sender check (bridge/) both ask here.
import { URL } from 'whatwg-url-minimum';

import { siteHost } from './settings';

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
  return isWebAddress(address) && address.hostname === host;
}

/** True for http and https addresses. */
export function isWebAddress(address: URL): boolean {
  return address.protocol === 'https:' || address.protocol === 'http:';
}

/** True for addresses on the managed site. */
export function _isOurSite(address: URL): boolean {
  return isSiteAddress(address, siteHost);
}

/**
 * Longest address that is read at all: the browser's own limit (Chromium's url::kMaxURLChars).
 * A page may keep long state in its fragment, so anything up to it can be a page of ours.
 */
export const maxAddressLength = 2 * 1024 * 1024;

/**
 * Longest stretch from the start of an address to the end of its authority (leading spaces,
 * scheme, slashes, user info, host, port) that is read. A DNS name has at most 253 characters,
 * so this leaves room for user info and percent-encoding, and it bounds what the parser is given
 * whatever the address.
 */
export const maxHeadLength = 4 * 1024;

const specialSchemes = ['ftp', 'http', 'https', 'ws', 'wss'];

/**
 * Reads the scheme, host and port of an address exactly as parsing the whole address would, in a
 * time that does not grow with the path, query and fragment. None of those can make a parse fail
 * or change the origin, so the parser only gets the address up to the end of its authority, with
 * a "/" in place of what follows. Finding that end follows the parser's own steps: leading C0
 * controls and spaces are skipped, tabs and newlines ignored anywhere, "\" is a slash for the
 * special schemes, and any number of slashes may stand between a special scheme and its host.
 * Gives null for what does not parse, for addresses over `maxAddressLength`, and for an authority
 * that does not end within `maxHeadLength` characters.
 */
export function readAddressHead(text: string): URL | null {
  if (text.length > maxAddressLength) return null;
  const end = Math.min(text.length, maxHeadLength);
  let at = 0;
  // The next character that the parser sees, or -1 at the end of what is read.
  const next = (): number => {
    while (at < end) {
      const c = text.charCodeAt(at);
      if (c !== 0x09 && c !== 0x0a && c !== 0x0d) return c;
      at += 1;
    }
    return -1;
  };
  while (at < end && text.charCodeAt(at) <= 0x20) at += 1;
  let scheme = '';
  for (let c = next(); c !== 0x3a; c = next()) {
    const letter = (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
    const other = (c >= 0x30 && c <= 0x39) || c === 0x2b || c === 0x2d || c === 0x2e;
    // Without a scheme there is nothing to resolve against: no address.
    if (!(letter || (other && scheme !== ''))) return null;
    scheme += String.fromCharCode(c | 0x20);
    at += 1;
  }
  if (scheme === '') return null;
  at += 1;
  const afterScheme = at;
  const special = specialSchemes.includes(scheme);
  const isSlash = (c: number) => c === 0x2f || (c === 0x5c && (special || scheme === 'file'));
  if (special) {
    while (isSlash(next())) at += 1;
  } else {
    // file: and the others have a host only after exactly two slashes; otherwise their path,
    // which never fails, starts at once.
    if (!isSlash(next())) return parseAddress(text.slice(0, afterScheme));
    at += 1;
    if (!isSlash(next())) return parseAddress(text.slice(0, afterScheme));
    at += 1;
  }
  for (let c = next(); c !== -1; c = next()) {
    if (isSlash(c) || c === 0x3f || c === 0x23) return parseAddress(`${text.slice(0, at)}/`);
    at += 1;
  }
  // The authority runs to the end: then the whole address is short and read as it is.
  return end === text.length ? parseAddress(text) : null;
}
