// Builds carry exactly the settings they were given: exports in a row with different build-time
// values, on the project's own bundler cache (never cleared here, since reusing it is what could go
// wrong), each bundle holding its own value and none of the others'. For the web and for Android.
// Run: npm run check:build-settings   (CI runs it after npm test; about half a minute per export)
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { ROOT } = require('./webExport');

// Expo reads this file in production builds, above .env and .env.local.
const ENV_FILE = path.join(ROOT, '.env.production.local');
const address = (name) => `https://${name}.example.test/api`;

// Android bundles are Hermes bytecode, whose string table keeps each text as plain bytes.
const BUNDLE_FILE = { web: /\.js$/, android: /\.hbc$/ };

const runs = [
  { platform: 'web', name: 'a', env: { EXPO_PUBLIC_BASE_URL: address('a') } },
  { platform: 'web', name: 'b', env: { EXPO_PUBLIC_BASE_URL: address('b') } },
  // The value comes only from a .env file.
  { platform: 'web', name: 'c', envFile: `EXPO_PUBLIC_BASE_URL=${address('c')}\n` },
  { platform: 'android', name: 'a', env: { EXPO_PUBLIC_BASE_URL: address('a') } },
  { platform: 'android', name: 'b', env: { EXPO_PUBLIC_BASE_URL: address('b') } },
];
const names = [...new Set(runs.map((r) => r.name))];

/** The bundle files of one export, built with `env` added to this environment. */
function exportBundles(platform, env) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `build-settings-${platform}-`));
  try {
    // An address set around this check would hide the one from the .env file.
    const childEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
    delete childEnv.EXPO_PUBLIC_BASE_URL;
    const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...childEnv, ...env },
    });
    if (result.status !== 0) {
      throw new Error(`expo export --platform ${platform} failed:\n${result.stdout}\n${result.stderr}`);
    }
    const dir = path.join(out, '_expo', 'static', 'js', platform);
    const files = fs.readdirSync(dir).filter((f) => BUNDLE_FILE[platform].test(f));
    if (files.length === 0) throw new Error(`no ${platform} bundle in ${dir}`);
    return files.map((f) => fs.readFileSync(path.join(dir, f)));
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

function check({ platform, name, env = {}, envFile }) {
  if (envFile && fs.existsSync(ENV_FILE)) {
    console.log(`${platform} ${name}: skipped, ${path.basename(ENV_FILE)} exists and is not this check's to replace`);
    return true;
  }
  if (envFile) fs.writeFileSync(ENV_FILE, envFile);
  let bundles;
  try {
    bundles = exportBundles(platform, env);
  } finally {
    if (envFile) fs.rmSync(ENV_FILE, { force: true });
  }
  const holds = (n) => bundles.some((b) => b.includes(address(n)));
  const others = names.filter((n) => n !== name && holds(n)).map(address);
  const ok = holds(name) && others.length === 0;
  const from = envFile ? `${path.basename(ENV_FILE)}` : 'the environment';
  console.log(
    `${ok ? 'ok  ' : 'FAIL'} ${platform}: ${address(name)} from ${from}: ` +
      `${holds(name) ? 'in the bundle' : 'MISSING from the bundle'}` +
      `${others.length ? `; also holds ${others.join(', ')}` : ''}`,
  );
  return ok;
}

let failed = 0;
for (const run of runs) if (!check(run)) failed++;
if (failed) {
  console.error(`${failed} build-settings check(s) failed`);
  process.exit(1);
}
console.log('Every export held its own settings.');
