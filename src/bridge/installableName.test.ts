// Which names the app takes for a package that Android would install, checked against the letters
// that Java, which Android's own checks run on, takes for the letters of the packages' extensions
// (src/test/JavaLetterVariants.java, run on this machine's JVM): a name that Java reads as ".apk"
// in any case is refused by the app's check too.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { findJdk } from '../../scripts/android/native/jdk';
import { isInstallableDownload, isInstallableName } from './pageFiles';

const extensions = ['apk', 'apkm', 'apks', 'xapk', 'aab'];

/** Every spelling of each extension, one letter at a time in each form that Java takes for it. */
function spellingsByJava(): string[] {
  const { java } = findJdk();
  const letters = [...new Set(extensions.join(''))].join('');
  const output = execFileSync(
    java,
    [path.join(__dirname, '../test/JavaLetterVariants.java'), letters],
    {
      encoding: 'utf8',
    },
  );
  const variants = new Map(
    output
      .trim()
      .split('\n')
      .map((line) => {
        const [letter, codes] = line.split('\t') as [string, string];
        return [letter, codes.split(' ').map((hex) => String.fromCodePoint(parseInt(hex, 16)))];
      }),
  );
  return extensions.flatMap((extension) =>
    [...extension].flatMap((letter, i) =>
      variants
        .get(letter)!
        .map((variant) => extension.slice(0, i) + variant + extension.slice(i + 1)),
    ),
  );
}

describe('a name that Android would install', () => {
  const spellings: string[] = [];
  beforeAll(() => {
    spellings.push(...spellingsByJava());
  }, 60_000);

  it('is refused in every spelling that Java takes for a package extension', () => {
    // The KELVIN SIGN, which toLowerCase(Locale.ROOT) makes "k", and the long s, which
    // equalsIgnoreCase takes for "s", are among them.
    expect(spellings).toEqual(expect.arrayContaining(['ap\u212A', 'apk\u017F']));
    const passed = spellings.filter((spelling) => !isInstallableName(`x.${spelling}`));
    expect(passed).toEqual([]);
  });

  it.each(['x.ap\u212A', 'X.APKM', 'x.apkm. ', 'b\u00e1o c\u00e1o.XAPK'])(
    '%j is refused',
    (name) => {
      expect(isInstallableName(name)).toBe(true);
    },
  );

  it.each(['x.apk.pdf', 'apk', 'x.ap', 'x.akp', 'x.ap\u212A2'])('%j is not', (name) => {
    expect(isInstallableName(name)).toBe(false);
  });
});

describe('a download from the server that Android would install', () => {
  it.each<[string, string, string, string[]]>([
    [
      'by its type, any case, with parameters',
      'https://daleva.vn/tai/1',
      'Application/Vnd.Android.Package-Archive; charset=binary',
      [],
    ],
    [
      'by a name of its Content-Disposition',
      'https://daleva.vn/tai/1',
      'application/octet-stream',
      ['x.pdf', 'x.ap\u212A'],
    ],
    ['by the name of its address', 'https://daleva.vn/tai/goi.APK', 'application/octet-stream', []],
    ['by the decoded name of its address', 'https://daleva.vn/tai/goi.ap%E2%84%AA?v=1#x', '', []],
  ])('is refused %s', (_case, url, mimeType, names) => {
    expect(isInstallableDownload(url, mimeType, names)).toBe(true);
  });

  it('is not a report with its own name', () => {
    expect(
      isInstallableDownload('https://daleva.vn/tai/apk', 'application/pdf', ['Báo cáo.pdf']),
    ).toBe(false);
  });
});
