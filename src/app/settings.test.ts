import { cssColor, siteHost, startAddress, userAgentSuffix } from './settings';

describe('fixed settings', () => {
  it('has a plain lower-case DNS name as the site host', () => {
    expect(siteHost).toMatch(/^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/);
  });

  it('opens exactly https, the host, and one slash', () => {
    expect(startAddress).toBe(`https://${siteHost}/`);
    const url = new URL(startAddress);
    expect([url.protocol, url.host, url.pathname, url.search, url.hash]).toEqual([
      'https:',
      siteHost,
      '/',
      '',
      '',
    ]);
  });

  it('marks the user agent with a leading space', () => {
    expect(userAgentSuffix).toBe(' Daleva-App/1.0');
  });

  it.each([
    [0xff8a6100, '#8a6100'],
    [0xfffffaf0, '#fffaf0'],
    [0xff000001, '#000001'],
  ])('writes ARGB %s as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
