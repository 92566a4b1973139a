// The native check on copies of the project whose Java and codegen spec of our module disagree: a
// parameter's type changed on one side, a method the Java no longer implements.
import { join } from 'node:path';

import { nativeCheckOnCopies, ownJava, ownSpec, replaceIn } from './scratchProject';

const { projectWith, check, ownModule } = nativeCheckOnCopies('check-native-boundary-test');

describe('npm run check:native on Java and a codegen spec that disagree', () => {
  // Each row changes one side and leaves the other. In the first, the Java takes a double where
  // the codegen spec still says string. In the second, the spec says number, which codegen turns
  // into a Java double, while the Java still takes a String.
  it.each([
    [
      'a Java parameter of another type than the codegen spec gives it',
      `${ownJava}/DalevaNativeModule.java`,
      'public void openBrowsable(String url, Promise promise) {',
      'public void openBrowsable(double url, Promise promise) {',
    ],
    [
      'a codegen spec whose parameter changed type',
      ownSpec,
      'openBrowsable(url: string): Promise<void>;',
      'openBrowsable(url: number): Promise<void>;',
    ],
  ])(
    'fails on %s',
    async (_case, file, from, to) => {
      // No package is named because both edits touch the project's own module.
      const project = projectWith([], (p) => replaceIn(join(p, file), from, to));
      // One mismatch can raise several compiler errors, so the expected one need only be among
      // them.
      expect(ownModule(await check(project)).problems).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/DalevaNativeModule\.java:\d+: error: .*openBrowsable/),
        ]),
      );
    },
    120_000,
  );

  it('fails when the Java no longer implements a method of the codegen spec', async () => {
    // Only the name changes, so the abstract method generated from the spec is left without an
    // implementation.
    const project = projectWith([], (p) =>
      replaceIn(
        join(p, ownJava, 'DalevaNativeModule.java'),
        'public void openBrowsable(String url, Promise promise) {',
        'public void openInBrowser(String url, Promise promise) {',
      ),
    );
    expect(ownModule(await check(project)).problems).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /DalevaNativeModule is not abstract and does not override abstract method openBrowsable/,
        ),
      ]),
    );
  }, 120_000);
});
