const { developmentDefaults } = require('../src/config/settings');
const { DEVELOPMENT, signInPlugins } = require('./signInPlugins');
const appConfig = require('../app.config');

const pluginOptions = (plugins, name) => plugins.find((p) => Array.isArray(p) && p[0] === name)?.[1];

describe('sign-in SDK set-up', () => {
  it('builds with the same development ids as the app', () => {
    const app = developmentDefaults('http://127.0.0.1:8080');
    expect(DEVELOPMENT.EXPO_PUBLIC_FACEBOOK_APP_ID).toBe(app.FACEBOOK_APP_ID);
    expect(DEVELOPMENT.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID).toBe(app.GOOGLE_IOS_CLIENT_ID);
  });

  it('derives the Facebook scheme and the Google URL scheme from the given ids', () => {
    const plugins = signInPlugins(
      {
        EXPO_PUBLIC_FACEBOOK_APP_ID: '987654321012345',
        FACEBOOK_CLIENT_TOKEN: 'abc',
        EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1234-abcd.apps.googleusercontent.com',
      },
      'telkMobileRenew',
    );
    expect(plugins).toContain('expo-apple-authentication');
    expect(pluginOptions(plugins, 'react-native-fbsdk-next')).toMatchObject({
      appID: '987654321012345',
      clientToken: 'abc',
      displayName: 'telkMobileRenew',
      scheme: 'fb987654321012345',
    });
    expect(pluginOptions(plugins, '@react-native-google-signin/google-signin')).toEqual({
      iosUrlScheme: 'com.googleusercontent.apps.1234-abcd',
    });
  });

  it.each([
    [{ EXPO_PUBLIC_FACEBOOK_APP_ID: 'fb123' }, /EXPO_PUBLIC_FACEBOOK_APP_ID/],
    [{ FACEBOOK_CLIENT_TOKEN: '' }, /FACEBOOK_CLIENT_TOKEN/],
    [{ EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: 'korvo-ios.apps.localhost' }, /EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID/],
    [{ EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: 'a.b.apps.googleusercontent.com' }, /EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID/],
  ])('stops the build on %p', (env, name) => {
    expect(() => signInPlugins(env, 'telkMobileRenew')).toThrow(name);
  });

  it("adds them after the app's own plugins, keeping those", () => {
    const config = appConfig({ config: { name: 'telkMobileRenew', plugins: ['expo-font', './plugins/withAppKey'] } });
    expect(config.plugins.slice(0, 2)).toEqual(['expo-font', './plugins/withAppKey']);
    expect(config.plugins.map((p) => (Array.isArray(p) ? p[0] : p))).toEqual(
      expect.arrayContaining(['expo-apple-authentication', 'react-native-fbsdk-next', '@react-native-google-signin/google-signin']),
    );
  });
});
