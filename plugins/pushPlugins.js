// The push messaging SDK's and the notification permission's native set-up.
// The services files come from the build's settings (paths from the project root; never
// EXPO_PUBLIC_: they are for the native build, not the bundle). Unset, the placeholders here
// let `expo prebuild` run; a phone built with them starts but never gets a registration token.
const fs = require('node:fs');
const path = require('node:path');

const withNotificationIcon = require('./withNotificationIcon');

const ROOT = path.resolve(__dirname, '..');

const PLACEHOLDERS = {
  FIREBASE_ANDROID_SERVICES_FILE: './plugins/placeholders/google-services.json',
  FIREBASE_IOS_SERVICES_FILE: './plugins/placeholders/GoogleService-Info.plist',
};

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

// Each reader gives the app id the file was made for, or throws saying what is wrong with it.
const readers = {
  // The Gradle plugin only fails on a file without this package much later, deep in the build.
  FIREBASE_ANDROID_SERVICES_FILE: (text) => {
    const clients = JSON.parse(text).client ?? [];
    return clients.map((c) => c?.client_info?.android_client_info?.package_name).filter(Boolean);
  },
  // Messages only reach the app whose bundle id the file names.
  FIREBASE_IOS_SERVICES_FILE: (text) => {
    const found = /<key>BUNDLE_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(text);
    if (!found) throw new Error('no BUNDLE_ID');
    return [found[1]];
  },
};

function servicesFile(env, name, appId, root, problems) {
  const given = env[name];
  const file = given === undefined ? PLACEHOLDERS[name] : given.trim();
  let ids;
  try {
    ids = readers[name](fs.readFileSync(path.resolve(root, file), 'utf8'));
  } catch (error) {
    problems.push(`${name}: cannot read a services file at "${file}" (${error.code ?? error.message})`);
    return file;
  }
  if (appId && !ids.includes(appId)) {
    problems.push(`${name}: "${file}" is for ${ids.join(', ') || 'no app'}, not ${appId}`);
  }
  return file;
}

const withItem = (list, item) => [...(list ?? []).filter((x) => x !== item), item];

/** `config` with push set up from `env`; a missing or mismatched services file stops the build, naming it. */
function withPush(config, env, root = ROOT) {
  const problems = [];
  const androidFile = servicesFile(env, 'FIREBASE_ANDROID_SERVICES_FILE', config.android?.package, root, problems);
  const iosFile = servicesFile(env, 'FIREBASE_IOS_SERVICES_FILE', config.ios?.bundleIdentifier, root, problems);
  if (problems.length) throw new Error(`Invalid push settings:\n  - ${problems.join('\n  - ')}`);
  return {
    ...config,
    android: {
      ...config.android,
      googleServicesFile: androidFile,
      // Android 13 shows no notification without it, and the app's request asks for it.
      permissions: withItem(config.android?.permissions, POST_NOTIFICATIONS),
    },
    ios: {
      ...config.ios,
      googleServicesFile: iosFile,
      // Distribution signing takes the environment from its profile.
      entitlements: { 'aps-environment': 'development', ...config.ios?.entitlements },
      infoPlist: {
        ...config.ios?.infoPlist,
        // Data messages wake the app for the background handler.
        UIBackgroundModes: withItem(config.ios?.infoPlist?.UIBackgroundModes, 'remote-notification'),
      },
    },
    plugins: [
      ...(config.plugins ?? []),
      '@react-native-firebase/app',
      // A notification shown by the SDK itself (app in the background) takes our white icon and colour.
      [
        '@react-native-firebase/messaging',
        {
          android: {
            notificationIcon: withNotificationIcon.NOTIFICATION_ICON,
            notificationColor: withNotificationIcon.NOTIFICATION_COLOR,
          },
        },
      ],
      withNotificationIcon,
      ['react-native-permissions', { iosPermissions: ['Notifications'] }],
      // The SDK's Apple side comes as Swift packages, which link only into dynamic frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    ],
  };
}

module.exports = { PLACEHOLDERS, withPush };
