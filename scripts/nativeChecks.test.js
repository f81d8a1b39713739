const checks = require('./nativeChecks');
const { setReleaseSigning } = require('../plugins/withReleaseSigning');

const MAIN = 'android/app/src/main/AndroidManifest.xml';
const RELEASE = 'android/app/src/release/AndroidManifest.xml';
const DEBUG = 'android/app/src/debug/AndroidManifest.xml';
const DEBUG_CONFIG = 'android/app/src/debug/res/xml/network_security_config.xml';
const RES = 'android/app/src/main/res';
const GRADLE = 'android/app/build.gradle';
const APP = 'ios/app';
const INFO = `${APP}/Info.plist`;
const PBXPROJ = `${APP}.xcodeproj/project.pbxproj`;
const STORYBOARD = `${APP}/SplashScreen.storyboard`;
const COLORSET = `${APP}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`;

const uses = (name, remove) => `  <uses-permission android:name="android.permission.${name}"${remove ? ' tools:node="remove"' : ''}/>`;
const NS = 'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';
const debugManifest = () => `<manifest ${NS}>
${uses('SYSTEM_ALERT_WINDOW')}
  <application android:networkSecurityConfig="@xml/network_security_config"/>
</manifest>`;
const networkConfig = `<network-security-config>
  <base-config cleartextTrafficPermitted="false"/>
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="true">localhost</domain>
  </domain-config>
</network-security-config>`;
const excludes = '<exclude domain="file" path="mmkv"/><exclude domain="sharedpref" path="SecureStore.xml"/>';

// The template's signing part, as prebuild writes it.
const TEMPLATE_GRADLE = `def jscFlavor = 'x'

android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled false
        }
    }
}

apply plugin: 'com.google.gms.google-services'`;

const plistXml = (body) => `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${body}</dict></plist>`;
const DEBUG_PHASE_SCRIPT =
  'case \\"$CONFIGURATION\\" in\\n  *Debug*)\\n    /usr/libexec/PlistBuddy -c \\"Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true\\" \\"$plist\\"\\n    ;;\\nesac\\n';
const pbxproj = (script = DEBUG_PHASE_SCRIPT, phases = ['13B07F8E1A680F5B00A75B9A /* Resources */', '3E44C8A36022458981AC32C2 /* Allow http (Debug) */']) =>
  [
    '\t\t13B07F861A680F5B00A75B9A /* app */ = {',
    '\t\t\tisa = PBXNativeTarget;',
    '\t\t\tbuildPhases = (',
    ...phases.map((p) => `\t\t\t\t${p},`),
    '\t\t\t);',
    '\t\t};',
    '\t\tCC749420B7BC4128A12CD8CF /* GoogleService-Info.plist in Resources */ = {isa = PBXBuildFile; };',
    '\t\t3E44C8A36022458981AC32C2 /* Allow http (Debug) */ = {',
    '\t\t\tisa = PBXShellScriptBuildPhase;',
    `\t\t\tshellScript = "${script}";`,
    '\t\t};',
  ].join('\n');

/** A picture whose pixel at (x, y) is paint(x, y), as [r, g, b, a]. */
function picture(width, height, paint) {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(paint(x, y), (y * width + x) * 4);
  return { width, height, data };
}
const BLUE = [47, 123, 255, 255];
const CLEAR = [255, 255, 255, 0];
/** A centred rectangle of `color` on transparency. */
const centred = (size, w, h, color) =>
  picture(size, size, (x, y) => (Math.abs(x + 0.5 - size / 2) < w / 2 && Math.abs(y + 0.5 - size / 2) < h / 2 ? color : CLEAR));

const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

// Made once: a full-size splash icon takes a while to paint, and no check changes a picture.
const SPLASH_ICON = centred(1152, 560, 448, BLUE);
const NOTIFICATION_ICONS = Object.fromEntries(Object.entries(DENSITIES).map(([d, size]) => [d, centred(size, size / 2, size / 2, [255, 255, 255, 255])]));
const LAUNCH_PICTURE = picture(9, 16, (x, y) => [1, 14 + y, 46 + x, 255]);

/** A project as the plugins should leave it: every check passes. */
function goodProject() {
  const files = {
    [MAIN]: `<manifest ${NS}>
${['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE'].map((p) => uses(p)).join('\n')}
${['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'WRITE_SETTINGS'].map((p) => uses(p, true)).join('\n')}
  <application android:name=".MainApplication" android:allowBackup="false" android:usesCleartextTraffic="false" android:fullBackupContent="@xml/backup_rules" android:dataExtractionRules="@xml/data_extraction_rules">
    <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color" tools:replace="android:resource"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen"/>
  </application>
</manifest>`,
    [RELEASE]: `<manifest ${NS}>\n${uses('SYSTEM_ALERT_WINDOW', true)}\n</manifest>`,
    [DEBUG]: debugManifest(),
    [DEBUG_CONFIG]: networkConfig,
    'android/app/src/debugOptimized/AndroidManifest.xml': debugManifest(),
    'android/app/src/debugOptimized/res/xml/network_security_config.xml': networkConfig,
    [`${RES}/xml/backup_rules.xml`]: `<full-backup-content>${excludes}</full-backup-content>`,
    [`${RES}/xml/data_extraction_rules.xml`]: `<data-extraction-rules><cloud-backup>${excludes}</cloud-backup><device-transfer>${excludes}</device-transfer></data-extraction-rules>`,
    [`${RES}/values/colors.xml`]:
      '<resources><color name="splashscreen_background">#010E2E</color><color name="notification_icon_color">#2F7BFF</color></resources>',
    [`${RES}/values/styles.xml`]: `<resources><style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
      <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
      <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item></style></resources>`,
    [GRADLE]: setReleaseSigning(TEMPLATE_GRADLE),
    'android/build.gradle': "classpath('com.google.gms:google-services:4.4.4')",
    'android/app/google-services.json': '{"android": true}',
    [INFO]: plistXml(`<key>UIBackgroundModes</key><array><string>remote-notification</string><string>audio</string></array>
      <key>NSUserTrackingUsageDescription</key><string>Cho phép</string>
      <key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/></dict>`),
    [PBXPROJ]: pbxproj(),
    [`${APP}/GoogleService-Info.plist`]: '<plist>ios</plist>',
    [STORYBOARD]: `<document><imageView image="SplashScreenLegacy" contentMode="scaleAspectFill"/>
      <view><color key="backgroundColor" name="SplashScreenBackground"/></view></document>`,
    [COLORSET]: JSON.stringify({ colors: [{ color: { components: { red: 1 / 255, green: 14 / 255, blue: 46 / 255 } } }] }),
    'ios/Podfile': "require 'json'\n$RNGoogleSigninDependencyManager = 'spm' # marker\n\ntarget 'app' do\nend\n",
    'ios/Podfile.properties.json': '{"ios.useFrameworks": "dynamic"}',
  };
  const images = {
    [checks.LOGO]: picture(25, 20, () => BLUE),
    [checks.SPLASH_PICTURE]: LAUNCH_PICTURE,
    [`${APP}/Images.xcassets/SplashScreenLegacy.imageset/image.png`]: LAUNCH_PICTURE,
    // The logo at 140 dp of the 288 dp square, at xxxhdpi.
    [`${RES}/drawable-xxxhdpi/splashscreen_logo.png`]: SPLASH_ICON,
  };
  for (const density of Object.keys(DENSITIES)) images[`${RES}/drawable-${density}/notification_icon.png`] = NOTIFICATION_ICONS[density];
  return { files, images };
}

function run(check, { files, images }, ...rest) {
  return check((file) => files[file] ?? null, (file) => images[file] ?? null, ...rest);
}

const withFile = (file, change) => (project) => ({ ...project, files: { ...project.files, [file]: change(project.files[file]) } });
const withImage = (file, made) => (project) => ({ ...project, images: { ...project.images, [file]: made } });
const fail = (message) => {
  throw new Error(message);
};
const replace = (file, from, to) => withFile(file, (text) => (text.includes(from) ? text.replace(from, to) : fail(`${from} not in ${file}`)));

describe('native project checks', () => {
  it('pass a project set up as intended', () => {
    const { files, images } = goodProject();
    const results = checks.checkNativeProjects({
      read: (file) => files[file] ?? null,
      image: (file) => images[file] ?? null,
      iosAppDir: APP,
      servicesFiles: { android: '{"android": true}', ios: '<plist>ios</plist>' },
    });
    expect(results.filter((r) => r.problems.length)).toEqual([]);
  });

  it('fail the template untouched: debug-key release signing, cleartext everywhere in debug', () => {
    const template = goodProject();
    template.files[GRADLE] = TEMPLATE_GRADLE;
    template.files[DEBUG] = `<manifest ${NS}><application android:usesCleartextTraffic="true" tools:replace="android:usesCleartextTraffic"/></manifest>`;
    expect(run(checks.checkReleaseSigning, template)).toEqual(
      expect.arrayContaining([
        'the release build type is not signed with signingConfigs.release',
        'the release build type names the debug signing config',
        'no release signing config',
        'a release build without the settings does not fail',
      ]),
    );
    expect(run(checks.checkAndroidCleartext, template)).toEqual(['debug allows cleartext to every host', 'debug has no network security config']);
  });

  const MISSING_KEPT = uses('POST_NOTIFICATIONS');
  it.each([
    ['a used permission missing', checks.checkPermissions, replace(MAIN, MISSING_KEPT, ''), /POST_NOTIFICATIONS is not requested/],
    ['an unused permission requested', checks.checkPermissions, replace(MAIN, uses('WRITE_SETTINGS', true), uses('WRITE_SETTINGS')), /WRITE_SETTINGS is requested/],
    ['a library permission not blocked', checks.checkPermissions, replace(MAIN, uses('READ_EXTERNAL_STORAGE', true), ''), /READ_EXTERNAL_STORAGE is not blocked/],
    ['the overlay permission in every build', checks.checkPermissions, replace(MAIN, MISSING_KEPT, `${MISSING_KEPT}\n${uses('SYSTEM_ALERT_WINDOW')}`), /SYSTEM_ALERT_WINDOW is requested/],
    ['the overlay permission kept in release', checks.checkPermissions, withFile(RELEASE, () => `<manifest ${NS}/>`), /SYSTEM_ALERT_WINDOW is not blocked in release/],
    ['backups on', checks.checkBackup, replace(MAIN, 'android:allowBackup="false"', 'android:allowBackup="true"'), /allowBackup is not false/],
    [
      'the store carried by device transfer',
      checks.checkBackup,
      withFile(`${RES}/xml/data_extraction_rules.xml`, (t) => t.replace(`<device-transfer>${excludes}`, '<device-transfer><exclude domain="sharedpref" path="SecureStore.xml"/>')),
      /<device-transfer> does not exclude file mmkv/,
    ],
    ['the key backed up on Android 11', checks.checkBackup, withFile(`${RES}/xml/backup_rules.xml`, () => '<full-backup-content><exclude domain="file" path="mmkv"/></full-backup-content>'), /backup_rules\.xml does not exclude sharedpref SecureStore\.xml/],
    ['the secure store’s own rules (which do not name the store)', checks.checkBackup, replace(MAIN, '@xml/backup_rules', '@xml/secure_store_backup_rules'), /secure_store_backup_rules\.xml is missing/],
    ['an opaque notification icon', checks.checkNotificationIcon, withImage(`${RES}/drawable-hdpi/notification_icon.png`, picture(36, 36, () => [255, 255, 255, 255])), /drawable-hdpi\/notification_icon\.png is not a shape on transparency/],
    ['a coloured notification icon', checks.checkNotificationIcon, withImage(`${RES}/drawable-mdpi/notification_icon.png`, centred(24, 12, 12, BLUE)), /drawable-mdpi\/notification_icon\.png is not white/],
    ['a notification icon of the wrong size', checks.checkNotificationIcon, withImage(`${RES}/drawable-xxhdpi/notification_icon.png`, centred(96, 48, 48, [255, 255, 255, 255])), /is 96×96, not 72×72/],
    ['no icon for the messaging SDK', checks.checkNotificationIcon, replace(MAIN, 'default_notification_icon', 'other_icon'), /no default_notification_icon/],
    ['a notification colour the SDK’s would clash with', checks.checkNotificationIcon, replace(MAIN, ' tools:replace="android:resource"', ''), /does not replace the SDK’s/],
    ['a notification colour not defined', checks.checkNotificationIcon, replace(`${RES}/values/colors.xml`, 'notification_icon_color', 'other'), /colors\.xml has no notification_icon_color/],
    ['the template’s white splash', checks.checkAndroidSplash, replace(`${RES}/values/colors.xml`, '#010E2E', '#FFFFFF'), /splash background is #FFFFFF/],
    ['a splash icon cut by the circle', checks.checkAndroidSplash, withImage(`${RES}/drawable-xxxhdpi/splashscreen_logo.png`, centred(1152, 800, 640, BLUE)), /reaches outside the 192 dp circle/],
    ['a splash icon that is not the logo', checks.checkAndroidSplash, withImage(`${RES}/drawable-xxxhdpi/splashscreen_logo.png`, centred(1152, 500, 400, [40, 40, 40, 255])), /does not have the logo's colours/],
    ['a splash theme without the icon', checks.checkAndroidSplash, replace(`${RES}/values/styles.xml`, '@drawable/splashscreen_logo', '@drawable/other'), /does not show splashscreen_logo/],
    ['cleartext allowed in release', checks.checkAndroidCleartext, replace(MAIN, 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'), /main manifest does not refuse cleartext/],
    ['cleartext to another host in debug', checks.checkAndroidCleartext, replace(DEBUG_CONFIG, '127.0.0.1', 'media.example.com'), /debug: cleartext allowed to media\.example\.com/],
    ['a debug config permitting cleartext by default', checks.checkAndroidCleartext, replace(DEBUG_CONFIG, '<base-config cleartextTrafficPermitted="false"/>', ''), /debug: the base config does not refuse cleartext/],
    ['a password written into the build', checks.checkReleaseSigning, replace(GRADLE, 'storePassword releaseSigning.KORVO_UPLOAD_STORE_PASSWORD', "storePassword 'hunter2'"), /has storePassword written in/],
    ['a wrong services file', (read) => checks.checkAndroidServicesFile(read, '{"other": true}'), (project) => project, /google-services\.json is not the configured file/],
  ])('catch %s', (_, check, change, problem) => {
    expect(run(check, change(goodProject()))).toContainEqual(expect.stringMatching(problem));
  });

  const TRACKING = { NSUserTrackingUsageDescription: 'Cho phép' };
  const ATS = { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } };
  const fileOf = (project, file) => project.files[file] ?? null;
  it.each([
    ['no audio background mode', () => checks.checkBackgroundModes({ UIBackgroundModes: ['remote-notification'] }), /UIBackgroundModes lacks audio/],
    ['a Face ID text nothing uses', () => checks.checkUsageTexts({ ...TRACKING, NSFaceIDUsageDescription: 'Face ID' }), /NSFaceIDUsageDescription is there/],
    ['no tracking text', () => checks.checkUsageTexts({ NSUserTrackingUsageDescription: ' ' }), /NSUserTrackingUsageDescription is missing/],
    ['local networking in every build', () => checks.checkIosCleartext({ NSAppTransportSecurity: { NSAllowsLocalNetworking: true } }, pbxproj()), /sets NSAllowsLocalNetworking for every build/],
    ['an ATS exception domain', () => checks.checkIosCleartext({ NSAppTransportSecurity: { NSExceptionDomains: { 'example.com': {} } } }, pbxproj()), /exception domains/],
    ['no Debug build step', () => checks.checkIosCleartext(ATS, pbxproj('echo hi')), /no build step allows local networking/],
    [
      'a build step for every configuration',
      () => checks.checkIosCleartext(ATS, pbxproj('/usr/libexec/PlistBuddy -c \\"Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true\\" \\"$plist\\"\\n')),
      /does not depend on a Debug configuration/,
    ],
    ['a build step in no target', () => checks.checkIosCleartext(ATS, pbxproj(DEBUG_PHASE_SCRIPT, ['13B07F8E1A680F5B00A75B9A /* Resources */'])), /in no target/],
    ['a launch picture that does not cover the screen', () => run(checks.checkIosSplash, replace(STORYBOARD, 'scaleAspectFill', 'scaleAspectFit')(goodProject()), APP), /does not cover the screen/],
    [
      'a launch picture that is not ours',
      () => run(checks.checkIosSplash, withImage(`${APP}/Images.xcassets/SplashScreenLegacy.imageset/image.png`, picture(9, 16, () => [255, 255, 255, 255]))(goodProject()), APP),
      /image\.png is not src\/assets\/images\/splash_screen\.png/,
    ],
    [
      'the template’s white launch background',
      () => run(checks.checkIosSplash, withFile(COLORSET, () => JSON.stringify({ colors: [{ color: { components: { red: 1, green: 1, blue: 1 } } }] }))(goodProject()), APP),
      /launch background is rgb\(255, 255, 255\)/,
    ],
    ['sign-in pods beside the Swift packages', () => run(checks.checkGoogleSignInDependencies, replace('ios/Podfile', "$RNGoogleSigninDependencyManager = 'spm'", '')(goodProject())), /does not set \$RNGoogleSigninDependencyManager/],
    [
      'the dependency manager set after the targets',
      () => run(checks.checkGoogleSignInDependencies, withFile('ios/Podfile', () => "target 'app' do\nend\n$RNGoogleSigninDependencyManager = 'spm'\n")(goodProject())),
      /after its targets/,
    ],
    ['static pods', () => run(checks.checkGoogleSignInDependencies, withFile('ios/Podfile.properties.json', () => '{}')(goodProject())), /not built as dynamic frameworks/],
    ['a services file left out of the app', () => checks.checkIosServicesFile((f) => fileOf(goodProject(), f), APP, 'no resources', '<plist>ios</plist>'), /not in the app’s resources/],
  ])('catch %s on iOS', (_, problems, problem) => {
    expect(problems()).toContainEqual(expect.stringMatching(problem));
  });
});
