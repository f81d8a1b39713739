const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Icons are imported one file each (plugins/iconImports.js); those files sit outside the
// package's exports map, so resolve them straight to the file instead of warning on each.
const ICON_FILES = 'iconoir-react-native/dist/esm/';
const iconRoot = path.join(path.dirname(require.resolve('iconoir-react-native')), 'esm');
// The browsing bench's floor build (BENCH_PLAIN_ROWS=1) draws the lists' rows and cards as plain boxes.
const PLAIN_ROWS = process.env.BENCH_PLAIN_ROWS === '1';
const plainRowFiles = {
  [path.join(__dirname, 'src/screens/home/PageList.tsx')]: { './SectionRow': 'bench/plainRows/SectionRow.tsx' },
  [path.join(__dirname, 'src/screens/EntityGrid.tsx')]: { './EntityItem': 'bench/plainRows/EntityItem.tsx' },
};
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith(ICON_FILES)) {
    return { type: 'sourceFile', filePath: path.join(iconRoot, moduleName.slice(ICON_FILES.length)) };
  }
  const plain = PLAIN_ROWS && plainRowFiles[context.originModulePath]?.[moduleName];
  if (plain) return { type: 'sourceFile', filePath: path.join(__dirname, plain) };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
