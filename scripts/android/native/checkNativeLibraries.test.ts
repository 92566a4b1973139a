// The native check on copies of the project with a fault planted in a patched library or at a call
// of the app: a type error in a patched Java file, a method dropped from our module's codegen spec
// that the app calls, a library's function renamed.
import { join } from 'node:path';

import { contractProblems } from './contracts';
import { nativeCheckOnCopies, ownSpec, replaceIn, webViewJava } from './scratchProject';

const { projectWith, check, webView, ownModule } = nativeCheckOnCopies(
  'check-native-libraries-test',
);

describe('npm run check:native on a fault in a library or at a call', () => {
  it('fails on a type error planted in a patched Java file, naming its place', async () => {
    const project = projectWith(['react-native-webview'], (p) =>
      replaceIn(
        join(p, 'node_modules/react-native-webview', webViewJava, 'RNCWebViewClient.java'),
        'event.putBoolean("isDownload", isDownload);',
        'event.putBoolean("isDownload", url);',
      ),
    );
    const unit = webView(await check(project));
    expect(unit.ok).toBe(false);
    expect(unit.problems).toEqual([
      expect.stringMatching(
        /RNCWebViewClient\.java:\d+: error: incompatible types: String cannot be converted to boolean/,
      ),
    ]);
  }, 120_000);

  it('fails when a method is dropped from the codegen spec that the Java implements and the app calls', async () => {
    const project = projectWith([], (p) =>
      replaceIn(join(p, ownSpec), '  openBrowsable(url: string): Promise<void>;\n', ''),
    );
    const result = await check(project);
    expect(ownModule(result).problems).toEqual([
      expect.stringMatching(
        /DalevaNativeModule\.java:\d+: error: method does not override or implement a method from a supertype/,
      ),
    ]);
    expect(result.contracts).toEqual([
      'modules/daleva-native/src/index.ts: DalevaNative openBrowsable: not declared by modules/daleva-native',
    ]);
  }, 120_000);

  it('fails when a library renames a function that the app calls directly', () => {
    const project = projectWith(['expo-clipboard'], (p) =>
      replaceIn(
        join(
          p,
          'node_modules/expo-clipboard/android/src/main/java/expo/modules/clipboard/ClipboardModule.kt',
        ),
        'AsyncFunction("setStringAsync")',
        'AsyncFunction("setString")',
      ),
    );
    expect(contractProblems(project)).toEqual([
      'src/platform/clipboard.ts: ExpoClipboard setStringAsync: not declared by expo-clipboard',
    ]);
  }, 60_000);
});
