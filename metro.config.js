const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');

const { buildSettingsHash } = require('./scripts/buildSettings');

const config = getDefaultConfig(__dirname);

// The bundler's cache lives in the project, not in the machine's shared temporary folder, and its
// key covers the build-time settings: production builds inline EXPO_PUBLIC_* values into the
// transformed files, and Metro does not key its cache on them by itself.
const CACHE = path.join(__dirname, '.cache', 'metro');
config.cacheStores = [new FileStore({ root: path.join(CACHE, 'transforms') })];
config.fileMapCacheDirectory = path.join(CACHE, 'file-map');
// Metro writes the file map only into a folder that exists (and says nothing when it cannot).
fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${buildSettingsHash(__dirname)}`;

// Neither the cache nor the exports are sources.
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const outputFolders = ['.cache', 'dist', 'dist-web'].map((d) => escape(path.join(__dirname, d)));
config.resolver.blockList = [
  ...[].concat(config.resolver.blockList ?? []),
  new RegExp(`^(?:${outputFolders.join('|')})(?:[\\\\/]|$)`),
];

// Icons are imported one file each (plugins/iconImports.js); those files sit outside the
// package's exports map, so resolve them straight to the file instead of warning on each.
const ICON_FILES = 'iconoir-react-native/dist/esm/';
const iconRoot = path.join(path.dirname(require.resolve('iconoir-react-native')), 'esm');
// The browsing bench's floor build (BENCH_PLAIN_ROWS=1) draws the lists' rows and cards as plain boxes.
// It changes only which file an import resolves to, which Metro works out anew on every build
// (transforms are keyed on each file's own path and contents), so it needs no cache key of its own.
// Its start-up floor build (BENCH_BARE_MAIN=1) has, for main tabs, the first card picture alone.
// The player bench's floor build (BENCH_EMPTY_VIDEO=1) leaves the sheet's video area empty.
const substitutes = {
  ...(process.env.BENCH_PLAIN_ROWS === '1' && {
    [path.join(__dirname, 'src/screens/home/PageList.tsx')]: { './SectionRow': 'bench/plainRows/SectionRow.tsx' },
    [path.join(__dirname, 'src/screens/EntityGrid.tsx')]: { './EntityItem': 'bench/plainRows/EntityItem.tsx' },
  }),
  ...(process.env.BENCH_BARE_MAIN === '1' && {
    [path.join(__dirname, 'src/navigation/AppStack.tsx')]: { './MainScreen': 'bench/bareMain/MainScreen.tsx' },
  }),
  ...(process.env.BENCH_EMPTY_VIDEO === '1' && {
    [path.join(__dirname, 'src/player/sheet/ModalPlayer.tsx')]: { '../view/ModalVideoPlayer': 'bench/emptyVideo/ModalVideoPlayer.tsx' },
  }),
};
// In the browser the carousel's published build carries, for every worklet, a copy of its source for
// the phones' worklet runtime; its own sources (what the phones use) are built here without it.
const CAROUSEL = 'react-native-reanimated-carousel';
const carouselSource = path.join(path.dirname(require.resolve(`${CAROUSEL}/package.json`)), 'src', 'index.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith(ICON_FILES)) {
    return { type: 'sourceFile', filePath: path.join(iconRoot, moduleName.slice(ICON_FILES.length)) };
  }
  if (platform === 'web' && moduleName === CAROUSEL) return { type: 'sourceFile', filePath: carouselSource };
  const plain = substitutes[context.originModulePath]?.[moduleName];
  if (plain) return { type: 'sourceFile', filePath: path.join(__dirname, plain) };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
