module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  const production = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // The browser build imports the UI library by file; the phone reads the library's sources
      // through its own entry, where mixing in the prebuilt files would load some modules twice.
      ...(production && platform === 'web' ? ['./plugins/babel-paper-imports.js'] : []),
      // The app writes no log; release bundles drop any console call a dependency or a slip left behind.
      ...(production ? ['transform-remove-console'] : []),
    ],
  };
};
