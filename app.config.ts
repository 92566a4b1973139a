import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Daleva',
  slug: 'daleva',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  platforms: ['android'],
  android: {
    package: 'vn.daleva.app',
    versionCode: 1,
  },
};

export default config;
