// Makes Android's notification icon from the logo: the system draws a notification's small icon from
// its alpha alone, so the logo's light marks become white on transparent and its blue tile goes.
// Only the top band of marks (the play mark and its dot) is kept: the name under it cannot be read at
// status-bar size. Run: node scripts/makeNotificationIcon.js   (the PNG it writes is committed)
const path = require('node:path');
const Jimp = require('jimp-compact');

const IMAGES = path.resolve(__dirname, '..', 'src', 'assets', 'images');
const SOURCE = path.join(IMAGES, 'ic_logo.png');
const TARGET = path.join(IMAGES, 'ic_notification.png');

// 24 dp at xxxhdpi, with the 2 dp margin Android's icon grid keeps free.
const SIZE = 96;
const CONTENT = 80;

// Light enough to be one of the logo's marks (white, the teal dot) rather than its blue tile.
const LIGHT_FROM = 125;
const LIGHT_FULL = 170;

/** How much of the mark each pixel is, 0 to 1, row by row. */
function markCoverage({ data, width, height }) {
  const cover = new Float32Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const [r, g, b, a] = data.subarray(i * 4, i * 4 + 4);
    const light = 0.299 * r + 0.587 * g + 0.114 * b;
    const t = Math.min(1, Math.max(0, (light - LIGHT_FROM) / (LIGHT_FULL - LIGHT_FROM)));
    cover[i] = t * (a / 255);
  }
  return cover;
}

/** The rows and columns of the first band of rows holding any mark. */
function firstBand(cover, width, height) {
  const rowHasMark = (y) => cover.subarray(y * width, (y + 1) * width).some((c) => c > 0);
  let top = 0;
  while (top < height && !rowHasMark(top)) top++;
  if (top === height) throw new Error('the logo has no light marks');
  let bottom = top;
  while (bottom + 1 < height && rowHasMark(bottom + 1)) bottom++;
  let left = width;
  let right = -1;
  for (let y = top; y <= bottom; y++) {
    for (let x = 0; x < width; x++) {
      if (cover[y * width + x] > 0) {
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
    }
  }
  return { left, top, width: right - left + 1, height: bottom - top + 1 };
}

async function makeNotificationIcon(source = SOURCE, target = TARGET) {
  const logo = await Jimp.read(source);
  const { width, height } = logo.bitmap;
  const cover = markCoverage(logo.bitmap);
  const band = firstBand(cover, width, height);

  // Transparent pixels stay white too, so scaling never blends a dark fringe into the edges.
  const mark = new Jimp(band.width, band.height, 0xffffff00);
  for (let y = 0; y < band.height; y++) {
    for (let x = 0; x < band.width; x++) {
      const alpha = Math.round(cover[(band.top + y) * width + band.left + x] * 255);
      mark.bitmap.data.set([255, 255, 255, alpha], (y * band.width + x) * 4);
    }
  }
  mark.contain(CONTENT, CONTENT, Jimp.RESIZE_BICUBIC);
  const icon = new Jimp(SIZE, SIZE, 0xffffff00);
  icon.composite(mark, (SIZE - CONTENT) / 2, (SIZE - CONTENT) / 2);
  // Bicubic overshoot and blending can leave near-white: the icon is pure white by its alpha.
  icon.scan(0, 0, SIZE, SIZE, (x, y, i) => icon.bitmap.data.fill(255, i, i + 3));
  await icon.writeAsync(target);
  return target;
}

if (require.main === module) {
  makeNotificationIcon().then(
    (file) => console.log(`wrote ${path.relative(process.cwd(), file)}`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

module.exports = { makeNotificationIcon };
