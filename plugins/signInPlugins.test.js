const path = require('node:path');
const { withPlugins } = require('expo/config-plugins');

const { developmentDefaults } = require('../src/config/settings');
const { DEVELOPMENT, TRACKING_USAGE, signInPlugins } = require('./signInPlugins');
const appConfig = require('../app.config');

const ROOT = path.resolve(__dirname, '..');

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
      iosDependencyManager: 'spm',
    });
  });

  it("writes the Vietnamese tracking text into Info.plist and the Swift-package setting into the Podfile", async () => {
    // The plugins' own iOS steps, as prebuild runs them, on an empty Info.plist and a bare Podfile.
    const config = withPlugins(
      { name: 'telkMobileRenew', slug: 'korvo', ios: { bundleIdentifier: 'com.korvo' }, _internal: { projectRoot: ROOT } },
      signInPlugins({}, 'telkMobileRenew'),
    );
    const modRequest = { platform: 'ios', projectRoot: ROOT, platformProjectRoot: path.join(ROOT, 'ios'), introspect: true };
    const plist = await config.mods.ios.infoPlist({ ...config, modResults: {}, modRequest });
    expect(plist.modResults.NSUserTrackingUsageDescription).toBe(TRACKING_USAGE);
    expect(TRACKING_USAGE).toMatch(/^Facebook .*cho phép theo dõi/);
    // Given the dependency manager too, the Google plugin still writes the URL scheme of its own options.
    expect(plist.modResults.CFBundleURLTypes.flatMap((t) => t.CFBundleURLSchemes)).toEqual(
      expect.arrayContaining(['fb1234567890123456', 'com.googleusercontent.apps.korvo-dev-ios']),
    );

    const podfile = "platform :ios, '16.4'\n\ntarget 'telkMobileRenew' do\nend\n";
    const pods = await config.mods.ios.podfile({ ...config, modResults: { contents: podfile }, modRequest });
    const lines = pods.modResults.contents.split('\n');
    const setting = lines.findIndex((l) => l.startsWith("$RNGoogleSigninDependencyManager = 'spm'"));
    // The pods read it while the target block runs.
    expect(setting).toBeGreaterThan(-1);
    expect(setting).toBeLessThan(lines.findIndex((l) => l.startsWith('target ')));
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
      expect.arrayContaining([
        'expo-apple-authentication',
        'react-native-fbsdk-next',
        'expo-tracking-transparency',
        '@react-native-google-signin/google-signin',
      ]),
    );
  });

  it('builds the sign-in SDK from Swift packages only where iOS links dynamic frameworks', () => {
    // The SDK's pods refuse Swift packages otherwise (its ios/dependency_manager.rb).
    const config = appConfig({ config: { name: 'telkMobileRenew', plugins: [] } });
    expect(pluginOptions(config.plugins, '@react-native-google-signin/google-signin')).toMatchObject({ iosDependencyManager: 'spm' });
    expect(pluginOptions(config.plugins, 'expo-build-properties')).toMatchObject({ ios: { useFrameworks: 'dynamic' } });
  });
});
