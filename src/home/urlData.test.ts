// The URL test data of web-platform-tests, which Chromium passes: our parser has to read each
// address as the engine does, and where it cannot, the difference must not let the web view onto
// another host. The data is a copy kept in the repository (e2e/data/wpt-url/, with its source and
// licence).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { URL as NodeURL } from 'node:url';
import { URL as MinimumURL } from 'whatwg-url-minimum';

import { siteHost } from '../app/settings';
import { decideNavigation, parseAddress } from './navigation';

type Entry = { input: string; base: string | null } & (
  { failure: true } | { failure?: undefined; href: string; protocol: string; hostname: string }
);

type Reading = { failure: true } | { failure: false; protocol: string; hostname: string };

const dataFile = resolve(__dirname, '../../e2e/data/wpt-url/urltestdata.json');
const entries = (JSON.parse(readFileSync(dataFile, 'utf8')) as unknown[]).filter(
  (item): item is Entry => typeof item === 'object' && item !== null,
);

// Reasons for the listed differences.
const punycode =
  'a host outside ASCII becomes Punycode through IDNA, which whatwg-url-minimum leaves out';
const ignoredByIdna =
  'IDNA drops zero-width and soft-hyphen code points; without it they stay in the host';
const emptiedByIdna =
  'the host is only a soft hyphen, which IDNA drops, and an empty host is refused; here it stays';
const fullWidth = 'IDNA maps full-width letters, digits and dots to ASCII; here they stay';
const fullWidthPercent =
  'IDNA maps a full-width % to "%", which no host may hold; here the full-width sign stays';
const disallowedByIdna =
  'IDNA refuses this code point (a non-character or the replacement character); here it stays';
const spacesByIdna =
  'IDNA maps no-break and ideographic spaces to a space, which no host may hold; here they stay';
const notUtf8 =
  'a percent-encoded byte that is no UTF-8 decodes to U+FFFD, which IDNA refuses; here it stays';
const mappedToLocalhost =
  'IDNA maps the bold mathematical letters to "localhost", which a file address drops';
const deleteCharacter =
  'U+007F may not be in a domain; whatwg-url-minimum checks C0 controls, space and "%" only';
const endsInNumber =
  'a last label of digits makes the host IPv4, and this one is no valid IPv4 number; ' +
  'whatwg-url-minimum reads it as a domain name instead';

/**
 * Inputs that our parser reads otherwise than Chromium, found by running this file against the
 * data and reviewed one by one. Invisible characters are written as escapes.
 */
const knownDifferences: Record<string, string> = {
  'http://é@é': punycode,
  'http://你好你好': punycode,
  'https://faß.ExAmPlE/': punycode,
  'ftp://%e2%98%83': punycode,
  'https://%e2%98%83': punycode,
  'http://GOO\u200b\u2060\ufeffgoo.com': ignoredByIdna,
  'file://a\u00adb/p': ignoredByIdna,
  'file://a%C2%ADb/p': ignoredByIdna,
  'https://a%C2%ADb/': ignoredByIdna,
  'file://\u00ad/p': emptiedByIdna,
  'file://%C2%AD/p': emptiedByIdna,
  'https://\u00ad/': emptiedByIdna,
  'https://%C2%AD/': emptiedByIdna,
  'http://Ｇｏ.com': fullWidth,
  'http://０Ｘｃ０．０２５０．０１': fullWidth,
  'http://％４１.com': fullWidthPercent,
  'http://%ef%bc%85%ef%bc%94%ef%bc%91.com': fullWidthPercent,
  'http://％００.com': fullWidthPercent,
  'http://%ef%bc%85%ef%bc%90%ef%bc%90.com': fullWidthPercent,
  'http://\ufdd0zyx.com': disallowedByIdna,
  'http://%ef%b7%90zyx.com': disallowedByIdna,
  'https://\ufffd': disallowedByIdna,
  'https://%EF%BF%BD': disallowedByIdna,
  'https://\uffffy': disallowedByIdna,
  'http://GOO\u00a0\u3000goo.com': spacesByIdna,
  'ftp://example.com%80/': notUtf8,
  'ftp://example.com%A0/': notUtf8,
  'https://example.com%80/': notUtf8,
  'https://example.com%A0/': notUtf8,
  'file://loC\u{1d400}\u{1d40b}\u{1d407}\u{1d428}\u{1d42c}\u{1d42d}/usr/bin': mappedToLocalhost,
  'http://a\u007fb/': deleteCharacter,
  'http://ho%7Fst/': deleteCharacter,
  'http://1.2.3.08': endsInNumber,
  'http://1.2.3.08.': endsInNumber,
  'http://1.2.3.09': endsInNumber,
  'http://foo.09': endsInNumber,
  'http://foo.09.': endsInNumber,
  'http://0999999999999999999/': endsInNumber,
};

/** What our parser makes of an entry: the policy's own parse, or a resolution against the base. */
function ourParse(entry: Entry): MinimumURL | null {
  return entry.base === null
    ? parseAddress(entry.input)
    : MinimumURL.parse(entry.input, entry.base);
}

function ourReading(entry: Entry): Reading {
  const parsed = ourParse(entry);
  return parsed === null
    ? { failure: true }
    : { failure: false, protocol: parsed.protocol, hostname: parsed.hostname };
}

function chromiumReading(entry: Entry): Reading {
  return entry.failure === true
    ? { failure: true }
    : { failure: false, protocol: entry.protocol, hostname: entry.hostname };
}

/** Text for a test title: invisible and non-ASCII characters as escapes. */
function shown(text: string): string {
  return JSON.stringify(text).replace(
    /[^\x20-\x7e]/gu,
    (c) => `\\u{${c.codePointAt(0)?.toString(16) ?? ''}}`,
  );
}

function title(entry: Entry): string {
  return entry.base === null ? shown(entry.input) : `${shown(entry.input)} against ${entry.base}`;
}

const agreeing = entries.filter((entry) => !(entry.input in knownDifferences));
const differing = entries.filter((entry) => entry.input in knownDifferences);

describe('our parser on the web-platform-tests URL data', () => {
  it.each(agreeing.map((entry) => [title(entry), entry] as const))(
    'reads %s as Chromium does',
    (_title, entry) => {
      expect(ourReading(entry)).toEqual(chromiumReading(entry));
    },
  );

  it('lists only inputs that are in the data', () => {
    const inputs = new Set(entries.map((entry) => entry.input));
    expect(Object.keys(knownDifferences).filter((input) => !inputs.has(input))).toEqual([]);
  });

  describe.each(differing.map((entry) => [title(entry), entry] as const))(
    'the known difference %s',
    (_title, entry) => {
      it('still differs, so the list stays exact', () => {
        expect(ourReading(entry)).not.toEqual(chromiumReading(entry));
      });

      // What can reach the policy: the engine's own canonical address when it parses the input,
      // and, should raw text ever arrive, the input as our parser resolves it.
      const chromiumHost = entry.failure === true ? null : entry.hostname;
      const addresses = [
        ...(entry.failure === true ? [] : [entry.href]),
        ourParse(entry)?.href ?? entry.input,
      ];
      it.each(addresses.map((address) => [shown(address), address] as const))(
        'fails closed for %s',
        (_shown, address) => {
          const outcome =
            decideNavigation(address).decision === 'prevent'
              ? 'prevented'
              : `stays on ${parseAddress(address)?.hostname}, which Chromium reads as ${chromiumHost}`;
          expect([
            'prevented',
            `stays on ${siteHost}, which Chromium reads as ${siteHost}`,
          ]).toContain(outcome);
        },
      );
    },
  );
});

describe('the URL implementation under test', () => {
  const unicodeAddress = 'https://ĐÀNẴNG.vn/';

  it("is whatwg-url-minimum's, the one that runs on the phone", () => {
    expect(parseAddress(unicodeAddress)).toBeInstanceOf(MinimumURL);
  });

  it("differs from Node's URL on a Unicode host, so a switch to Node's would show", () => {
    expect(new NodeURL(unicodeAddress).hostname).toBe('xn--nng-8ka8v493n.vn');
    expect(parseAddress(unicodeAddress)?.hostname).toBe('đànẵng.vn');
  });
});
