import { siteHost, startAddress } from '../app/settings';
import { maxAddressLength, maxHeadLength, readAddressHead } from '../app/site';
import {
  encodedDotsHost,
  fullWidthHost,
  percentEncodedHost,
  tabbedHost,
  upperCaseHost,
} from '../test/siteHostForms';
import { decideNavigation, maxLaunchLength } from './navigation';

const navigate = { decision: 'navigate' };
const leaves = { decision: 'prevent', leaves: true };
const refused = { decision: 'prevent' };

describe('decideNavigation', () => {
  it.each([
    ['the start address', startAddress, navigate],
    ['another port', `https://${siteHost}:8443/`, navigate],
    ['a path, query and fragment', `https://${siteHost}/don-hang/12?trang=2#chi-tiet`, navigate],
    ['the host in capitals', `HTTPS://${upperCaseHost}/Bang-Gia`, navigate],
    ['plain http', `http://${siteHost}/`, navigate],
    ['user info before the site host', `https://user:pass@${siteHost}/`, navigate],
    ['about:blank', 'about:blank', navigate],
    ['another about address', 'about:srcdoc', navigate],
    ['a sub-domain', `https://www.${siteHost}/`, leaves],
    ['a host that ends with the site host', `https://evil${siteHost}/`, leaves],
    ['the site host as a sub-domain elsewhere', `https://${siteHost}.evil.test/`, leaves],
    ['another site', 'https://zalo.me/0900000000', leaves],
    ['a telephone link', 'tel:+84900000000', leaves],
    ['an e-mail link', `mailto:hotro@${siteHost}`, leaves],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end', leaves],
    ['a file on the site host', `file://${siteHost}/etc/hosts`, refused],
    ['a script', 'javascript:alert(1)', refused],
    ['a data: page', 'data:text/html,<p>x</p>', refused],
    ['a web socket to the site host', `wss://${siteHost}/`, leaves],
    ['text that is no address', 'không phải địa chỉ', refused],
    ['a relative path', '/don-hang', refused],
    ['the empty text', '', refused],
    ['an unclosed IPv6 host', 'https://[::1/', refused],
    ['a bad port', `https://${siteHost}:99999/`, refused],
    ['no slashes after the scheme', `https:${siteHost}/x`, navigate],
    ['a slash and backslashes after the scheme', `https:/\\\\${siteHost}`, navigate],
    ['the site after the scheme of a non-web address', `foo:${siteHost}`, leaves],
    ['a site page whose fragment names another host', `https://${siteHost}#@evil.test/`, navigate],
    ['a site page whose query names another host', `https://${siteHost}?@evil.test/`, navigate],
  ])('%s: %s', (_case, requested, expected) => {
    expect(decideNavigation(requested)).toEqual(expected);
  });

  // Addresses crafted to look like the site, with the decision that the browser engine's own
  // reading of them implies.
  it.each([
    ['user info that names the site', `https://${siteHost}@evil.test/`, false],
    ['the site after user info', `https://evil.test@${siteHost}/`, true],
    ['backslashes as slashes', `https:\\\\${siteHost}\\don-hang`, true],
    ['a backslash ending the host', `https://evil.test\\@${siteHost}/`, false],
    ['a percent-encoded host letter', `https://${percentEncodedHost}/`, true],
    ['a percent-encoded dot', `https://${encodedDotsHost}.evil.test/`, false],
    ['a trailing dot', `https://${siteHost}./`, false],
    ['a tab inside the host', `https://${tabbedHost}/`, true],
    ['a newline inside the host', `https://${siteHost}\n.evil.test/`, false],
    ['a null byte in the host', `https://${siteHost}%00.evil.test/`, false],
  ])('%s: %j', (_case, requested, onSite) => {
    const result = decideNavigation(requested);
    if (onSite) {
      expect(result).toEqual(navigate);
    } else {
      expect(result.decision).toBe('prevent');
    }
  });

  it('sends full-width letters outside: without Unicode mapping the host is not the site', () => {
    // The engine maps "ｄａｌｅｖａ.ｖｎ" to "daleva.vn" and hands us that canonical form; the raw
    // text only reaches us from elsewhere, and then it fails closed.
    expect(decideNavigation(`https://${fullWidthHost}/`).decision).toBe('prevent');
  });
});

describe('over-long addresses', () => {
  it('lets one leave up to the launch bound, and none past it', () => {
    const head = 'market://details?id=vn.bank.app&q=';
    const long = (length: number) => head + 'x'.repeat(length - head.length);
    expect(decideNavigation(long(maxLaunchLength))).toEqual(leaves);
    expect(decideNavigation(long(maxLaunchLength + 1))).toEqual(refused);
  });

  it('refuses them unread, and reads one at the bound', () => {
    const atBound = `${startAddress}?q=${'a'.repeat(maxAddressLength - `${startAddress}?q=`.length)}`;
    expect(atBound).toHaveLength(maxAddressLength);
    expect(decideNavigation(atBound)).toEqual(navigate);
    expect(decideNavigation(`${atBound}a`)).toEqual(refused);
    expect(decideNavigation(`data:text/plain,${'x'.repeat(maxAddressLength)}`)).toEqual(refused);
  });
});

describe('reading an address up to the end of its authority', () => {
  const sitePage = (tail: string) => `https://${siteHost}/${tail}`;

  it.each([
    ['a megabyte of path', sitePage('abc/'.repeat(256 * 1024))],
    ['a megabyte of query', sitePage(`?${'k=v&'.repeat(200_000)}`)],
    ['a megabyte of fragment with @, \\ and ?', sitePage(`#${'@evil.test\\?'.repeat(80_000)}`)],
  ])('decides a site page with %s', (_case, requested) => {
    expect(decideNavigation(requested)).toEqual(navigate);
  });

  // Each address has a head, everything before the end of the authority, of the given length:
  // "https://" and the host, and as much of the filler as makes up the rest.
  const tail = `/${'x'.repeat(9000)}`;
  const filler = (head: number, others: number) =>
    head - 'https://'.length - siteHost.length - others;
  it.each([
    ['user info', (head: number) => `https://${'u'.repeat(filler(head, 1))}@${siteHost}${tail}`],
    [
      'leading spaces',
      (head: number) => `${' '.repeat(filler(head, 0))}https://${siteHost}${tail}`,
    ],
    [
      'tabs between the slashes',
      (head: number) => `https:/${'\t'.repeat(filler(head, 0))}/${siteHost}${tail}`,
    ],
  ])('decides with %s when the authority ends within the longest head', (_case, address) => {
    expect(decideNavigation(address(maxHeadLength - 1))).toEqual(navigate);
    expect(decideNavigation(address(maxHeadLength))).toEqual(refused);
  });

  it('reads a short address with an authority that runs to its end as a whole', () => {
    expect(readAddressHead(`https://${siteHost}:8443 \u0000`)?.port).toBe('8443');
    expect(readAddressHead(`https://${'a'.repeat(maxHeadLength - 8)}`)?.hostname).toHaveLength(
      maxHeadLength - 8,
    );
  });
});
