// Makes the native hosts start the JavaScript root registered under the app key "korvo"
// (Expo's templates ask for "main").
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const APP_KEY = 'korvo';

module.exports = function withAppKey(config) {
  config = withMainActivity(config, (c) => {
    c.modResults.contents = c.modResults.contents.replace(
      /getMainComponentName\(\)(: String)? = "main"/,
      `getMainComponentName()$1 = "${APP_KEY}"`,
    );
    return c;
  });
  return withAppDelegate(config, (c) => {
    c.modResults.contents = c.modResults.contents.replace(/withModuleName: "main"/, `withModuleName: "${APP_KEY}"`);
    return c;
  });
};
