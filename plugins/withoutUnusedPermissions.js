// Android permissions that nothing in the app uses, kept out of its builds.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// Blocked for every build: installed libraries' own manifests ask for them, and only a removal
// rule in the app's manifest keeps them out of the merged one.
const BLOCKED = [
  // expo-file-system and expo-image ask for storage; the app only reads and writes its own files.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // expo-brightness asks for it to change the system's brightness; the player sets only its window's.
  'android.permission.WRITE_SETTINGS',
];

// The template asks for this one in every build, though only debug builds' developer tools draw
// over other apps (the debug manifests keep it). Release drops it, also if a library adds it later.
const DEBUG_ONLY = 'android.permission.SYSTEM_ALERT_WINDOW';

const RELEASE_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">

    <!-- Only the developer tools of debug builds draw over other apps. -->
    <uses-permission android:name="${DEBUG_ONLY}" tools:node="remove"/>
</manifest>
`;

module.exports = function withoutUnusedPermissions(config) {
  config = AndroidConfig.Permissions.withBlockedPermissions(config, BLOCKED);
  config = withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== DEBUG_ONLY);
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const file = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'release', 'AndroidManifest.xml');
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, RELEASE_MANIFEST);
      return c;
    },
  ]);
};

module.exports.BLOCKED = BLOCKED;
module.exports.DEBUG_ONLY = DEBUG_ONLY;
