import { startAddress } from '../app/settings';
import { maxAddressLength } from './navigation';
import { openedAddress } from './openedAddress';

const longSitePage = (length: number) => {
  const prefix = 'https://daleva.vn/?q=';
  return prefix + 'a'.repeat(length - prefix.length);
};

describe('openedAddress', () => {
  it.each<[string, string | null, 'itself' | 'start']>([
    ['no link', null, 'start'],
    ['the start address', 'https://daleva.vn/', 'itself'],
    ['a page with query and fragment', 'https://daleva.vn/don-hang/12?trang=2#chi-tiet', 'itself'],
    ['the host in capitals', 'https://DALEVA.VN/Bang-Gia', 'itself'],
    ['another port', 'https://daleva.vn:8443/kho', 'itself'],
    ['the longest address the policy reads', longSitePage(maxAddressLength), 'itself'],
    ['one character longer', longSitePage(maxAddressLength + 1), 'start'],
    ['plain http on the site host', 'http://daleva.vn/don-hang', 'start'],
    ['a sub-domain', 'https://www.daleva.vn/', 'start'],
    ['the host with a trailing dot', 'https://daleva.vn./', 'start'],
    ['a host that ends with the site host', 'https://evildaleva.vn/', 'start'],
    ['the site host as a sub-domain elsewhere', 'https://daleva.vn.evil.test/', 'start'],
    ['user info that names the site', 'https://daleva.vn@evil.test/', 'start'],
    ['another site', 'https://zalo.me/g/abc', 'start'],
    ['about:blank', 'about:blank', 'start'],
    ['a script address', 'javascript:alert(1)', 'start'],
    ['an intent address', 'intent://daleva.vn/#Intent;scheme=https;end', 'start'],
    ['a file on the site host', 'file://daleva.vn/etc/hosts', 'start'],
    ['a custom scheme', 'daleva://don-hang/12', 'start'],
    ['the host without a scheme', 'daleva.vn/don-hang', 'start'],
    ['text that is no address', 'không phải địa chỉ', 'start'],
    ['the empty text', '', 'start'],
    ['an unclosed IPv6 host', 'https://[::1/', 'start'],
  ])('%s', (_case, link, expected) => {
    expect(openedAddress(link)).toBe(expected === 'itself' ? link : startAddress);
  });
});
