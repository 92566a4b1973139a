import { siteHost, stalePageMinutes, startAddress } from '../app/settings';
import { isStale, reopenedAddress } from './reopenedAddress';

const now = Date.UTC(2026, 0, 1, 8, 0, 0);
const minute = 60_000;
const second = 1000;
const page = `https://${siteHost}/don-hang/12?trang=2#chi-tiet`;

describe('reopenedAddress', () => {
  it.each<[string, { address: string; at: number } | null, string | null]>([
    ['nothing saved', null, null],
    ['a page of the site saved just now', { address: page, at: now }, page],
    ['the start address', { address: startAddress, at: now - minute }, startAddress],
    [
      'a page saved 44 minutes 59 seconds ago',
      { address: page, at: now - (stalePageMinutes * minute - second) },
      page,
    ],
    ['a page saved 45 minutes ago', { address: page, at: now - stalePageMinutes * minute }, null],
    ['a page saved a day ago', { address: page, at: now - 24 * 60 * minute }, null],
    ['a time one second in the future', { address: page, at: now + second }, null],
    ['a time an hour in the future', { address: page, at: now + 60 * minute }, null],
    ['a time that is no number', { address: page, at: Number.NaN }, null],
    ['a time at the beginning of time', { address: page, at: -Infinity }, null],
    ['a time at the end of time', { address: page, at: Infinity }, null],
    ['the time as text', { address: page, at: String(now) as unknown as number }, null],
    ['plain http on the site host', { address: `http://${siteHost}/don-hang`, at: now }, null],
    ['a sub-domain', { address: `https://www.${siteHost}/`, at: now }, null],
    ['user info that names the site', { address: `https://${siteHost}@evil.test/`, at: now }, null],
    ['another site', { address: 'https://zalo.me/g/abc', at: now }, null],
    ['a name and password', { address: `https://user:pass@${siteHost}/`, at: now }, null],
    ['an empty name with a password', { address: `https://:pass@${siteHost}/`, at: now }, null],
    ['about:blank', { address: 'about:blank', at: now }, null],
    ['text that is no address', { address: 'không phải địa chỉ', at: now }, null],
    ['the empty text', { address: '', at: now }, null],
  ])('%s', (_case, saved, expected) => {
    expect(reopenedAddress(saved, now)).toBe(expected);
  });
});

describe('isStale, the rule of the reload after a break too', () => {
  it.each([
    ['44 minutes 59 seconds', stalePageMinutes * minute - second, false],
    ['exactly 45 minutes', stalePageMinutes * minute, true],
    ['a day', 24 * 60 * minute, true],
    ['a clock set back by an hour', -60 * minute, false],
  ])('after %s: %s', (_case, away, stale) => {
    expect(isStale(now - away, now)).toBe(stale);
  });
});
