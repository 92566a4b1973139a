// `npm run android`: builds the debug app, installs it on the connected phone or emulator and
// starts the bundler (`expo run:android`), after checking that the machine has what that needs.
// When something is missing it says what and how to get it, and writes nothing: no android/.
//
//   npm run android -- <options of expo run:android>
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { checkAndroidEnvironment, formatChecks, thisMachine } from './environment';
import { withPrebuildTempDir } from './prebuildTempDir';

const root = join(__dirname, '..', '..');

const environment = checkAndroidEnvironment(thisMachine(), { device: true });
console.log(formatChecks(environment.checks));
if (!environment.ok) {
  const missing = environment.checks.filter((check) => !check.ok).length;
  console.error(
    `npm run android: ${missing} of ${environment.checks.length} things missing (above); nothing was built or written.`,
  );
  process.exit(1);
}

// Gradle finds the SDK only through ANDROID_HOME (or local.properties), not in its default folder.
const env = { ...process.env, ANDROID_HOME: environment.sdk };

/** Runs an Expo CLI command in the project; returns its exit status. */
function expo(args: string[], extraEnv: Record<string, string> = {}): number {
  const result = spawnSync('npx', ['expo', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, ...extraEnv },
  });
  // Expo says itself what went wrong; only a failure to start it is ours to report.
  if (result.error !== undefined) {
    console.error(`npm run android: could not start npx expo ${args[0]}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

const args = process.argv.slice(2);
let status = 0;
// expo run:android would generate android/ itself when it is missing, the same way; done here
// first so that the template it extracts goes to a temporary folder that is removed afterwards.
if (!existsSync(join(root, 'android'))) {
  const install = args.includes('--no-install') ? ['--no-install'] : [];
  status = withPrebuildTempDir((tempEnv) =>
    expo(['prebuild', '--platform', 'android', ...install], tempEnv),
  );
}
if (status === 0) status = expo(['run:android', ...args]);
process.exitCode = status;
