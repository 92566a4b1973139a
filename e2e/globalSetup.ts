// Runs once before the browser tests (jest.config.js, project "chromium"). Without a usable
// Chromium each of them would fail on its own with the same long error; this fails the run once.
import { chromiumExecutable } from './chromium';

export default function findChromium(): void {
  try {
    chromiumExecutable();
  } catch (error) {
    const line =
      `browser tests (e2e/): ${(error as Error).message}. ` +
      'The other tests run alone with: npx jest --selectProjects app jvm';
    const failure = new Error(line);
    // Jest prints a failing global setup's stack; this one is the single line above.
    failure.stack = line;
    throw failure;
  }
}
