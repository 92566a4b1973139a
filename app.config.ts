import type { ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

// Expo's config loader compiles this file alone; the app's settings module is TypeScript too, so
// tsx loads it (for this one call, without a global hook).
const { brandColor, cssColor, pageBackground, siteHost } = requireTypeScript(
  './src/app/settings',
  __filename,
) as typeof import('./src/app/settings');

const brand = cssColor(brandColor);

// Permissions that libraries, the template or plugins would add, and that no call of the app
// needs. A `tools:node="remove"` entry for each keeps them out of the merged manifest. Without
// the camera, microphone and location permissions the web view also refuses those requests of
// the page.
const blockedPermissions = [
  // Reading the gallery: saving into an album is write-only.
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  // Page requests the app refuses.
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  // expo-network's, for the Wi-Fi address, which the app never asks for.
  'android.permission.ACCESS_WIFI_STATE',
  // The template's defaults: drawing over other apps (a debug aid) and vibration.
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // react-native-blob-util's, for its network downloads, which the app does not use: it only
  // copies a page's file into Downloads.
  'android.permission.WAKE_LOCK',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];

const config: ExpoConfig = {
  name: 'Daleva',
  slug: 'daleva',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  platforms: ['android'],
  icon: './assets/icon.png',
  primaryColor: brand,
  android: {
    package: 'vn.daleva.app',
    versionCode: 1,
    // The app keeps only the address of the page last on show (src/platform/savedPage.ts); a backup
    // would copy that and the site's login cookies. From Android 12 on, transfers to a new phone
    // ignore this: plugins/withNoDataExtraction.js.
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: brand,
    },
    // The site. The storage permissions for the gallery come from
    // plugins/withGalleryStoragePermissions.js.
    permissions: ['android.permission.INTERNET'],
    blockedPermissions,
    // Links to the site open in the app (Android App Links): every path of the site over https,
    // verified against the site's /.well-known/assetlinks.json (npm run assetlinks).
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: siteHost }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  plugins: [
    [
      'expo-build-properties',
      {
        android: {
          // 64-bit Arm phones only.
          buildArchs: ['arm64-v8a'],
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          // The libraries' own consumer rules cover the rest (React Native, Expo modules).
          // react-native-webview ships none; the page calls its bridge by method name.
          extraProguardRules: [
            '-keepclassmembers class com.reactnativecommunity.webview.** {',
            '  @android.webkit.JavascriptInterface <methods>;',
            '}',
          ].join('\n'),
        },
      },
    ],
    // Write-only use: no granular read permission, no media location. The plugin still sets
    // requestLegacyExternalStorage, which Android 10 needs for the library's file-based save.
    ['expo-media-library', { granularPermissions: [], isAccessMediaLocationEnabled: false }],
    './plugins/withGalleryStoragePermissions',
    './plugins/withCameraQueries',
    './plugins/withNoDataExtraction',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        backgroundColor: cssColor(pageBackground),
      },
    ],
    // Edge to edge: without the enforced contrast the system draws no scrim behind the navigation
    // bar, and the icon style the app sets takes effect.
    ['expo-navigation-bar', { enforceContrast: false }],
    './plugins/withUnsignedRelease',
  ],
  // The app has no Expo Router. Expo CLI would take src/app for the router's folder of routes
  // and print "Using src/app as the root directory for Expo Router." on every start and export;
  // naming the router's default folder, which does not exist here, keeps it from guessing.
  extra: { router: { root: 'app' } },
};

export default config;
