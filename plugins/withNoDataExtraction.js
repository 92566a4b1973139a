// @ts-check
// No app data leaves the phone, neither in a cloud backup nor in a transfer to a new phone.
//
// `allowBackup: false` (app.config.ts) turns off cloud backup, and up to Android 11 every other
// copy too. From Android 12 on a device-to-device transfer ignores it and copies what the data
// extraction rules let through, by default everything: the web view's cookies, and with them the
// site's login. These rules exclude every domain of the app's storage from both. The app keeps
// nothing of its own that a new phone would need.
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const resourceName = 'data_extraction_rules';

// Every domain Android's backup rules name: credential- and device-protected storage, and the
// app's directory on external storage.
const domains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function rulesXml() {
  const section = (tag) =>
    [
      `  <${tag}>`,
      ...domains.map((domain) => `    <exclude domain="${domain}" />`),
      `  </${tag}>`,
    ].join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    section('cloud-backup'),
    section('device-transfer'),
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoDataExtraction = (config) => {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const dir = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${resourceName}.xml`), rulesXml());
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    for (const application of modConfig.modResults.manifest.application ?? []) {
      application.$['android:dataExtractionRules'] = `@xml/${resourceName}`;
    }
    return modConfig;
  });
};

module.exports = withNoDataExtraction;
