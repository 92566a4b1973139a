// The URL test data of web-platform-tests (e2e/data/wpt-url/), and the inputs that our parser,
// whatwg-url-minimum, reads otherwise than Chromium. Used by the parser's tests and by the
// browser test that holds the policy's short reading of an address to the whole parse.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type UrlTestEntry = { input: string; base: string | null } & (
  { failure: true } | { failure?: undefined; href: string; protocol: string; hostname: string }
);

export const urlTestDataFile = join(__dirname, '../../e2e/data/wpt-url/urltestdata.json');

/** The entries of the data; its string entries are comments. */
export function urlTestEntries(): UrlTestEntry[] {
  return (JSON.parse(readFileSync(urlTestDataFile, 'utf8')) as unknown[]).filter(
    (item): item is UrlTestEntry => typeof item === 'object' && item !== null,
  );
}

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
export const knownDifferences: Record<string, string> = {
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
