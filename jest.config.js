const transformable = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  'react-native-.*',
  '@material/.*',
  'whatwg-url-minimum',
].join('|');

// The tests that compile or run Java need a JDK; they are a project of their own, so that without
// one the run stops once with one line that says what to install. Folders end with "/".
const jvmTests = [
  'scripts/android/native/',
  'scripts/release/assetlinks.test.ts',
  'src/bridge/installableName.test.ts',
  'src/platform/downloadFileName.test.ts',
  'src/platform/gallery.test.ts',
  'src/platform/webViewProvider.test.ts',
  'src/home/intentLink.test.ts',
];

module.exports = {
  // A first render through the libraries' own JavaScript, on a clean clone whose transform cache
  // is empty and with every core busy, can take longer than Jest's 5 s default.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', ...jvmTests.map((path) => `<rootDir>/${path}`)],
      transformIgnorePatterns: [`node_modules/(?!(${transformable}))`],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'jvm',
      preset: 'jest-expo/android',
      testMatch: jvmTests.map((path) =>
        path.endsWith('/') ? `<rootDir>/${path}**/*.test.ts` : `<rootDir>/${path}`,
      ),
      globalSetup: '<rootDir>/scripts/android/native/jdkGlobalSetup.ts',
      transformIgnorePatterns: [`node_modules/(?!(${transformable}))`],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'chromium',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      // One check for a Chromium before all browser tests.
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`node_modules/(?!(${transformable}))`],
    },
  ],
};
