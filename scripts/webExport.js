// Builds the web export that the stand-in serves into dist-web/ (a folder of its own: phone exports
// write dist/ and would delete it), or reuses it when nothing it is built from has changed since.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { buildSettingsHash } = require('./buildSettings');

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist-web');
const STAMP = path.join(DIST, '.built-at');
const SOURCES = [
  'src',
  'index.ts',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'plugins',
  'patches',
  'scripts/buildSettings.js',
];

/** What the export is built from besides the sources: the build-time settings and the bench's floor switch. */
function buildKey() {
  const plainRows = process.env.BENCH_PLAIN_ROWS === '1' ? '+plain-rows' : '';
  const emptyVideo = process.env.BENCH_EMPTY_VIDEO === '1' ? '+empty-video' : '';
  const bareMain = process.env.BENCH_BARE_MAIN === '1' ? '+bare-main' : '';
  return `${buildSettingsHash(ROOT)}${plainRows}${emptyVideo}${bareMain}`;
}

function newestChange(p) {
  const stat = fs.statSync(p, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(p)) newest = Math.max(newest, newestChange(path.join(p, entry)));
  return newest;
}

function isExportFresh() {
  const stamp = fs.statSync(STAMP, { throwIfNoEntry: false });
  if (!stamp) return false;
  let built;
  try {
    built = JSON.parse(fs.readFileSync(STAMP, 'utf8'));
  } catch {
    return false;
  }
  if (built.key !== buildKey()) return false;
  return SOURCES.every((s) => newestChange(path.join(ROOT, s)) <= stamp.mtimeMs);
}

function ensureWebExport({ force = false } = {}) {
  if (!force && isExportFresh()) {
    console.log('Web export is up to date (dist-web/).');
    return;
  }
  console.log('Building the web export (dist-web/)…');
  // Read before the build, so that a setting changed while it runs makes the next check fail.
  const key = buildKey();
  exportWeb(DIST);
  fs.writeFileSync(STAMP, JSON.stringify({ builtAt: new Date().toISOString(), key }));
}

// Expo's tree shaking (still called unstable) drops the exports nothing imports: the browser's
// main bundle 746 → 682 KB gzip, and the programme calendar's chunk to a quarter.
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** A web export into `outDir`, built with `env` added to this process's environment. */
function exportWeb(outDir, env = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...TREE_SHAKING, ...env },
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
}

module.exports = { ROOT, DIST, isExportFresh, ensureWebExport, exportWeb };
