// @ts-check
// The template signs release builds with the public debug key. Release APKs leave Gradle
// unsigned instead and get signed with the project's own key afterwards
// (scripts/android/build.ts, or apksigner by hand).
const { withAppBuildGradle } = require('expo/config-plugins');

const releaseDebugSigning =
  /(\n\s*release\s*\{[^}]*?)\n\s*signingConfig signingConfigs\.debug[ \t]*(?=\n)/;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withUnsignedRelease = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    const gradle = modConfig.modResults;
    if (gradle.language !== 'groovy') {
      throw new Error('withUnsignedRelease: expected app/build.gradle in Groovy');
    }
    gradle.contents = gradle.contents.replace(releaseDebugSigning, '$1');
    if (/\n\s*release\s*\{[^}]*signingConfigs\.debug/.test(gradle.contents)) {
      throw new Error('withUnsignedRelease: could not take the debug key off the release build');
    }
    return modConfig;
  });

module.exports = withUnsignedRelease;
