import { siteHost, startAddress } from '../app/settings';
import { maxAddressLength } from '../app/site';
import { openedAddress } from './openedAddress';

const longSitePage = (length: number) => {
  const prefix = `https://${siteHost}/?q=`;
  return prefix + 'a'.repeat(length - prefix.length);
};

describe('openedAddress', () => {
  it.each<[string, string | null, 'itself' | 'start']>([
    ['no link', null, 'start'],
    ['the start address', `https://${siteHost}/`, 'itself'],
    [
      'a page with query and fragment',
      `https://${siteHost}/don-hang/12?trang=2#chi-tiet`,
      'itself',
    ],
    ['the host in capitals', `https://${siteHost.toUpperCase()}/Bang-Gia`, 'itself'],
    ['another port', `https://${siteHost}:8443/kho`, 'itself'],
    ['the longest address the policy reads', longSitePage(maxAddressLength), 'itself'],
    ['one character longer', longSitePage(maxAddressLength + 1), 'start'],
    ['plain http on the site host', `http://${siteHost}/don-hang`, 'start'],
    ['a sub-domain', `https://www.${siteHost}/`, 'start'],
    ['the host with a trailing dot', `https://${siteHost}./`, 'start'],
    ['a host that ends with the site host', `https://evil${siteHost}/`, 'start'],
    ['the site host as a sub-domain elsewhere', `https://${siteHost}.evil.test/`, 'start'],
    ['user info that names the site', `https://${siteHost}@evil.test/`, 'start'],
    ['another site', 'https://zalo.me/g/abc', 'start'],
    ['about:blank', 'about:blank', 'start'],
    ['a script address', 'javascript:alert(1)', 'start'],
    ['an intent address', `intent://${siteHost}/#Intent;scheme=https;end`, 'start'],
    ['a file on the site host', `file://${siteHost}/etc/hosts`, 'start'],
    ['a custom scheme', 'daleva://don-hang/12', 'start'],
    ['the host without a scheme', `${siteHost}/don-hang`, 'start'],
    ['text that is no address', 'không phải địa chỉ', 'start'],
    ['the empty text', '', 'start'],
    ['an unclosed IPv6 host', 'https://[::1/', 'start'],
  ])('%s', (_case, link, expected) => {
    expect(openedAddress(link)).toBe(expected === 'itself' ? link : startAddress);
  });
});
