// Proves what the phone builds depend on: runs `expo prebuild` for Android and iOS in a temporary
// copy of the project's config (never writing android/ or ios/ here) and checks the native projects
// it makes (scripts/nativeChecks.js). Nothing is compiled; this machine has no Android SDK or Xcode.
// Run: npm run check:native   (CI runs it after the build-settings check; about ten seconds)
// CHECK_NATIVE_KEEP=1 keeps the temporary folder to look at.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const Jimp = require('jimp-compact');

const { PLACEHOLDERS, withPush } = require('../plugins/pushPlugins');
const { checkNativeProjects, LOGO, SPLASH_PICTURE } = require('./nativeChecks');

const ROOT = path.resolve(__dirname, '..');
// What prebuild reads: the app config, its plugins and the pictures they name.
const COPIED = ['app.json', 'app.config.js', 'package.json', 'plugins', 'src/assets/images'];

function prebuild(dir) {
  for (const entry of COPIED) fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // Services files given from the project root stay where they are, outside the copy.
  for (const name of Object.keys(PLACEHOLDERS)) if (env[name]?.trim()) env[name] = path.resolve(ROOT, env[name].trim());
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], { cwd: dir, encoding: 'utf8', env });
  if (result.status !== 0) throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
}

function pngsUnder(dir, rel) {
  const full = path.join(dir, rel);
  if (!fs.existsSync(full)) return [];
  return fs
    .readdirSync(full, { recursive: true })
    .filter((f) => f.endsWith('.png'))
    .map((f) => path.posix.join(rel, f.split(path.sep).join('/')));
}

async function decodeAll(dir, files) {
  const images = new Map();
  for (const file of files) {
    const { bitmap } = await Jimp.read(path.join(dir, file));
    images.set(file, bitmap);
  }
  return images;
}

async function main() {
  const started = Date.now();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-native-'));
  try {
    prebuild(dir);
    const xcodeproj = fs.readdirSync(path.join(dir, 'ios')).find((f) => f.endsWith('.xcodeproj'));
    if (!xcodeproj) throw new Error('prebuild made no Xcode project');
    const iosAppDir = `ios/${xcodeproj.replace(/\.xcodeproj$/, '')}`;
    const images = await decodeAll(dir, [
      LOGO,
      SPLASH_PICTURE,
      ...pngsUnder(dir, 'android/app/src/main/res'),
      ...pngsUnder(dir, `${iosAppDir}/Images.xcassets`),
    ]);
    const read = (file) => {
      const full = path.join(dir, file);
      return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : null;
    };
    // The services files this environment's settings name, as the app config picks them.
    const app = JSON.parse(read('app.json')).expo;
    const pushed = withPush({ android: { package: app.android.package }, ios: { bundleIdentifier: app.ios.bundleIdentifier } }, process.env, ROOT);
    const servicesFiles = {
      android: fs.readFileSync(path.resolve(ROOT, pushed.android.googleServicesFile), 'utf8'),
      ios: fs.readFileSync(path.resolve(ROOT, pushed.ios.googleServicesFile), 'utf8'),
    };

    const results = checkNativeProjects({ read, image: (file) => images.get(file) ?? null, iosAppDir, servicesFiles });
    for (const { name, problems } of results) {
      console.log(`${problems.length ? 'FAIL' : 'ok  '} ${name}${problems.map((p) => `\n       - ${p}`).join('')}`);
    }
    const failed = results.filter((r) => r.problems.length).length;
    console.log(`${results.length - failed} of ${results.length} native checks passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return failed === 0;
  } finally {
    if (process.env.CHECK_NATIVE_KEEP === '1') console.log(`kept ${dir}`);
    else fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error) => {
    console.error(error.message);
    process.exit(1);
  },
);
