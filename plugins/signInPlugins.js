// The sign-in SDKs' native set-up (their Expo config plugins), with the ids a build is given.
// The Facebook app id and the Google iOS client id are the app's own settings, read under the same
// names; unset, they take the same development values as the app does (src/config/settings.ts).
// The Facebook client token is only ever needed by the native build, so it is no app setting.

const DEVELOPMENT = {
  EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890123456',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: 'korvo-dev-ios.apps.googleusercontent.com',
  FACEBOOK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
};

const GOOGLE_SUFFIX = '.apps.googleusercontent.com';

// iOS shows this when a Facebook sign-in asks for leave to track: without it the SDK only gives a
// limited login, which the service cannot use.
const TRACKING_USAGE =
  'Facebook chỉ cho đăng nhập đầy đủ khi bạn cho phép theo dõi. Ứng dụng chỉ dùng quyền này để bạn đăng nhập bằng Facebook.';

function read(env, name) {
  const given = env[name];
  return given === undefined ? DEVELOPMENT[name] : given.trim();
}

/** The plugins' entries for `env`; a missing or malformed id stops the build, naming it. */
function signInPlugins(env, displayName) {
  const problems = [];
  const appID = read(env, 'EXPO_PUBLIC_FACEBOOK_APP_ID');
  if (!/^\d{5,20}$/.test(appID)) problems.push('EXPO_PUBLIC_FACEBOOK_APP_ID: expected an app id of digits');
  const clientToken = read(env, 'FACEBOOK_CLIENT_TOKEN');
  if (!/^\S+$/.test(clientToken)) problems.push('FACEBOOK_CLIENT_TOKEN: expected a client token without spaces');
  const iosClientId = read(env, 'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID');
  const googleId = iosClientId.endsWith(GOOGLE_SUFFIX) ? iosClientId.slice(0, -GOOGLE_SUFFIX.length) : '';
  if (!/^[^\s.]+$/.test(googleId)) {
    problems.push(`EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: expected a client id ending in ${GOOGLE_SUFFIX}`);
  }
  if (problems.length) throw new Error(`Invalid sign-in settings:\n  - ${problems.join('\n  - ')}`);
  return [
    'expo-apple-authentication',
    [
      'react-native-fbsdk-next',
      {
        appID,
        clientToken,
        displayName,
        scheme: `fb${appID}`,
        // The SDK starts with the app (the login needs it) but reports nothing on its own.
        isAutoInitEnabled: true,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
      },
    ],
    ['expo-tracking-transparency', { userTrackingPermission: TRACKING_USAGE }],
    [
      '@react-native-google-signin/google-signin',
      {
        // Google sends the iOS sign-in back to the app under its client id reversed.
        iosUrlScheme: `com.googleusercontent.apps.${googleId}`,
        // Firebase's Apple side comes as Swift packages; the sign-in SDK must too, or the Google
        // libraries both pull in are linked twice.
        iosDependencyManager: 'spm',
      },
    ],
  ];
}

module.exports = { DEVELOPMENT, TRACKING_USAGE, signInPlugins };
