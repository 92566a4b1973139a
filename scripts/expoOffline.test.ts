import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';

import { offlineExpoEnv } from './expoOffline';

// Expo CLI reads its switches by name; one renamed in an upgrade would bring the lookups back.
const cli = join(
  dirname(require.resolve('@expo/cli/package.json', { paths: [require.resolve('expo')] })),
  'build',
  'src',
  'utils',
);

it("turns off Expo CLI's telemetry and its other requests in an export", () => {
  const said = execFileSync(
    process.execPath,
    [
      '-e',
      `const { env } = require(${JSON.stringify(join(cli, 'env.js'))});
      const { getTelemetry } = require(${JSON.stringify(join(cli, 'telemetry', 'index.js'))});
      process.stdout.write(JSON.stringify({ offline: env.EXPO_OFFLINE, telemetry: getTelemetry() !== null }));`,
    ],
    { env: { ...process.env, ...offlineExpoEnv }, encoding: 'utf8' },
  );
  expect(JSON.parse(said)).toEqual({ offline: true, telemetry: false });
});
