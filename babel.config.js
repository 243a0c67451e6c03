module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The app writes no log; release bundles drop any console call a dependency or a slip left behind.
    env: { production: { plugins: ['transform-remove-console'] } },
  };
};
