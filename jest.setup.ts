// The web view's native module, which jest-expo does not stand in for.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// The app's own native module (modules/daleva-native), at its handle: its JavaScript API runs.
jest.mock('./modules/daleva-native/src/NativeDalevaNative', () => ({
  __esModule: true,
  default: {
    openBrowsable: jest.fn(async () => undefined),
    printWebView: jest.fn(async () => 'printed'),
    printHtml: jest.fn(async () => 'printed'),
    // A web view recent enough for the app.
    getWebViewProvider: jest.fn(() => ({
      packageName: 'com.google.android.webview',
      versionName: '131.0.6778.200',
    })),
  },
}));

// React Native's own Linking, which React Native's preset replaces with stubs, runs as it is. On
// Android it hears of links through the device event emitter, where the native side sends them;
// its native module is this fake.
jest.mock('react-native/Libraries/Linking/Linking', () =>
  jest.requireActual('react-native/Libraries/Linking/Linking'),
);
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: {
    getInitialURL: jest.fn(async () => null),
    canOpenURL: jest.fn(async () => true),
    openURL: jest.fn(async () => undefined),
    openSettings: jest.fn(async () => undefined),
    sendIntent: jest.fn(async () => undefined),
  },
}));

// React Native's own RefreshControl, which React Native's preset replaces with a stub that drops its
// children, runs as it is, down to its native component (Android's SwipeRefreshLayout).
jest.mock('react-native/Libraries/Components/RefreshControl/RefreshControl', () =>
  jest.requireActual('react-native/Libraries/Components/RefreshControl/RefreshControl'),
);

// The share library's native module: the sheet opens and is completed.
jest.mock('react-native-share/lib/commonjs/codegenSpec/NativeRNShare', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    open: jest.fn(async () => ({ success: true, message: '' })),
    isBase64File: jest.fn(async (url: string) => url.startsWith('data:')),
  },
}));

// Commands sent to native views (reload, go back, ...) are recorded here instead.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: jest.fn(),
}));

// Android's runtime permissions: nothing granted beyond the manifest's normal permissions.
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    checkPermission: jest.fn(async () => false),
    requestPermission: jest.fn(async () => 'denied'),
    shouldShowRequestPermissionRationale: jest.fn(async () => false),
    requestMultiplePermissions: jest.fn(async () => ({})),
  },
}));

// expo-file-system's native modules, the current one and the legacy one's write: one disk in memory
// (src/test/memoryFileSystem.ts), for the app, which reaches the modules by their names, and for
// the library's own JavaScript alike.
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    requireNativeModule: (name: string) =>
      name === 'FileSystem'
        ? jest.requireActual('./src/test/memoryFileSystem').default
        : name === 'ExponentFileSystem'
          ? jest.requireActual('./src/test/memoryFileSystem').legacyFileSystem
          : actual.requireNativeModule(name),
  };
});

// The debug trace (src/app/trace.ts) would write each decision to the test's output: a test that
// reads it asks the mock, and trace.test.ts tests the writer itself.
jest.mock('./src/app/trace', () => ({
  ...jest.requireActual('./src/app/trace'),
  trace: jest.fn(),
}));
