import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { nativeSyntaxReport } from './checkRules';
import {
  checkNativeSources,
  checkSource,
  codeProblems,
  patchedSourceFiles,
  xmlProblems,
} from './nativeSyntax';

const root = join(__dirname, '..', '..');
// A project in miniature: a patch that edits, adds and deletes files, and a generated app module
// with a config plugin's kind of output.
const fixture = join(__dirname, 'fixtures/native-syntax');

describe('the files a patch leaves in place', () => {
  it('are the Java and Kotlin files it edits or adds, not those it deletes or other files', () => {
    const patch = readFileSync(join(fixture, 'patches/example+1.0.0.patch'), 'utf8');
    expect(patchedSourceFiles(patch)).toEqual([
      'vendor/example/Patched.kt',
      'vendor/example/Added.java',
    ]);
  });

  it("of the project's patches all parse as installed", async () => {
    const checks = await checkNativeSources(root, join(fixture, 'no-android-dir'));
    expect(checks.map(({ file, problems }) => [file.split('/').pop(), problems])).toEqual([
      ['ReactNativeBlobUtilImpl.java', []],
      ['RNShareImpl.java', []],
      ['TargetChosenReceiver.java', []],
      ['BridgeMessageBound.java', []],
      ['DownloadFileName.java', []],
      ['RNCWebView.java', []],
      ['RNCWebViewClient.java', []],
      ['RNCWebViewManagerImpl.kt', []],
      ['RNCWebViewModuleImpl.java', []],
      ['TopPull.java', []],
    ]);
  });
});

describe('the syntax check of native sources', () => {
  it('finds the error in each broken file, patched or generated, and passes the sound ones', async () => {
    const checks = await checkNativeSources(fixture, join(fixture, 'prebuild'));
    expect(checks.map(({ file, problems }) => [file, problems])).toEqual([
      ['vendor/example/Patched.kt', ['4:5 cannot be parsed: if (url.isEmpty() return false']],
      ['vendor/example/Added.java', []],
      ['android/app/src/main/AndroidManifest.xml', []],
      ['android/app/src/main/java/vn/example/Fine.kt', []],
      ['android/app/src/main/java/vn/example/Written.java', ['5:17 missing ;']],
      [
        'android/app/src/main/res/xml/rules.xml',
        ['Unexpected close tag Line: 4 Column: 20 Char: >'],
      ],
    ]);
  });

  it('fails check:android with one line for each broken file', async () => {
    const report = nativeSyntaxReport(await checkNativeSources(fixture, join(fixture, 'prebuild')));
    expect(report.rows.map(({ ok, value }) => [ok, value])).toEqual([
      [false, '4 Java/Kotlin, 2 XML files'],
    ]);
    expect(report.violations).toEqual([
      'syntax: vendor/example/Patched.kt: 4:5 cannot be parsed: if (url.isEmpty() return false',
      'syntax: android/app/src/main/java/vn/example/Written.java: 5:17 missing ;',
      'syntax: android/app/src/main/res/xml/rules.xml: Unexpected close tag Line: 4 Column: 20 Char: >',
    ]);
  });

  it('fails when there is nothing to check, as when the patches are not found', async () => {
    const report = nativeSyntaxReport(
      await checkNativeSources(join(fixture, 'no-project'), join(fixture, 'no-android-dir')),
    );
    expect(report.violations).toEqual(['no native sources found for the syntax check']);
    expect(report.rows[0]?.ok).toBe(false);
  });

  it('names a file that a patch edits but that is not there', async () => {
    const missing = await checkSource(join(fixture, 'vendor/example/Gone.kt'), 'Gone.kt', 'kotlin');
    expect(missing.problems).toEqual(['the file is not there']);
  });

  it.each<[string, 'java' | 'kotlin', string, string[]]>([
    ['an unclosed block', 'java', 'class A {\n  void f() {\n}\n', ['3:2 missing }']],
    [
      'a statement that is not Java',
      'java',
      'class A { void f() { x = ; } }',
      ['1:24 cannot be parsed: ='],
    ],
    [
      'a stray token in Kotlin',
      'kotlin',
      'fun f() {\n  val x = 1 +\n}\n',
      ['2:13 cannot be parsed: +'],
    ],
    [
      'sound Java of the library kind',
      'java',
      'class A {\n  @Override\n  public boolean f(final String[] a) {\n    return a.length > 0 ? true : false;\n  }\n}\n',
      [],
    ],
    [
      'sound Kotlin of the library kind',
      'kotlin',
      'class A {\n  fun f(url: String?) {\n    if (url?.isEmpty() != false) return\n    listOf(1).forEach { println(it) }\n  }\n}\n',
      [],
    ],
  ])('%s in %s', async (_case, language, source, expected) => {
    expect(await codeProblems(source, language)).toEqual(expected);
  });

  it('reads well-formed XML and names the fault of broken XML', async () => {
    expect(await xmlProblems('<resources><string name="a">b</string></resources>')).toEqual([]);
    expect(await xmlProblems('<resources><string name="a">b</resources>')).toHaveLength(1);
  });
});
