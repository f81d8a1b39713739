// The build-time settings a bundle is made from, as one hash: every EXPO_PUBLIC_* value in the
// environment and the contents of the .env files Expo reads them from. Metro's cache and the web
// export's freshness check are keyed on it, so no build reuses output made with other values.
// Only the hash is kept anywhere, never the values (some of them are keys).
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

// .env, .env.local, .env.<mode>, .env.<mode>.local, for every mode: a file of another mode only
// costs a rebuild, a missed one would cost a wrong bundle.
const ENV_FILE = /^\.env(\.[^/\\]+)?$/;

function buildSettingsHash(root, env = process.env) {
  const hash = crypto.createHash('sha256');
  const names = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort();
  for (const name of names) hash.update(`env\0${name}\0${env[name]}\0`);
  for (const file of fs.readdirSync(root).filter((f) => ENV_FILE.test(f)).sort()) {
    const stat = fs.statSync(path.join(root, file), { throwIfNoEntry: false });
    if (!stat?.isFile()) continue;
    const bytes = fs.readFileSync(path.join(root, file));
    hash.update(`file\0${file}\0${bytes.length}\0`).update(bytes);
  }
  return hash.digest('hex');
}

module.exports = { buildSettingsHash };
