// How intent: links are read: the plain addresses they stand for, and their typed values against
// the parsers that Android's Intent.parseUri uses, run on this machine's JVM, so that a link is
// read exactly when Android would read it.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { intentTargets } from './intentLink';
import { siteHost } from '../app/settings';
import { findJdk } from '../../scripts/android/native/jdk';

/** The link with one field `prefix` + value, read by the app: true when it opens its data. */
const appReads = (prefix: string, value: string) => {
  const field =
    prefix === 'launchFlags='
      ? `launchFlags=${encodeURIComponent(value)}`
      : `${prefix}n=${encodeURIComponent(value)}`;
  const targets = intentTargets(`intent://x/#Intent;scheme=app;${field};end`);
  return targets.length > 0;
};

const integers = [
  '0',
  '7',
  '-7',
  '+7',
  '007',
  '-0',
  '',
  '-',
  '+',
  ' 1',
  '1 ',
  '1_000',
  '1.0',
  '1e3',
  '0x10',
  'abc',
  '127',
  '128',
  '-128',
  '-129',
  '255',
  '32767',
  '32768',
  '-32768',
  '-32769',
  '2147483647',
  '2147483648',
  '-2147483648',
  '-2147483649',
  '9223372036854775807',
  '9223372036854775808',
  '-9223372036854775808',
  '-9223372036854775809',
  '99999999999999999999999',
];
const decoded = [
  '0',
  '00',
  '07',
  '08',
  '010',
  '0x10',
  '0X1f',
  '#ff',
  '-0x10',
  '+#10',
  '0x-1',
  '0x',
  '#',
  '-',
  '0x7fffffff',
  '0x80000000',
  '-0x80000000',
  '-0x80000001',
  '020000000000',
  '017777777777',
  '2147483647',
  '2147483648',
  '-2147483648',
  '268435456',
  '0x10000000',
  ' 1',
  '0xg',
  '1.0',
  '1L',
];
const floats = [
  '0',
  '1.5',
  '-1.5',
  '+.5',
  '5.',
  '.',
  '',
  ' ',
  ' 2.5 ',
  '\t3\n',
  '1e5',
  '1E-5',
  '1e',
  '1e+',
  '1.5f',
  '1.5D',
  '1.5x',
  'NaN',
  '-Infinity',
  'Infinity',
  'nan',
  'inf',
  '0x1p3',
  '0x1.8P-1',
  '0x1',
  '0x.8p1',
  '0x.p1',
  '1e400',
  'abc',
  '1,5',
  '1_0',
  '١',
];
const cases: [string, string][] = [
  ...['b.', 's.', 'i.', 'l.'].flatMap((prefix) =>
    integers.map((v): [string, string] => [prefix, v]),
  ),
  ...decoded.map((v): [string, string] => ['launchFlags=', v]),
  ...['d.', 'f.'].flatMap((prefix) => floats.map((v): [string, string] => [prefix, v])),
  ['c.', ''],
  ['c.', 'x'],
  ['c.', 'Đà'],
  ['B.', ''],
  ['B.', 'yes'],
  ['S.', ''],
];
/** Digits of other scripts, which Java's integer parsers take and the app does not. */
const otherDigits: [string, string][] = [
  ['i.', '١٢'],
  ['i.', '１２'],
  ['l.', '-٣'],
  ['launchFlags=', '１'],
];

describe("typed values as Android's parser reads them", () => {
  const verdicts = new Map<string, string>();
  const key = ([prefix, value]: [string, string]) => `${prefix}\t${value}`;

  beforeAll(() => {
    const { java } = findJdk();
    const all = [...cases, ...otherDigits];
    const output = execFileSync(java, [path.join(__dirname, '../test/AndroidIntentValues.java')], {
      input: all
        .map(([prefix, value]) => `${prefix}\t${Buffer.from(value).toString('hex')}\n`)
        .join(''),
      encoding: 'utf8',
    });
    const lines = output.split('\n').slice(0, -1);
    expect(lines).toHaveLength(all.length);
    all.forEach((entry, i) => verdicts.set(key(entry), lines[i]!));
  }, 60_000);

  it.each(cases)('%s%j: read exactly when Android reads it', (prefix, value) => {
    expect(appReads(prefix, value) ? 'ok' : 'refused').toBe(verdicts.get(key([prefix, value])));
  });

  it.each(otherDigits)(
    '%s%j: digits of another script, refused though Java takes them',
    (prefix, value) => {
      expect(verdicts.get(key([prefix, value]))).toBe('ok');
      expect(appReads(prefix, value)).toBe(false);
    },
  );
});

describe('intent: links that Android refuses open nothing, fallback included', () => {
  const fallback = 'S.browser_fallback_url=https%3A%2F%2Fa.test%2F';
  it.each([
    ['an int that is no number', 'i.n=abc'],
    ['a long with a fraction', 'l.n=1.5'],
    ['a byte out of range', 'b.n=300'],
    ['an int out of range', 'i.n=2147483648'],
    ['a double that is no number', 'd.n=abc'],
    ['an empty char', 'c.n='],
    ['flags that are no number', 'launchFlags=abc'],
    ['flags out of range', 'launchFlags=0x100000000'],
    ['an extra of no known type', 'x.n=1'],
    ['a bad value in the selector', 'SEL;i.n=abc'],
  ])('%s', (_case, field) => {
    expect(intentTargets(`intent://x/#Intent;scheme=app;${fallback};${field};end`)).toEqual([]);
  });

  it.each([
    [
      'typed extras of every kind',
      'b.n=-128;s.n=32767;i.n=-2147483648;l.n=9223372036854775807;d.n=%201e3%20;f.n=NaN;c.n=x;B.n=yes',
    ],
    ['flags in hex', 'launchFlags=0x10000000'],
  ])('%s are read', (_case, field) => {
    expect(intentTargets(`intent://x/#Intent;scheme=app;${fallback};${field};end`)).toEqual([
      'app://x/',
      'https://a.test/',
    ]);
  });
});

const zalo = 'com.zing.zalo';
const market = (name: string) => `market://details?id=${name}`;

describe('intentTargets', () => {
  it.each([
    ['a web address', 'https://zalo.me/0900000000', ['https://zalo.me/0900000000']],
    ['a telephone link', 'tel:+84900000000', ['tel:+84900000000']],
    [
      'scheme and package',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      ['zxing://scan/', market('com.google.zxing.client.android')],
    ],
    [
      'scheme, package and fallback, with the fallback before the store',
      `intent://chat/?phone=0900000000#Intent;scheme=zalo;package=${zalo};S.browser_fallback_url=https%3A%2F%2Fzalo.me%2F0900000000%3Fa%3D1%26b%3D2;end`,
      ['zalo://chat/?phone=0900000000', 'https://zalo.me/0900000000?a=1&b=2', market(zalo)],
    ],
    [
      'a fallback on the site',
      `intent://open/#Intent;scheme=daleva;S.browser_fallback_url=https%3A%2F%2F${siteHost}%2Ftai-ung-dung;end`,
      ['daleva://open/', `https://${siteHost}/tai-ung-dung`],
    ],
    [
      'web data for a given app',
      'intent://maps.google.com/maps?q=Da+Nang#Intent;scheme=https;package=com.google.android.apps.maps;end',
      ['https://maps.google.com/maps?q=Da+Nang', market('com.google.android.apps.maps')],
    ],
    ['data without "//"', 'intent:+84900000000#Intent;scheme=tel;end', ['tel:+84900000000']],
    [
      'no scheme: no data to open, the fallbacks remain',
      `intent:#Intent;package=${zalo};S.browser_fallback_url=https%3A%2F%2Fzalo.me%2F;end`,
      ['https://zalo.me/', market(zalo)],
    ],
    ['a scheme in capitals', 'intent://scan/#Intent;scheme=ZXING;end', ['zxing://scan/']],
    ['the intent scheme in capitals', 'INTENT://scan/#Intent;scheme=zxing;end', ['zxing://scan/']],
    [
      'data with a fragment of its own',
      'intent://a/b#top#Intent;scheme=app;end',
      ['app://a/b#top'],
    ],
    [
      'a percent-encoded extra name',
      'intent:#Intent;S.browser%5Ffallback_url=https%3A%2F%2Fa.test%2F;end',
      ['https://a.test/'],
    ],
    [
      'typed extras and other fields, ignored',
      'intent://x/#Intent;scheme=app;type=text/plain;B.flag=true;i.count=2;S.note=a%20b;end',
      ['app://x/'],
    ],
    [
      'a tab inside the scheme, which the engine drops',
      'int\tent://scan/#Intent;scheme=zxing;end',
      ['zxing://scan/'],
    ],
    ['another address that does not parse, left to the policy', 'https://[::1', ['https://[::1']],
    ['nothing to try', 'intent://scan/#Intent;end', []],
  ])('%s: %s', (_case, address, expected) => {
    expect(intentTargets(address)).toEqual(expected);
  });

  // Links crafted to reach what a page must not: the app's own files, scripts, another app's
  // private parts, or a reading that differs from Android's.
  it.each([
    [
      'a javascript: fallback',
      'intent://x/#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(document.cookie);end',
      ['app://x/'],
    ],
    [
      'a file: fallback',
      'intent://x/#Intent;scheme=app;S.browser_fallback_url=file%3A%2F%2F%2Fdata%2Fdata%2Fvn.daleva.app%2F;end',
      ['app://x/'],
    ],
    [
      'an intent: fallback',
      'intent://x/#Intent;scheme=app;S.browser_fallback_url=intent%3A%2F%2Fy%2F%23Intent%3Bscheme%3Dhttps%3Bend;end',
      ['app://x/'],
    ],
    [
      'javascript: data',
      'intent:alert(1)#Intent;scheme=javascript;S.browser_fallback_url=https%3A%2F%2Fa.test%2F;end',
      ['https://a.test/'],
    ],
    [
      'file: data',
      'intent:///data/data/vn.daleva.app/shared_prefs/a.xml#Intent;scheme=file;end',
      [],
    ],
    ['content: data', 'intent://media/external/images#Intent;scheme=content;end', []],
    ['about: data', 'intent:blank#Intent;scheme=about;end', []],
    ['intent: data', 'intent://x/#Intent;scheme=intent;end', []],
    [
      'a component, dropped: no explicit intent',
      'intent://x/#Intent;scheme=app;component=com.evil/.Steal;end',
      ['app://x/'],
    ],
    ['a component alone', 'intent:#Intent;component=com.android.settings/.Settings;end', []],
    [
      'an action and flags, dropped: the number is only shown',
      'intent:112#Intent;action=android.intent.action.CALL;launchFlags=0x10000000;category=android.intent.category.DEFAULT;scheme=tel;end',
      ['tel:112'],
    ],
    [
      'a selector: its fields belong to another intent and are ignored',
      'intent://x/#Intent;scheme=app;SEL;scheme=file;package=com.evil.app;S.browser_fallback_url=https%3A%2F%2Fevil.test%2F;end',
      ['app://x/'],
    ],
    ['a scheme only in the selector', 'intent://x/#Intent;SEL;scheme=https;end', []],
    ['an escaped "#" is no marker', 'intent://x/%23Intent;scheme=javascript;end', []],
    [
      'an escaped "#" inside a value',
      'intent:#Intent;S.browser_fallback_url=https%3A%2F%2Fa.test%2F%23Intent%3Bscheme%3Djavascript%3Bend;end',
      ['https://a.test/#Intent;scheme=javascript;end'],
    ],
    [
      'a raw "#" inside a value: the last "#" starts no fields',
      'intent://x/#Intent;scheme=app;S.browser_fallback_url=https://a.test/#top;end',
      [],
    ],
    [
      'a second intent after the first: the last one counts',
      'intent://a/#Intent;scheme=https;end#Intent;scheme=file;end',
      [],
    ],
    [
      'a scheme that smuggles an address',
      'intent://x/#Intent;scheme=https%3A%2F%2Fevil.test%2F%3F;end',
      [],
    ],
    [
      'an invalid package name',
      'intent://x/#Intent;scheme=app;package=com.evil%26referrer%3Dx;end',
      ['app://x/'],
    ],
    ['an unknown field', 'intent://x/#Intent;scheme=app;foo=bar;end', []],
    ['an unknown extra type', 'intent://x/#Intent;scheme=app;x.key=1;end', []],
    ['a field without a value', 'intent://x/#Intent;scheme;end', []],
    ['an empty field', 'intent://x/#Intent;;scheme=app;end', []],
    ['no end', 'intent://x/#Intent;scheme=app', []],
    ['no end after the last field', 'intent://x/#Intent;scheme=app;', []],
    ['text after the end', 'intent://x/#Intent;scheme=app;end;package=com.x.y', []],
    [
      'a malformed escape',
      'intent:#Intent;S.browser_fallback_url=https%3A%2F%2Fa.test%2F%zz;end',
      [],
    ],
    ['broken UTF-8', 'intent:#Intent;S.browser_fallback_url=https%3A%2F%2Fa.test%2F%C3;end', []],
    ['no fields at all', 'intent://x/', []],
    ['a fragment that is no intent', 'intent://x/#top', []],
    ['an address that does not parse', 'intent://[::1/#Intent;scheme=app;end', []],
  ])('%s: %s', (_case, address, expected) => {
    expect(intentTargets(address)).toEqual(expected);
  });

  it.each([
    [zalo, true],
    ['vn.com.vietinbank.ipay', true],
    ['a.b', true],
    ['com.Example_1.app_2', true],
    ['zalo', false],
    ['1com.zalo', false],
    ['com._zalo', false],
    ['com..zalo', false],
    ['com.zalo.', false],
    ['.com.zalo', false],
    ['com.zalo/.Main', false],
    ['com.zalo&id=com.evil', false],
    ['com.zalo\u00e0', false],
    [`a.${'b'.repeat(221)}`, true],
    [`a.${'b'.repeat(222)}`, false],
  ])('the store page for package %j: %s', (name, valid) => {
    const address = `intent:#Intent;package=${encodeURIComponent(name)};end`;
    expect(intentTargets(address)).toEqual(valid ? [market(name)] : []);
  });
});
