import { siteHost, startAddress } from '../app/settings';
import {
  jobName,
  maxJobNameLength,
  maxPrintHeadLength,
  printBaseUrl,
  PrintThrottle,
  readPrintRequest,
} from './print';

const head = (fields: object) => JSON.stringify(fields);

describe('readPrintRequest', () => {
  it('reads a print of the page itself', () => {
    expect(readPrintRequest(head({ id: 3, title: 'Đơn 12' }))).toEqual({
      id: 3,
      title: 'Đơn 12',
      document: null,
    });
  });

  it("reads a frame's document: everything after the first line, line breaks and all", () => {
    const html = '<!DOCTYPE html><title>Hóa đơn</title>\n<p>Tổng: 150.000 ₫</p>\n';
    const base = `https://${siteHost}/ban-hang`;
    expect(readPrintRequest(`${head({ id: 1, title: 'Hóa đơn', base })}\n${html}`)).toEqual({
      id: 1,
      title: 'Hóa đơn',
      document: { html, baseUrl: base },
    });
  });

  it.each([
    ['no JSON', 'print'],
    ['no id', head({ title: '' })],
    ['an id of 0', head({ id: 0, title: '' })],
    ['a fractional id', head({ id: 1.5, title: '' })],
    ['an id as text', head({ id: '1', title: '' })],
    ['no title', head({ id: 1 })],
    ['a title that is not text', head({ id: 1, title: 12 })],
    ['a document without its base', `${head({ id: 1, title: '' })}\n<p>x</p>`],
    ['a head that is an array', '[1]'],
  ])('refuses %s', (_case, text) => {
    expect(readPrintRequest(text)).toBeNull();
  });

  it('reads only the head, which is bounded', () => {
    const title = 'x'.repeat(maxPrintHeadLength - head({ id: 1, title: '' }).length);
    expect(readPrintRequest(head({ id: 1, title }))).not.toBeNull();
    expect(readPrintRequest(`${head({ id: 1, title: `${title}x` })}\n<p></p>`)).toBeNull();
  });
});

describe('printBaseUrl', () => {
  it.each([
    [`https://${siteHost}/ban-hang?don=12#in`, `https://${siteHost}/ban-hang?don=12#in`],
    [`https://${siteHost.toUpperCase()}/a`, `https://${siteHost}/a`],
    // An about:blank or srcdoc frame reports its creator's base; anything else is not the site's.
    ['about:blank', startAddress],
    ['about:srcdoc', startAddress],
    [`https://www.${siteHost}/`, startAddress],
    [`https://${siteHost}@evil.test/`, startAddress],
    ['https://evil.test/', startAddress],
    [`file:///${siteHost}/`, startAddress],
    ['', startAddress],
  ])('%s prints as %s', (base, expected) => {
    expect(printBaseUrl(base)).toBe(expected);
  });
});

describe('jobName', () => {
  it.each([
    ['Hóa đơn 12', 'Hóa đơn 12'],
    ['  Hóa\n\tđơn   12  ', 'Hóa đơn 12'],
    ['', 'Daleva'],
    [' \n ', 'Daleva'],
  ])('%j names the job %j', (title, expected) => {
    expect(jobName(title)).toBe(expected);
  });

  it('keeps at most its bound of characters, never splitting one', () => {
    const name = jobName('🧾'.repeat(maxJobNameLength + 5));
    expect(Array.from(name)).toHaveLength(maxJobNameLength);
    expect(name).toBe('🧾'.repeat(maxJobNameLength));
  });
});

describe('PrintThrottle', () => {
  function throttle() {
    let clock = 0;
    const subject = new PrintThrottle(() => clock);
    return { subject, advance: (ms: number) => (clock += ms) };
  }

  it('waits as Chromium does between scripted prints: 2, 2, 2, 4, 8, 16, 32, 32 s', () => {
    const { subject, advance } = throttle();
    expect(subject.allows(false)).toBe(true);
    for (const seconds of [2, 2, 2, 4, 8, 16, 32, 32]) {
      advance(seconds * 1000 - 1);
      expect(subject.allows(false)).toBe(false);
      advance(1);
      expect(subject.allows(false)).toBe(true);
    }
  });

  it('does not count a print that it held back', () => {
    const { subject, advance } = throttle();
    subject.allows(false);
    for (let i = 0; i < 10; i++) {
      advance(100);
      subject.allows(false);
    }
    advance(2000 - 1000);
    expect(subject.allows(false)).toBe(true);
  });

  it("lets a user's print pass always, without counting it", () => {
    const { subject, advance } = throttle();
    subject.allows(false);
    expect(subject.allows(true)).toBe(true);
    expect(subject.allows(true)).toBe(true);
    expect(subject.allows(false)).toBe(false);
    advance(2000);
    expect(subject.allows(false)).toBe(true);
  });

  it('starts again once the user printed', () => {
    const { subject, advance } = throttle();
    for (let i = 0; i < 6; i++) {
      subject.allows(false);
      advance(40_000);
    }
    subject.printed();
    expect(subject.allows(false)).toBe(true);
    advance(2000);
    expect(subject.allows(false)).toBe(true);
  });
});
