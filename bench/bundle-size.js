// Size of the web bundle that a browser downloads, raw and gzip. Run: npm run bench:bundle
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { DIST, ensureWebExport } = require('../scripts/webExport');

ensureWebExport();
const dir = path.join(DIST, '_expo', 'static', 'js', 'web');
let raw = 0;
let gzip = 0;
for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.js'))) {
  const bytes = fs.readFileSync(path.join(dir, file));
  const zipped = zlib.gzipSync(bytes, { level: 9 }).length;
  raw += bytes.length;
  gzip += zipped;
  console.log(`${file}: ${(bytes.length / 1024).toFixed(0)} KB raw, ${(zipped / 1024).toFixed(0)} KB gzip`);
}
console.log(`total: ${(raw / 1024).toFixed(0)} KB raw, ${(gzip / 1024).toFixed(0)} KB gzip`);
