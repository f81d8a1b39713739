// The resources behind the messaging SDK's default notification icon and colour (its plugin writes the
// manifest entries naming them, see pushPlugins.js). Without them Android draws the launcher icon,
// whose opaque square shows as a white blob. The icon is made by scripts/makeNotificationIcon.js.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const NOTIFICATION_ICON = './src/assets/images/ic_notification.png';
// The logo's blue: Android tints the icon and the app name with it.
const NOTIFICATION_COLOR = '#2F7BFF';

// The names the messaging SDK's plugin points its manifest entries at.
const DRAWABLE = 'notification_icon';
const COLOR_NAME = 'notification_icon_color';

// 24 dp at each density.
const SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

module.exports = function withNotificationIcon(config) {
  config = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, { name: COLOR_NAME, value: NOTIFICATION_COLOR });
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      // Loaded only when the files are written, not each time the app config is read.
      const Jimp = require('jimp-compact');
      const source = await Jimp.read(path.resolve(c.modRequest.projectRoot, NOTIFICATION_ICON));
      const res = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const [density, size] of Object.entries(SIZES)) {
        const dir = path.join(res, `drawable-${density}`);
        fs.mkdirSync(dir, { recursive: true });
        const icon = source.clone().resize(size, size, Jimp.RESIZE_BICUBIC);
        fs.writeFileSync(path.join(dir, `${DRAWABLE}.png`), await icon.getBufferAsync(Jimp.MIME_PNG));
      }
      return c;
    },
  ]);
};

Object.assign(module.exports, { NOTIFICATION_ICON, NOTIFICATION_COLOR, DRAWABLE, COLOR_NAME, SIZES });
