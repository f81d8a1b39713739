const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { PLACEHOLDERS, withPush } = require('./pushPlugins');
const withNotificationIcon = require('./withNotificationIcon');
const appConfig = require('../app.config');

const app = {
  name: 'telkMobileRenew',
  android: { package: 'com.korvo', permissions: ['android.permission.INTERNET'] },
  ios: { bundleIdentifier: 'com.korvo', infoPlist: { UIBackgroundModes: ['audio'] } },
  plugins: ['expo-font'],
};

const names = (plugins) => plugins.map((p) => (Array.isArray(p) ? p[0] : p));

const androidFile = (pkg) => JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: pkg } } }] });
const iosFile = (bundle) => `<plist><dict><key>BUNDLE_ID</key>\n\t<string>${bundle}</string></dict></plist>`;

const made = [];
afterEach(() => {
  for (const root of made.splice(0)) fs.rmSync(root, { recursive: true, force: true });
});

/** A project folder holding the given files. */
function project(files) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'push-config-'));
  made.push(root);
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

describe('push set-up', () => {
  it('uses the committed placeholders when no file is given, and they are plainly fake', () => {
    const config = withPush(app, {});
    expect(config.android.googleServicesFile).toBe(PLACEHOLDERS.FIREBASE_ANDROID_SERVICES_FILE);
    expect(config.ios.googleServicesFile).toBe(PLACEHOLDERS.FIREBASE_IOS_SERVICES_FILE);
    const root = path.resolve(__dirname, '..');
    const android = JSON.parse(fs.readFileSync(path.join(root, config.android.googleServicesFile), 'utf8'));
    const ios = fs.readFileSync(path.join(root, config.ios.googleServicesFile), 'utf8');
    expect(android.project_info.project_id).toBe('korvo-dev');
    expect(ios).toContain('<string>korvo-dev</string>');
    for (const text of [JSON.stringify(android), ios]) {
      expect(text).toContain('placeholder');
      // Nothing a secret scanner would take for a real key.
      expect(text).not.toMatch(/AIza[\w-]{35}/);
    }
  });

  it('takes the files from the build settings, relative to the project', () => {
    const root = project({ 'secrets/a.json': androidFile('com.korvo'), 'secrets/i.plist': iosFile('com.korvo') });
    const config = withPush(app, { FIREBASE_ANDROID_SERVICES_FILE: ' secrets/a.json ', FIREBASE_IOS_SERVICES_FILE: 'secrets/i.plist' }, root);
    expect(config.android.googleServicesFile).toBe('secrets/a.json');
    expect(config.ios.googleServicesFile).toBe('secrets/i.plist');
  });

  it.each([
    ['a missing Android file', { FIREBASE_ANDROID_SERVICES_FILE: 'nowhere.json' }, /FIREBASE_ANDROID_SERVICES_FILE: cannot read .*nowhere\.json.*ENOENT/],
    ['an empty setting', { FIREBASE_IOS_SERVICES_FILE: '' }, /FIREBASE_IOS_SERVICES_FILE: cannot read/],
    ['an Android file that is not JSON', { FIREBASE_ANDROID_SERVICES_FILE: 'broken.json' }, /FIREBASE_ANDROID_SERVICES_FILE: cannot read/],
    ['an Android file for another app', { FIREBASE_ANDROID_SERVICES_FILE: 'other.json' }, /FIREBASE_ANDROID_SERVICES_FILE: "other\.json" is for com\.other, not com\.korvo/],
    ['an iOS file for another app', { FIREBASE_IOS_SERVICES_FILE: 'other.plist' }, /FIREBASE_IOS_SERVICES_FILE: "other\.plist" is for com\.other, not com\.korvo/],
    ['an iOS file without a bundle id', { FIREBASE_IOS_SERVICES_FILE: 'bare.plist' }, /FIREBASE_IOS_SERVICES_FILE: cannot read .*no BUNDLE_ID/],
  ])('stops the build on %s, naming the setting', (_, env, problem) => {
    const root = project({
      [PLACEHOLDERS.FIREBASE_ANDROID_SERVICES_FILE]: androidFile('com.korvo'),
      [PLACEHOLDERS.FIREBASE_IOS_SERVICES_FILE]: iosFile('com.korvo'),
      'broken.json': '{ "client": [',
      'other.json': androidFile('com.other'),
      'other.plist': iosFile('com.other'),
      'bare.plist': '<plist><dict/></plist>',
    });
    expect(() => withPush(app, env, root)).toThrow(problem);
  });

  it('asks for the Android 13 permission and the iOS push capability, keeping what the app has', () => {
    const config = withPush(app, {});
    expect(config.android.permissions).toEqual(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']);
    expect(withPush(config, {}).android.permissions).toHaveLength(2);
    expect(config.ios.entitlements['aps-environment']).toBe('development');
    expect(config.ios.infoPlist.UIBackgroundModes).toEqual(['audio', 'remote-notification']);
    expect(config.ios.bundleIdentifier).toBe('com.korvo');
  });

  it('adds the SDKs’ plugins after the app’s, with the notification icon, the permission for iOS and dynamic frameworks', () => {
    const { plugins } = withPush(app, {});
    expect(names(plugins)).toEqual([
      'expo-font',
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      withNotificationIcon,
      'react-native-permissions',
      'expo-build-properties',
    ]);
    expect(plugins).toContainEqual([
      '@react-native-firebase/messaging',
      { android: { notificationIcon: './src/assets/images/ic_notification.png', notificationColor: '#2F7BFF' } },
    ]);
    expect(fs.existsSync(path.resolve(__dirname, '..', withNotificationIcon.NOTIFICATION_ICON))).toBe(true);
    expect(plugins).toContainEqual(['react-native-permissions', { iosPermissions: ['Notifications'] }]);
    expect(plugins).toContainEqual(['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }]);
  });

  it('is part of the app config, with the sign-in plugins', () => {
    const config = appConfig({ config: app });
    expect(names(config.plugins)).toEqual(
      expect.arrayContaining(['expo-font', 'react-native-fbsdk-next', '@react-native-firebase/app', 'react-native-permissions']),
    );
    expect(config.android.googleServicesFile).toBeDefined();
  });
});
