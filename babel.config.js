/** @param {import('@babel/core').ConfigAPI} api */
module.exports = function (api) {
  api.cache.forever();
  return {
    presets: ['babel-preset-expo'],
    // Imports each Paper component from its own file, so the bundle carries only those used.
    plugins: ['react-native-paper/babel'],
    // Metro splits bundles at import(); under Jest it becomes a plain require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
