// @ts-check
// Lets the web view find a camera app for a file input, from Android 11 on.
//
// For `<input type="file" capture>` react-native-webview starts the camera intent itself, and
// only when `resolveActivity` finds an app for it; package visibility hides every camera app from
// that lookup unless the manifest queries the intent's action. VIDEO_CAPTURE is the library's
// other camera intent. Neither needs the CAMERA permission, which the app blocks: the camera
// app takes the picture and writes it into the library's FileProvider.
const { withAndroidManifest } = require('expo/config-plugins');

const cameraActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withCameraQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const queries = (manifest.queries ??= []);
    if (queries.length === 0) queries.push({});
    const declared = queries.flatMap((query) =>
      (query.intent ?? []).flatMap((intent) =>
        (intent.action ?? []).map((action) => action.$['android:name']),
      ),
    );
    const first = queries[0];
    for (const action of cameraActions) {
      if (declared.includes(action)) continue;
      (first.intent ??= []).push({ action: [{ $: { 'android:name': action } }] });
    }
    return modConfig;
  });

module.exports = withCameraQueries;
