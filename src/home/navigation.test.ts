import {
  decideNavigation,
  _isOurSite,
  isSiteAddress,
  maxAddressLength,
  parseAddress,
} from './navigation';

const navigate = { decision: 'navigate' };
const launched = (address: string) => ({ decision: 'prevent', launch: address });
const refused = { decision: 'prevent' };

describe('decideNavigation', () => {
  it.each([
    ['the start address', 'https://daleva.vn/', navigate],
    ['another port', 'https://daleva.vn:8443/', navigate],
    ['a path, query and fragment', 'https://daleva.vn/don-hang/12?trang=2#chi-tiet', navigate],
    ['the host in capitals', 'HTTPS://DALEVA.VN/Bang-Gia', navigate],
    ['plain http', 'http://daleva.vn/', navigate],
    ['user info before the site host', 'https://user:pass@daleva.vn/', navigate],
    ['about:blank', 'about:blank', navigate],
    ['another about address', 'about:srcdoc', navigate],
    ['a sub-domain', 'https://www.daleva.vn/', launched('https://www.daleva.vn/')],
    [
      'a host that ends with the site host',
      'https://evildaleva.vn/',
      launched('https://evildaleva.vn/'),
    ],
    [
      'the site host as a sub-domain elsewhere',
      'https://daleva.vn.evil.test/',
      launched('https://daleva.vn.evil.test/'),
    ],
    ['another site', 'https://zalo.me/0900000000', launched('https://zalo.me/0900000000')],
    ['a telephone link', 'tel:+84900000000', launched('tel:+84900000000')],
    ['an e-mail link', 'mailto:hotro@daleva.vn', launched('mailto:hotro@daleva.vn')],
    [
      'an intent address',
      'intent://scan/#Intent;scheme=zxing;end',
      launched('intent://scan/#Intent;scheme=zxing;end'),
    ],
    [
      'a file on the site host',
      'file://daleva.vn/etc/hosts',
      launched('file://daleva.vn/etc/hosts'),
    ],
    ['a web socket to the site host', 'wss://daleva.vn/', launched('wss://daleva.vn/')],
    ['text that is no address', 'không phải địa chỉ', refused],
    ['a relative path', '/don-hang', refused],
    ['the empty text', '', refused],
    ['an unclosed IPv6 host', 'https://[::1/', refused],
    ['a bad port', 'https://daleva.vn:99999/', refused],
  ])('%s: %s', (_case, requested, expected) => {
    expect(decideNavigation(requested)).toEqual(expected);
  });

  // Addresses crafted to look like the site, with the decision that the browser engine's own
  // reading of them implies.
  it.each([
    ['user info that names the site', 'https://daleva.vn@evil.test/', false],
    ['the site after user info', 'https://evil.test@daleva.vn/', true],
    ['backslashes as slashes', 'https:\\\\daleva.vn\\don-hang', true],
    ['a backslash ending the host', 'https://evil.test\\@daleva.vn/', false],
    ['percent-encoded host letters', 'https://d%61leva.vn/', true],
    ['a percent-encoded dot', 'https://daleva%2Evn.evil.test/', false],
    ['a trailing dot', 'https://daleva.vn./', false],
    ['a tab inside the host', 'https://dale\tva.vn/', true],
    ['a newline inside the host', 'https://daleva.vn\n.evil.test/', false],
    ['a null byte in the host', 'https://daleva.vn%00.evil.test/', false],
  ])('%s: %j', (_case, requested, onSite) => {
    const result = decideNavigation(requested);
    if (onSite) {
      expect(result).toEqual(navigate);
    } else {
      expect(result.decision).toBe('prevent');
    }
  });

  it('sends full-width letters outside: without Unicode mapping the host is not the site', () => {
    // The engine maps "ｄａｌｅｖａ.vn" to "daleva.vn" and hands us that canonical form; the raw
    // text only reaches us from elsewhere, and then it fails closed.
    expect(decideNavigation('https://ｄａｌｅｖａ.vn/').decision).toBe('prevent');
  });
});

describe('over-long addresses', () => {
  it('refuses them unread, and reads one at the bound', () => {
    const atBound = `https://daleva.vn/?q=${'a'.repeat(maxAddressLength - 'https://daleva.vn/?q='.length)}`;
    expect(atBound).toHaveLength(maxAddressLength);
    expect(decideNavigation(atBound)).toEqual(navigate);
    expect(decideNavigation(`${atBound}a`)).toEqual(refused);
    expect(decideNavigation(`data:text/plain,${'x'.repeat(maxAddressLength)}`)).toEqual(refused);
  });
});

describe('isSiteAddress', () => {
  const address = (text: string) => {
    const parsed = parseAddress(text);
    if (parsed === null) throw new Error(`unparseable ${text}`);
    return parsed;
  };

  it.each([
    ['https://daleva.vn/', true],
    ['http://daleva.vn:8080/x?y#z', true],
    ['ftp://daleva.vn/', false],
    ['https://a.daleva.vn/', false],
    ['https://daleva.vn.com/', false],
  ])('%s on daleva.vn: %s', (text, expected) => {
    expect(isSiteAddress(address(text), 'daleva.vn')).toBe(expected);
    expect(_isOurSite(address(text))).toBe(expected);
  });

  it('compares with the host it is given', () => {
    expect(isSiteAddress(address('https://example.test/'), 'example.test')).toBe(true);
    expect(isSiteAddress(address('https://daleva.vn/'), 'example.test')).toBe(false);
  });
});

describe('parseAddress', () => {
  it('gives null instead of throwing', () => {
    expect(parseAddress('http://')).toBeNull();
    expect(parseAddress('::')).toBeNull();
  });

  it('lower-cases scheme and host as the engine does', () => {
    const parsed = parseAddress('HTTPS://DaLeVa.VN/Path');
    expect([parsed?.protocol, parsed?.hostname, parsed?.pathname]).toEqual([
      'https:',
      'daleva.vn',
      '/Path',
    ]);
  });
});
