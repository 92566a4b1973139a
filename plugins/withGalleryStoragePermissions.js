// @ts-check
// Storage permissions for saving into the gallery, limited to the Android versions that use them.
//
// expo-media-library adds an image through a file in shared storage up to Android 10 (API 29):
// it checks the WRITE_EXTERNAL_STORAGE grant first, and Android 10 keeps file access open through
// requestLegacyExternalStorage, which the library's own plugin sets. Finding the album by name
// queries the MediaStore, which needs read access to shared storage there. From Android 11 on it
// inserts through the MediaStore, where an app adds and finds its own images without permission.
//
// The template and the libraries' manifests declare both up to API 32; `tools:replace` lets the
// lower bound win the merge.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const lastFileStorageApi = '29';

const storagePermissions = [
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_EXTERNAL_STORAGE',
];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withGalleryStoragePermissions = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    const declared = (manifest.manifest['uses-permission'] ?? []).filter(
      (permission) => !storagePermissions.includes(permission.$['android:name']),
    );
    for (const name of storagePermissions) {
      declared.push({
        $: {
          'android:name': name,
          // @ts-expect-error: the manifest types list only the common attributes
          'android:maxSdkVersion': lastFileStorageApi,
          'tools:replace': 'android:maxSdkVersion',
        },
      });
    }
    manifest.manifest['uses-permission'] = declared;
    modConfig.modResults = manifest;
    return modConfig;
  });

module.exports = withGalleryStoragePermissions;
