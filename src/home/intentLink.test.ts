// The typed values of intent: links against the parsers that Android's Intent.parseUri uses, run on
// this machine's JVM: a link is read exactly when Android would read it.
import { execFileSync, spawnSync } from 'node:child_process';
import path from 'node:path';

import { intentTargets } from './intentLink';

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
    if (spawnSync('java', ['-version']).error !== undefined)
      throw new Error('These tests read values on a JVM: put a JDK\'s "java" on PATH.');
    const all = [...cases, ...otherDigits];
    const output = execFileSync(
      'java',
      [path.join(__dirname, '../test/AndroidIntentValues.java')],
      {
        input: all
          .map(([prefix, value]) => `${prefix}\t${Buffer.from(value).toString('hex')}\n`)
          .join(''),
        encoding: 'utf8',
      },
    );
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
