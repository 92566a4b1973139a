// Runs once before the tests that need a JDK (jest.config.js, project "jvm"). Without one each
// of them would fail on its own with its own set-up error; this fails the run once, in one line.
import { findJdk } from './jdk';

export default function needJdk(): void {
  try {
    findJdk();
  } catch (error) {
    const line =
      `JVM tests: ${(error as Error).message}. ` +
      'The other tests run alone with: npx jest --selectProjects app chromium';
    const failure = new Error(line);
    // Jest prints a failing global setup's stack; this one is the single line above.
    failure.stack = line;
    throw failure;
  }
}
