module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // In release bundles, imports from react-native-paper's index become imports of the single
    // components, so that only the components in use are bundled.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
