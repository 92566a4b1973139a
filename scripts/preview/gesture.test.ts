import { redirectOutOfTheWeb } from './gesture';

describe('a redirect out of the web', () => {
  const base = 'https://daleva.vn/thanh-toan';

  it.each<[string, number, string | undefined, string | null]>([
    ['to a phone number', 302, 'tel:0900000000', 'tel:0900000000'],
    ["to an app's own scheme", 307, 'bankapp://pay?order=12#x', 'bankapp://pay?order=12#x'],
    [
      'to an intent: link, kept whole',
      301,
      'intent://scan/#Intent;scheme=zxing;end',
      'intent://scan/#Intent;scheme=zxing;end',
    ],
    ['to another web page', 302, 'https://pay.example.test/', null],
    ['to a path of the site', 303, '/don-hang', null],
    ['that is no address', 302, 'http://[::1', null],
    ['without a location', 302, undefined, null],
    ['an answer that is no redirect', 200, 'tel:0900000000', null],
  ])('%s', (_case, status, location, expected) => {
    expect(redirectOutOfTheWeb(status, location, base)).toBe(expected);
  });
});
