import { siteHost, startAddress } from './settings';
import { _isOurSite, isSiteAddress, parseAddress } from './site';
import { capitalisedHost } from '../test/siteHostForms';

describe('isSiteAddress', () => {
  const address = (text: string) => {
    const parsed = parseAddress(text);
    if (parsed === null) throw new Error(`unparseable ${text}`);
    return parsed;
  };

  it.each([
    [`https://${siteHost}/`, true],
    [`http://${siteHost}:8080/x?y#z`, true],
    [`ftp://${siteHost}/`, false],
    [`https://a.${siteHost}/`, false],
    [`https://${siteHost}.com/`, false],
  ])(`%s on ${siteHost}: %s`, (text, expected) => {
    expect(isSiteAddress(address(text), siteHost)).toBe(expected);
    expect(_isOurSite(address(text))).toBe(expected);
  });

  it('compares with the host it is given', () => {
    expect(isSiteAddress(address('https://example.test/'), 'example.test')).toBe(true);
    expect(isSiteAddress(address(startAddress), 'example.test')).toBe(false);
  });
});

describe('parseAddress', () => {
  it('gives null instead of throwing', () => {
    expect(parseAddress('http://')).toBeNull();
    expect(parseAddress('::')).toBeNull();
  });

  it('lower-cases scheme and host as the engine does', () => {
    const parsed = parseAddress(`HTTPS://${capitalisedHost}/Path`);
    expect([parsed?.protocol, parsed?.hostname, parsed?.pathname]).toEqual([
      'https:',
      siteHost,
      '/Path',
    ]);
  });
});
