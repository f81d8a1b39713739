module.exports = function (api) {
  // Under Jest the icon barrel is harmless and its per-file paths are outside the package's exports.
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['./plugins/requireDynamicImports'] : ['./plugins/iconImports'],
  };
};
