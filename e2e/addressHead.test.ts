// The policy reads an address only up to the end of its authority (readAddressHead). This holds
// that short reading to the whole parse of the same address and to Chromium's own `new URL`, over
// the web-platform-tests URL data and over generated addresses: long and odd paths, queries and
// fragments, user info, ports, backslashes, tabs and newlines, hosts that need IDNA.
import type { Browser } from 'playwright-core';

import { siteHost } from '../src/app/settings';
import { maxAddressLength, parseAddress, readAddressHead } from '../src/app/site';
import { neverLaunchedSchemes } from '../src/home/intentLink';
import { decideNavigation, maxLaunchLength, type NavigationDecision } from '../src/home/navigation';
import {
  encodedDotsHost,
  fullWidthHost,
  percentEncodedHost,
  tabbedHost,
  upperCaseHost,
} from '../src/test/siteHostForms';
import { knownDifferences, urlTestEntries } from '../src/test/urlTestData';
import { launchChromium } from './harness';

/** Scheme, host and port, or null for an address that does not parse. */
type Reading = { protocol: string; hostname: string; port: string } | null;

const reading = (address: { protocol: string; hostname: string; port: string } | null): Reading =>
  address === null
    ? null
    : { protocol: address.protocol, hostname: address.hostname, port: address.port };

/**
 * The decision as the policy took it before, from the whole parse of the address: an address of
 * another site or app leaves when its length and its scheme allow it.
 */
function wholeParseDecision(requested: string, whole: Reading): NavigationDecision {
  if (whole === null || requested.length > maxAddressLength) return { decision: 'prevent' };
  if (onSite(whole)) return { decision: 'navigate' };
  const scheme = whole.protocol.slice(0, -1);
  const launchable = scheme === 'intent' || !neverLaunchedSchemes.has(scheme);
  return requested.length <= maxLaunchLength && launchable
    ? { decision: 'prevent', leaves: true }
    : { decision: 'prevent' };
}

/** What the policy keeps in the web view: the site over http or https, and about: pages. */
function onSite(address: Reading): boolean {
  return (
    address !== null &&
    (address.protocol === 'about:' ||
      ((address.protocol === 'https:' || address.protocol === 'http:') &&
        address.hostname === siteHost))
  );
}

const outcome = (decision: NavigationDecision) =>
  decision.decision === 'navigate' ? 'navigate' : decision.leaves ? 'launch' : 'refuse';

/** Text for a failure message: invisible characters escaped, long inputs cut. */
function shown(text: string): string {
  const cut = text.length > 120 ? `${text.slice(0, 100)}…(${text.length} chars)` : text;
  return JSON.stringify(cut).replace(
    /[^\x20-\x7e]/gu,
    (c) => `\\u{${c.codePointAt(0)?.toString(16) ?? ''}}`,
  );
}

// The web-platform-tests inputs, and the canonical address of each that parses (the form the web
// view hands the policy), which also brings in the entries that resolve against a base.
const entries = urlTestEntries();
const wptInputs = [
  ...entries.filter((entry) => entry.base === null).map((entry) => entry.input),
  ...entries.flatMap((entry) => (entry.failure === true ? [] : [entry.href])),
];

const repeatTo = (unit: string, length: number) =>
  unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

const schemes = ['https', 'HTTP', 'http', 'wss', 'ftp', 'file', 'foo', 'intent', 'mailto', 'about'];
const separators = [':', '://', ':/', ':///', ':\\\\', ':/\\', ':\t//', ':/\n/', '://\r\n'];

/** Authorities; those whose host needs IDNA, which whatwg-url-minimum leaves out, are marked. */
const authorities: { text: string; idna?: true }[] = [
  ...[
    siteHost,
    upperCaseHost,
    `${siteHost}.`,
    percentEncodedHost,
    encodedDotsHost,
    tabbedHost,
    `${siteHost.slice(0, 3)}\n${siteHost.slice(3)}`,
    `${siteHost} `,
    `www.${siteHost}`,
    `evil${siteHost}`,
    `${siteHost}.evil.test`,
    `user:pass@${siteHost}`,
    `:pw@${siteHost}`,
    `@${siteHost}`,
    `${siteHost}@evil.test`,
    `evil.test@${siteHost}`,
    `a@b:c@${siteHost}`,
    `evil.test\\@${siteHost}`,
    `evil.test%5C@${siteHost}`,
    `${siteHost}:8443`,
    `${siteHost}:443`,
    `${siteHost}:080`,
    `${siteHost}:`,
    `${siteHost}:99999`,
    `${siteHost}:0x1`,
    `user@${siteHost}:1`,
    '',
    '@',
    'user@',
    '[::1]',
    '[::1]:80',
    '[::1',
    '[::1/]',
    '127.0.0.1',
    '0x7f.1',
    `${siteHost}%00.evil.test`,
    'xn--nng-8ka8v493n.vn',
    'localhost',
    'C:',
  ].map((text) => ({ text })),
  { text: fullWidthHost, idna: true },
  { text: 'ĐÀNẴNG.vn', idna: true },
  { text: `${siteHost}\u200b`, idna: true },
];

const tails = [
  '',
  '/',
  '/don-hang/12?trang=2#chi-tiet',
  '?q=1',
  '#f',
  '\\path\\x',
  '/@evil.test',
  '?@evil.test/',
  '#@evil.test',
  '/a@b/c@d?e@f#g@h',
  '/\t\n\r',
  '  ',
  '\u0000\u0001',
  '/\ud800',
  '?%zz#%',
];

// Longer than the stretch that readAddressHead reads before the end of the authority.
const longTails = [
  `/${repeatTo('segment/', 8 * 1024)}`,
  `/?${repeatTo('k=v&@\\', 8 * 1024)}`,
  `#${repeatTo('state@\\/?#\t', 8 * 1024)}`,
];

type Generated = { text: string; idna: boolean };

function generated(): Generated[] {
  const out: Generated[] = [];
  let turn = 0;
  for (const scheme of schemes) {
    for (const authority of authorities) {
      const idna = authority.idna === true;
      for (const separator of separators) {
        const head = `${scheme}${separator}${authority.text}`;
        for (const tail of tails) out.push({ text: head + tail, idna });
        // Leading spaces and controls, which the parser skips.
        const leading = ['  ', '\u0000\t', '\n '][turn % 3]!;
        out.push({ text: leading + head + tails[turn % tails.length]!, idna });
        turn += 1;
      }
      // One long tail for each scheme and authority.
      const head = `${scheme}${separators[turn % separators.length]!}${authority.text}`;
      out.push({ text: head + longTails[turn % longTails.length]!, idna });
    }
  }
  // Site pages at the longest length that is decided, with the rest in the path or fragment.
  for (const prefix of [`https://${siteHost}/`, `https://${siteHost}/#`, `https://${siteHost}?`]) {
    out.push({ text: prefix + repeatTo('x@\\/', maxAddressLength - prefix.length), idna: false });
  }
  return out;
}

const addresses = [
  ...wptInputs.map((text) => ({ text, idna: false, wpt: true })),
  ...generated().map((address) => ({ ...address, wpt: false })),
];

type Case = (typeof addresses)[number] & {
  whole: Reading;
  head: Reading;
  chromium: Reading;
  decision: NavigationDecision;
  wholeDecision: NavigationDecision;
};

let cases: Case[];

// The whole parse of the longest addresses takes seconds; it is done once, for all the tests.
beforeAll(async () => {
  const browser: Browser = await launchChromium();
  let chromium: Reading[];
  try {
    const page = await browser.newPage();
    chromium = await page.evaluate(
      (texts) =>
        texts.map((text) => {
          try {
            const url = new URL(text);
            return { protocol: url.protocol, hostname: url.hostname, port: url.port };
          } catch {
            return null;
          }
        }),
      addresses.map((address) => address.text),
    );
  } finally {
    await browser.close();
  }
  cases = addresses.map((address, index) => {
    const whole = reading(parseAddress(address.text));
    return {
      ...address,
      whole,
      head: reading(readAddressHead(address.text)),
      chromium: chromium[index]!,
      decision: decideNavigation(address.text),
      wholeDecision: wholeParseDecision(address.text, whole),
    };
  });
}, 180_000);

describe('reading an address up to the end of its authority', () => {
  it('is held to addresses that parse and ones that do not, long ones among them', () => {
    expect(cases.filter((entry) => entry.text.length === maxAddressLength)).toHaveLength(3);
    expect(cases.filter((entry) => entry.whole === null).length).toBeGreaterThan(1000);
    expect(cases.filter((entry) => entry.whole !== null).length).toBeGreaterThan(1000);
  });

  it('gives the scheme, host and port of the whole parse, or fails with it', () => {
    const differing = cases.filter(
      (entry) => JSON.stringify(entry.head) !== JSON.stringify(entry.whole),
    );
    expect(differing.map((entry) => shown(entry.text))).toEqual([]);
  });

  it('leaves every decision as the whole parse took it', () => {
    const differing = cases.filter(
      (entry) => JSON.stringify(entry.decision) !== JSON.stringify(entry.wholeDecision),
    );
    expect(differing.map((entry) => shown(entry.text))).toEqual([]);
  });

  // Chromium reads some addresses otherwise than the URL standard (it lets a space into a host,
  // refuses "file://C:/", keeps "localhost" as a file host): there the decision may differ, but
  // never so that the web view stays on something that Chromium does not read as the site.
  it('keeps in the web view only what Chromium reads as the site or an about: page', () => {
    const keptWrongly = cases.filter(
      (entry) => outcome(entry.decision) === 'navigate' && !onSite(entry.chromium),
    );
    expect(keptWrongly.map((entry) => shown(entry.text))).toEqual([]);
  });

  it('keeps what Chromium reads as the site, but for hosts that IDNA maps onto it', () => {
    const sentAway = cases.filter(
      (entry) => onSite(entry.chromium) && outcome(entry.decision) !== 'navigate',
    );
    const known = (entry: Case) => entry.idna || (entry.wpt && entry.text in knownDifferences);
    expect(sentAway.filter((entry) => !known(entry)).map((entry) => shown(entry.text))).toEqual([]);
    // Those hosts, written as the page wrote them, do differ: the list is not empty by accident.
    expect(sentAway.filter((entry) => entry.idna).length).toBeGreaterThan(0);
  });
});
