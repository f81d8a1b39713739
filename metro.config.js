const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Icons are imported one file each (plugins/iconImports.js); those files sit outside the
// package's exports map, so resolve them straight to the file instead of warning on each.
const ICON_FILES = 'iconoir-react-native/dist/esm/';
const iconRoot = path.join(path.dirname(require.resolve('iconoir-react-native')), 'esm');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith(ICON_FILES)) {
    return { type: 'sourceFile', filePath: path.join(iconRoot, moduleName.slice(ICON_FILES.length)) };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
