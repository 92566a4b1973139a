import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { XML } from 'expo/config-plugins';

import { mergeManifests, webViewPatchViolations, type XmlElement } from './androidCheck';

const root = join(__dirname, '..');

// Each run is a full expo prebuild into a temporary directory.
const prebuildTimeout = 180_000;

function checkAndroid(...args: string[]) {
  const result = spawnSync('npx', ['tsx', 'scripts/check-android.ts', ...args], {
    cwd: root,
    encoding: 'utf8',
  });
  const violations = result.stderr
    .split('\n')
    .filter((line) => line.startsWith('✗ '))
    .map((line) => line.slice(2));
  return { status: result.status, stdout: result.stdout, stderr: result.stderr, violations };
}

describe('check:android on a generated project', () => {
  it(
    'names each fault of a wrong config on its own line and fails',
    () => {
      const { status, violations } = checkAndroid(
        '--config',
        'scripts/fixtures/wrong-release.app.json',
      );

      expect(status).toBe(1);
      for (const expected of [
        'android:allowBackup is "true" (from app), expected "false"',
        'permission not allowed: android.permission.CAMERA (from app)',
        'gradle.properties reactNativeArchitectures is "armeabi-v7a,arm64-v8a", expected "arm64-v8a"',
        // The template's overlay permission, which the fixture does not block.
        'permission not allowed: android.permission.SYSTEM_ALERT_WINDOW (from app)',
      ]) {
        expect(violations.filter((line) => line === expected)).toEqual([expected]);
      }
    },
    prebuildTimeout,
  );

  it(
    'passes the project config and lists what it found',
    () => {
      const { status, stdout, stderr } = checkAndroid();

      expect(stderr).toBe('');
      expect(status).toBe(0);
      const permissionRows = stdout.split('\n').filter((line) => / permission /.test(line));
      expect(permissionRows.map((line) => line.split(/\s{2,}/).slice(0, 3))).toEqual([
        ['ok', 'permission', 'android.permission.INTERNET'],
        ['ok', 'permission', 'android.permission.READ_EXTERNAL_STORAGE (maxSdkVersion 29)'],
        ['ok', 'permission', 'android.permission.WRITE_EXTERNAL_STORAGE (maxSdkVersion 29)'],
      ]);
    },
    prebuildTimeout,
  );
});

describe('the web view patch check', () => {
  const webViewDir = dirname(require.resolve('react-native-webview/package.json'));
  const installed = readFileSync(
    join(
      webViewDir,
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
    ),
    'utf8',
  );
  const patch = readFileSync(join(root, 'patches/react-native-webview+13.16.1.patch'), 'utf8');

  /** The hunks of the patch as [text before, text after]. */
  const hunks = patch
    .split(/^@@[^\n]*\n/m)
    .slice(1)
    .map((hunk) => {
      const lines = hunk
        .split('\n')
        .filter(
          (line) => /^[ +-]/.test(line) && !line.startsWith('--- ') && !line.startsWith('+++ '),
        );
      const side = (dropped: string) =>
        lines
          .filter((line) => !line.startsWith(dropped))
          .map((line) => line.slice(1))
          .join('\n');
      return [side('+'), side('-')] as const;
    });

  function withoutHunks(indexes: number[]): string {
    let source = installed;
    for (const index of indexes) {
      const [before, after] = hunks[index]!;
      expect(source.split(after)).toHaveLength(2);
      source = source.replace(after, before);
    }
    return source;
  }

  it('finds nothing missing in the installed library', () => {
    expect(webViewPatchViolations(installed)).toEqual([]);
  });

  it.each([
    [0, 'a navigation whose decision times out is let through (expected return true)'],
    [1, 'a navigation whose wait is interrupted is let through (expected return true)'],
    [2, "sub-frame navigations are handed to the app's policy (expected a main-frame guard first)"],
  ])('reports hunk %i of the patch when it is not applied', (index, message) => {
    expect(webViewPatchViolations(withoutHunks([index]))).toEqual([
      `react-native-webview RNCWebViewClient.java: ${message}`,
    ]);
  });

  it('reports all three faults in the library as published', () => {
    expect(hunks).toHaveLength(3);
    expect(webViewPatchViolations(withoutHunks([0, 1, 2]))).toHaveLength(3);
  });
});

describe('merging the app manifest with library manifests', () => {
  const manifest = async (body: string): Promise<XmlElement> =>
    (
      (await XML.parseXMLAsync(
        `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`,
      )) as { manifest: XmlElement }
    ).manifest;

  it.each([
    {
      case: 'a library adds a permission the app does not block',
      app: '<uses-permission android:name="android.permission.INTERNET"/>',
      library: '<uses-permission android:name="android.permission.CAMERA"/>',
      expected: {
        permissions: [
          { name: 'android.permission.INTERNET', sources: ['app'] },
          { name: 'android.permission.CAMERA', sources: ['lib'] },
        ],
        blocked: [],
      },
    },
    {
      case: "the app's remove entry takes a library's permission out",
      app: '<uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>',
      library: '<uses-permission android:name="android.permission.CAMERA"/>',
      expected: {
        permissions: [],
        blocked: [{ name: 'android.permission.CAMERA', sources: ['lib'] }],
      },
    },
    {
      case: "the app's maxSdkVersion wins with tools:replace",
      app: '<uses-permission android:name="W" android:maxSdkVersion="29" tools:replace="android:maxSdkVersion"/>',
      library: '<uses-permission android:name="W" android:maxSdkVersion="32"/>',
      expected: {
        permissions: [{ name: 'W', maxSdkVersion: '29', sources: ['app', 'lib'] }],
        conflicts: [],
      },
    },
    {
      case: 'two maxSdkVersions without tools:replace conflict',
      app: '<uses-permission android:name="W" android:maxSdkVersion="29"/>',
      library: '<uses-permission android:name="W" android:maxSdkVersion="32"/>',
      expected: { conflicts: ['W: maxSdkVersion 29 in app and 32 in lib, without tools:replace'] },
    },
    {
      case: 'a library sets an application attribute the app leaves unset',
      app: '<application android:allowBackup="false"/>',
      library: '<application android:usesCleartextTraffic="true" android:allowBackup="true"/>',
      expected: {
        application: {
          'android:allowBackup': { value: 'false', source: 'app' },
          'android:usesCleartextTraffic': { value: 'true', source: 'lib' },
        },
      },
    },
    {
      case: "the app's remove entry takes a library's meta-data out",
      app: '<application><meta-data android:name="android.webkit.WebView.EnableSafeBrowsing" tools:node="remove"/></application>',
      library:
        '<application><meta-data android:name="android.webkit.WebView.EnableSafeBrowsing" android:value="false"/></application>',
      expected: { metaData: [] },
    },
  ])('$case', async ({ app, library, expected }) => {
    const merged = mergeManifests({ source: 'app', manifest: await manifest(app) }, [
      { source: 'lib', manifest: await manifest(library) },
    ]);
    expect(merged).toMatchObject(expected);
  });
});
