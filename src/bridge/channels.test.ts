import { siteHost } from '../app/settings';
import { readChannelMessage } from './channels';

const envelope = (channel: unknown, message: unknown) => JSON.stringify({ channel, message });
const share = envelope('TamriShare', 'Xin chào');

describe('readChannelMessage', () => {
  it.each([
    ['the site', `https://${siteHost}`],
    ['a page of the site', `https://${siteHost}/don-hang?id=1`],
    ['the site on another port', `https://${siteHost}:8443`],
    ['the site over http', `http://${siteHost}`],
    [
      'a site page with a megabyte of state',
      `https://${siteHost}/#${'@evil.test/'.repeat(95_000)}`,
    ],
  ])('takes a message from %s', (_case, sender) => {
    expect(readChannelMessage(share, sender)).toEqual({
      channel: 'TamriShare',
      message: 'Xin chào',
    });
  });

  it.each([
    ['a sub-domain', `https://ads.${siteHost}`],
    ['another host', 'https://evil.test'],
    ['a host ending with the site host', `https://evil${siteHost}`],
    ['user info naming the site', `https://${siteHost}@evil.test`],
    ['about:blank', 'about:blank'],
    ['an opaque origin', 'null'],
    ['an empty sender', ''],
    ['a file', 'file:///sdcard/a.html'],
    [
      'another host, the site later in the path',
      `https://evil.test/${siteHost}/${'x'.repeat(9000)}`,
    ],
  ])('drops a message from %s', (_case, sender) => {
    expect(readChannelMessage(share, sender)).toBeNull();
  });

  it.each([
    ['not JSON', 'TamriShare:Xin chào'],
    ['a JSON string', JSON.stringify(share)],
    ['a JSON array', JSON.stringify(['TamriShare', 'x'])],
    ['null', 'null'],
    ['an unknown channel', envelope('TamriPay', 'x')],
    ['a channel name in another case', envelope('tamrishare', 'x')],
    ['a missing channel', JSON.stringify({ message: 'x' })],
    ['a number as message', envelope('TamriShare', 5)],
    ['a missing message', JSON.stringify({ channel: 'TamriLuuQR' })],
    ['an object as message', envelope('TamriLuuQR', { ten: 'a', b64: '' })],
  ])('drops an envelope that is %s', (_case, data) => {
    expect(readChannelMessage(data, `https://${siteHost}`)).toBeNull();
  });

  it.each([
    ['an empty message', envelope('TamriShare', ''), 'TamriShare', ''],
    ['a QR message', envelope('TamriLuuQR', '{"b64":""}'), 'TamriLuuQR', '{"b64":""}'],
    [
      'text with line breaks',
      envelope('TamriShare', 'Đà Nẵng\n– 100%'),
      'TamriShare',
      'Đà Nẵng\n– 100%',
    ],
  ])('keeps %s exactly', (_case, data, channel, message) => {
    expect(readChannelMessage(data, `https://${siteHost}`)).toEqual({ channel, message });
  });
});
