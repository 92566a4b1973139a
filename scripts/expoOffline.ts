// The environment for Expo CLI's `export`, which needs no network. Without it the export looks up
// cdp.expo.dev for its telemetry (@expo/cli build/src/utils/telemetry/index.js, getTelemetry);
// EXPO_OFFLINE turns that and every other request of Expo CLI off (utils/env.js, EXPO_OFFLINE).
// CI keeps it from asking questions.
export const offlineExpoEnv = { CI: '1', EXPO_OFFLINE: '1' } as const;
