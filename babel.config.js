module.exports = function (api) {
  // Under Jest the icon barrel is harmless and its per-file paths are outside the package's exports.
  const isTest = api.env('test');
  const isWeb = api.caller((caller) => caller?.platform === 'web');
  // In the browser worklets run as plain functions: the copy of their source kept for the phones'
  // worklet runtime is only weight there.
  const webWorklets = isWeb && !isTest;
  return {
    presets: [['babel-preset-expo', webWorklets ? { worklets: false } : {}]],
    plugins: [
      ...(isTest ? ['./plugins/requireDynamicImports'] : ['./plugins/iconImports']),
      // Paper's index brings every component; its plugin imports each used one from its own file.
      ...(webWorklets
        ? [
            ['react-native-paper/babel', { mappings: require.resolve('./plugins/paperMappings') }],
            ['react-native-worklets/plugin', { omitNativeOnlyData: true }],
          ]
        : []),
    ],
  };
};
