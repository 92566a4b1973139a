const transformable = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  'react-native-.*',
  '@material/.*',
  'whatwg-url-minimum',
].join('|');

module.exports = {
  // A first render through the libraries' own JavaScript, on a clean clone whose transform cache
  // is empty and with every core busy, can take longer than Jest's 5 s default.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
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
