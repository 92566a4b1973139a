// The URL test data of web-platform-tests, which Chromium passes: our parser has to read each
// address as the engine does, and where it cannot, the difference must not let the web view onto
// another host. The data is kept in e2e/data/wpt-url/.
import { URL as NodeURL } from 'node:url';
import { URL as MinimumURL } from 'whatwg-url-minimum';

import { siteHost } from '../app/settings';
import { parseAddress } from '../app/site';
import { knownDifferences, type UrlTestEntry as Entry, urlTestEntries } from '../test/urlTestData';
import { decideNavigation } from './navigation';

type Reading = { failure: true } | { failure: false; protocol: string; hostname: string };

const entries = urlTestEntries();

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
