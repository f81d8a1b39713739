// What the phone builds depend on, checked in the native projects `expo prebuild` makes. Each check
// takes the generated files through `read(path)` (text, or null when missing) and decoded pictures
// through `image(path)` ({ width, height, data: RGBA bytes }, or null), and returns its problems.
// The expectations are written out here, not taken from the plugins, so a plugin that stops doing its
// job is caught. scripts/checkNative.js makes the projects and runs the checks.
const { DOMParser } = require('@xmldom/xmldom');

const ANDROID = 'android/app/src';
const MAIN_MANIFEST = `${ANDROID}/main/AndroidManifest.xml`;
const RES = `${ANDROID}/main/res`;
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const permission = (name) => `android.permission.${name}`;
// What the app uses: the network, notifications (Android 13) and the brightness bar's vibration.
const KEPT_PERMISSIONS = ['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE'].map(permission);
// Asked for by installed libraries' own manifests, so only a removal rule keeps them out.
const BLOCKED_PERMISSIONS = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'WRITE_SETTINGS'].map(permission);
// Debug builds' developer tools only.
const DEBUG_ONLY_PERMISSIONS = ['SYSTEM_ALERT_WINDOW'].map(permission);

// The store (react-native-mmkv keeps it in files/mmkv) and its key (expo-secure-store's preferences).
const BACKUP_EXCLUDES = [
  { domain: 'file', path: 'mmkv' },
  { domain: 'sharedpref', path: 'SecureStore.xml' },
];

// This machine, also as the Android emulator sees it.
const LOCAL_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

const SPLASH_BACKGROUND = '#010E2E';
const SPLASH_PICTURE = 'src/assets/images/splash_screen.png';
const LOGO = 'src/assets/images/ic_logo.png';

const RELEASE_SIGNING_SETTINGS = ['KORVO_UPLOAD_STORE_FILE', 'KORVO_UPLOAD_STORE_PASSWORD', 'KORVO_UPLOAD_KEY_ALIAS', 'KORVO_UPLOAD_KEY_PASSWORD'];

// --- reading the files

function parseXml(text) {
  const errors = [];
  const doc = new DOMParser({ onError: (level, message) => level !== 'warning' && errors.push(message) }).parseFromString(text, 'text/xml');
  if (errors.length || !doc?.documentElement) throw new Error(errors[0] ?? 'not XML');
  return doc;
}

/** The file's XML document, or null after noting why there is none. */
function xml(read, file, problems) {
  const text = read(file);
  if (text == null) {
    problems.push(`${file} is missing`);
    return null;
  }
  try {
    return parseXml(text);
  } catch (error) {
    problems.push(`${file} is not XML (${error.message})`);
    return null;
  }
}

const elements = (node, tag) => Array.from(node.getElementsByTagName(tag));
const children = (node) => Array.from(node.childNodes).filter((n) => n.nodeType === 1);

function plistValue(node) {
  switch (node.tagName) {
    case 'dict': {
      const dict = {};
      const items = children(node);
      for (let i = 0; i + 1 < items.length; i += 2) dict[items[i].textContent] = plistValue(items[i + 1]);
      return dict;
    }
    case 'array':
      return children(node).map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(node.textContent);
    default:
      return node.textContent;
  }
}

/** An XML property list as plain values, or null after noting why there is none. */
function plist(read, file, problems) {
  const doc = xml(read, file, problems);
  const top = doc && children(doc.documentElement)[0];
  if (!top) return null;
  return plistValue(top);
}

/** The text between the braces of `name {` (found inside `text`), or null. */
function gradleBlock(text, name) {
  const found = new RegExp(`(^|\\s)${name}\\s*\\{`).exec(text ?? '');
  if (!found) return null;
  let depth = 1;
  const start = found.index + found[0].length;
  for (let i = start; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(start, i);
  }
  return null;
}

const resource = (value, kind) => (value?.startsWith(`@${kind}/`) ? value.slice(kind.length + 2) : null);

function androidColor(read, name, problems) {
  const doc = xml(read, `${RES}/values/colors.xml`, problems);
  const color = doc && elements(doc, 'color').find((c) => c.getAttribute('name') === name);
  if (doc && !color) problems.push(`colors.xml has no ${name}`);
  return color?.textContent.trim() ?? null;
}

/** The share of the picture's pixels that are transparent, and the mean colour of the rest. */
function pixelSummary({ width, height, data }) {
  let transparent = 0;
  let opaque = 0;
  const sum = [0, 0, 0];
  const box = { left: width, top: height, right: -1, bottom: -1 };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (data[i + 3] === 0) {
        transparent++;
        continue;
      }
      opaque++;
      for (let c = 0; c < 3; c++) sum[c] += data[i + c];
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
    }
  }
  return { transparent: transparent / (width * height), mean: sum.map((s) => (opaque ? s / opaque : 0)), box };
}

/** How far from the centre the picture's visible (at least half opaque) pixels reach. */
function reach({ width, height, data }) {
  let far = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] >= 128) far = Math.max(far, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
    }
  }
  return far;
}

const colorDistance = (a, b) => Math.max(...a.map((v, i) => Math.abs(v - b[i])));

// --- Android

function manifestPermissions(doc) {
  const requested = new Set();
  const blocked = new Set();
  for (const p of elements(doc, 'uses-permission')) {
    const name = p.getAttribute('android:name');
    if (p.getAttribute('tools:node') === 'remove') blocked.add(name);
    else requested.add(name);
  }
  return { requested, blocked };
}

function checkPermissions(read) {
  const problems = [];
  const main = xml(read, MAIN_MANIFEST, problems);
  if (main) {
    const { requested, blocked } = manifestPermissions(main);
    for (const p of KEPT_PERMISSIONS) if (!requested.has(p)) problems.push(`${p} is not requested`);
    for (const p of [...BLOCKED_PERMISSIONS, ...DEBUG_ONLY_PERMISSIONS]) if (requested.has(p)) problems.push(`${p} is requested`);
    for (const p of BLOCKED_PERMISSIONS) if (!blocked.has(p)) problems.push(`${p} is not blocked (libraries ask for it)`);
  }
  const release = xml(read, `${ANDROID}/release/AndroidManifest.xml`, problems);
  if (release) {
    const { blocked } = manifestPermissions(release);
    for (const p of DEBUG_ONLY_PERMISSIONS) if (!blocked.has(p)) problems.push(`${p} is not blocked in release builds`);
  }
  return problems;
}

function mainApplication(read, problems) {
  const doc = xml(read, MAIN_MANIFEST, problems);
  const application = doc && elements(doc, 'application')[0];
  if (doc && !application) problems.push('the manifest has no <application>');
  return application ? { doc, application } : null;
}

function checkBackup(read) {
  const problems = [];
  const main = mainApplication(read, problems);
  if (!main) return problems;
  const { application } = main;
  if (application.getAttribute('android:allowBackup') !== 'false') problems.push('android:allowBackup is not false');
  const hasExcludes = (node, where) => {
    for (const { domain, path } of BACKUP_EXCLUDES) {
      const found = elements(node, 'exclude').some((e) => e.getAttribute('domain') === domain && e.getAttribute('path') === path);
      if (!found) problems.push(`${where} does not exclude ${domain} ${path}`);
    }
  };
  const rules = (attribute, root) => {
    const name = resource(application.getAttribute(attribute), 'xml');
    if (!name) {
      problems.push(`${attribute} names no rules`);
      return null;
    }
    const doc = xml(read, `${RES}/xml/${name}.xml`, problems);
    if (doc && doc.documentElement.tagName !== root) {
      problems.push(`${name}.xml is not <${root}>`);
      return null;
    }
    return doc && { doc, name };
  };
  const full = rules('android:fullBackupContent', 'full-backup-content');
  if (full) hasExcludes(full.doc, `${full.name}.xml`);
  const extraction = rules('android:dataExtractionRules', 'data-extraction-rules');
  if (extraction) {
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = elements(extraction.doc, part)[0];
      if (section) hasExcludes(section, `${extraction.name}.xml <${part}>`);
      else problems.push(`${extraction.name}.xml has no <${part}>`);
    }
  }
  return problems;
}

function metaData(application, name) {
  return elements(application, 'meta-data').find((m) => m.getAttribute('android:name') === name) ?? null;
}

function checkNotificationIcon(read, image) {
  const problems = [];
  const main = mainApplication(read, problems);
  if (!main) return problems;
  const icon = metaData(main.application, 'com.google.firebase.messaging.default_notification_icon');
  const drawable = resource(icon?.getAttribute('android:resource'), 'drawable');
  if (!drawable) problems.push('no default_notification_icon drawable for the messaging SDK');
  else {
    for (const [density, scale] of Object.entries(DENSITIES)) {
      const file = `${RES}/drawable-${density}/${drawable}.png`;
      const picture = image(file);
      const size = 24 * scale;
      if (!picture) {
        problems.push(`${file} is missing`);
        continue;
      }
      if (picture.width !== size || picture.height !== size) problems.push(`${file} is ${picture.width}×${picture.height}, not ${size}×${size}`);
      const { transparent, mean } = pixelSummary(picture);
      // Android draws it from its alpha: a picture without transparency shows as a blank square.
      if (transparent < 0.2) problems.push(`${file} is not a shape on transparency`);
      if (colorDistance(mean, [255, 255, 255]) > 8) problems.push(`${file} is not white`);
    }
  }
  // The SDK's own manifest names a default colour, so ours has to replace it.
  const color = metaData(main.application, 'com.google.firebase.messaging.default_notification_color');
  const colorName = resource(color?.getAttribute('android:resource'), 'color');
  if (!colorName) problems.push('no default_notification_color for the messaging SDK');
  else {
    if (!(color.getAttribute('tools:replace') ?? '').includes('android:resource')) problems.push('default_notification_color does not replace the SDK’s');
    androidColor(read, colorName, problems);
  }
  return problems;
}

function checkAndroidSplash(read, image) {
  const problems = [];
  const background = androidColor(read, 'splashscreen_background', problems);
  if (background && background.toUpperCase() !== SPLASH_BACKGROUND) problems.push(`the splash background is ${background}, not ${SPLASH_BACKGROUND}`);
  const styles = xml(read, `${RES}/values/styles.xml`, problems);
  const theme = styles && elements(styles, 'style').find((s) => s.getAttribute('name') === 'Theme.App.SplashScreen');
  const item = (name) => theme && elements(theme, 'item').find((i) => i.getAttribute('name') === name)?.textContent.trim();
  if (styles && !theme) problems.push('styles.xml has no Theme.App.SplashScreen');
  else if (theme) {
    if (item('windowSplashScreenBackground') !== '@color/splashscreen_background') problems.push('the splash theme does not use the splash background');
    if (item('windowSplashScreenAnimatedIcon') !== '@drawable/splashscreen_logo') problems.push('the splash theme does not show splashscreen_logo');
  }
  const main = mainApplication(read, problems);
  const activity = main && elements(main.application, 'activity').find((a) => a.getAttribute('android:name') === '.MainActivity');
  if (main && activity?.getAttribute('android:theme') !== '@style/Theme.App.SplashScreen') problems.push('MainActivity does not start in the splash theme');

  // Android 12+ shows a centred icon, cut to a circle of 192 dp in a 288 dp square: the logo has to fit.
  const file = `${RES}/drawable-xxxhdpi/splashscreen_logo.png`;
  const picture = image(file);
  const logo = image(LOGO);
  if (!picture) problems.push(`${file} is missing`);
  else if (!logo) problems.push(`${LOGO} is missing`);
  else {
    const { box, mean } = pixelSummary(picture);
    const ratio = (box.right - box.left + 1) / (box.bottom - box.top + 1);
    if (box.right < 0) problems.push(`${file} is empty`);
    else {
      if (Math.abs(ratio - logo.width / logo.height) > 0.03) problems.push(`${file} does not have the logo's proportions`);
      if (colorDistance(mean, pixelSummary(logo).mean) > 24) problems.push(`${file} does not have the logo's colours`);
      if (reach(picture) > 96 * DENSITIES.xxxhdpi) problems.push(`${file} reaches outside the 192 dp circle Android shows`);
    }
  }
  return problems;
}

function checkAndroidCleartext(read) {
  const problems = [];
  const main = mainApplication(read, problems);
  if (main) {
    if (main.application.getAttribute('android:usesCleartextTraffic') !== 'false') problems.push('the main manifest does not refuse cleartext');
    if (main.application.hasAttribute('android:networkSecurityConfig')) problems.push('release builds have a network security config');
  }
  const release = xml(read, `${ANDROID}/release/AndroidManifest.xml`, problems);
  const releaseApplication = release && elements(release, 'application')[0];
  if (releaseApplication?.getAttribute('android:usesCleartextTraffic') === 'true' || releaseApplication?.hasAttribute('android:networkSecurityConfig')) {
    problems.push('the release manifest changes the cleartext rule');
  }
  for (const set of DEBUG_SOURCE_SETS) {
    const doc = xml(read, `${ANDROID}/${set}/AndroidManifest.xml`, problems);
    const application = doc && elements(doc, 'application')[0];
    if (!doc) continue;
    if (application?.getAttribute('android:usesCleartextTraffic') === 'true') problems.push(`${set} allows cleartext to every host`);
    const name = resource(application?.getAttribute('android:networkSecurityConfig'), 'xml');
    if (!name) {
      problems.push(`${set} has no network security config`);
      continue;
    }
    const config = xml(read, `${ANDROID}/${set}/res/xml/${name}.xml`, problems);
    if (!config) continue;
    const base = elements(config, 'base-config')[0];
    if (base?.getAttribute('cleartextTrafficPermitted') !== 'false') problems.push(`${set}: the base config does not refuse cleartext`);
    for (const domainConfig of elements(config, 'domain-config')) {
      if (domainConfig.getAttribute('cleartextTrafficPermitted') !== 'true') continue;
      for (const domain of elements(domainConfig, 'domain')) {
        const host = domain.textContent.trim();
        if (!LOCAL_HOSTS.includes(host)) problems.push(`${set}: cleartext allowed to ${host}`);
      }
    }
  }
  return problems;
}

function checkReleaseSigning(read) {
  const problems = [];
  const gradle = read('android/app/build.gradle');
  if (gradle == null) return ['android/app/build.gradle is missing'];
  const release = gradleBlock(gradleBlock(gradle, 'buildTypes'), 'release');
  if (release == null) problems.push('no release build type');
  else if (!/signingConfig\s+signingConfigs\.release\b/.test(release)) problems.push('the release build type is not signed with signingConfigs.release');
  if (/signingConfigs\.debug/.test(release ?? '')) problems.push('the release build type names the debug signing config');
  const config = gradleBlock(gradleBlock(gradle, 'signingConfigs'), 'release');
  if (config == null) problems.push('no release signing config');
  else {
    for (const field of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']) {
      if (!new RegExp(`\\b${field}\\b`).test(config)) problems.push(`the release signing config sets no ${field}`);
      if (new RegExp(`\\b${field}\\s+(file\\()?['"]`).test(config)) problems.push(`the release signing config has ${field} written in`);
    }
  }
  for (const setting of RELEASE_SIGNING_SETTINGS) if (!gradle.includes(setting)) problems.push(`${setting} is not read`);
  if (!/preReleaseBuild[\s\S]*throw new GradleException/.test(gradle)) problems.push('a release build without the settings does not fail');
  return problems;
}

function checkAndroidServicesFile(read, expected) {
  const problems = [];
  const file = read('android/app/google-services.json');
  if (file == null) problems.push('android/app/google-services.json is missing');
  else if (file !== expected) problems.push('android/app/google-services.json is not the configured file');
  if (!/classpath\s*\(?\s*['"]com\.google\.gms:google-services:/.test(read('android/build.gradle') ?? '')) problems.push('the Google services Gradle plugin is not on the classpath');
  if (!/apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(read('android/app/build.gradle') ?? '')) problems.push('the app does not apply the Google services plugin');
  return problems;
}

// --- iOS

function checkBackgroundModes(info) {
  const modes = info.UIBackgroundModes ?? [];
  // Data messages wake the app; a playing video keeps its sound in the background.
  return ['remote-notification', 'audio'].filter((m) => !modes.includes(m)).map((m) => `UIBackgroundModes lacks ${m}`);
}

function checkUsageTexts(info) {
  const problems = [];
  if ('NSFaceIDUsageDescription' in info) problems.push('NSFaceIDUsageDescription is there, though nothing uses Face ID');
  // The Facebook SDK gives a full login only with the tracking permission.
  if (typeof info.NSUserTrackingUsageDescription !== 'string' || !info.NSUserTrackingUsageDescription.trim()) {
    problems.push('NSUserTrackingUsageDescription is missing');
  }
  return problems;
}

function checkIosCleartext(info, pbxproj) {
  const problems = [];
  const ats = info.NSAppTransportSecurity ?? {};
  for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsForMedia', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsLocalNetworking']) {
    if (ats[key] === true) problems.push(`Info.plist sets ${key} for every build`);
  }
  if (ats.NSExceptionDomains && Object.keys(ats.NSExceptionDomains).length) problems.push('Info.plist has ATS exception domains');
  // The exception comes from a build step of the app target, for Debug configurations only.
  const phases = [...(pbxproj ?? '').matchAll(/(\w{24}) \/\* [^*]* \*\/ = \{\s*isa = PBXShellScriptBuildPhase;([\s\S]*?)\n\t\t\};/g)];
  const phase = phases.find(([, , body]) => body.includes('NSAllowsLocalNetworking'));
  if (!phase) problems.push('no build step allows local networking in Debug builds');
  else {
    const script = /shellScript = "((?:[^"\\]|\\.)*)"/.exec(phase[2])?.[1].replace(/\\n/g, '\n').replace(/\\"/g, '"') ?? '';
    if (!/\$CONFIGURATION[\s\S]*Debug[\s\S]*NSAllowsLocalNetworking/.test(script)) problems.push('the local-networking build step does not depend on a Debug configuration');
    const inTarget = new RegExp(`buildPhases = \\([^)]*${phase[1]}`).test(pbxproj);
    if (!inTarget) problems.push('the local-networking build step is in no target');
  }
  return problems;
}

function checkIosSplash(read, image, appDir) {
  const problems = [];
  const storyboard = xml(read, `${appDir}/SplashScreen.storyboard`, problems);
  if (storyboard) {
    const view = elements(storyboard, 'imageView')[0];
    const name = view?.getAttribute('image');
    if (!name) problems.push('the launch screen shows no picture');
    else {
      if (view.getAttribute('contentMode') !== 'scaleAspectFill') problems.push('the launch picture does not cover the screen');
      const file = `${appDir}/Images.xcassets/${name}.imageset/image.png`;
      const picture = image(file);
      const source = image(SPLASH_PICTURE);
      if (!picture) problems.push(`${file} is missing`);
      else if (!source) problems.push(`${SPLASH_PICTURE} is missing`);
      else if (picture.width / picture.height !== source.width / source.height || colorDistance(pixelSummary(picture).mean, pixelSummary(source).mean) > 2) {
        problems.push(`${file} is not ${SPLASH_PICTURE}`);
      }
    }
    const named = elements(storyboard, 'color').find((c) => c.getAttribute('key') === 'backgroundColor')?.getAttribute('name');
    const colorset = named && read(`${appDir}/Images.xcassets/${named}.colorset/Contents.json`);
    if (!colorset) problems.push('the launch screen has no background colour of its own');
    else {
      const components = JSON.parse(colorset).colors?.[0]?.color?.components ?? {};
      const rgb = ['red', 'green', 'blue'].map((c) => Math.round(Number(components[c]) * 255));
      const want = [1, 3, 5].map((i) => parseInt(SPLASH_BACKGROUND.slice(i, i + 2), 16));
      if (colorDistance(rgb, want) > 1) problems.push(`the launch background is rgb(${rgb.join(', ')}), not ${SPLASH_BACKGROUND}`);
    }
  }
  return problems;
}

function checkIosServicesFile(read, appDir, pbxproj, expected) {
  const problems = [];
  const file = read(`${appDir}/GoogleService-Info.plist`);
  if (file == null) problems.push(`${appDir}/GoogleService-Info.plist is missing`);
  else if (file !== expected) problems.push(`${appDir}/GoogleService-Info.plist is not the configured file`);
  if (!/GoogleService-Info\.plist in Resources/.test(pbxproj ?? '')) problems.push('GoogleService-Info.plist is not in the app’s resources');
  return problems;
}

function checkGoogleSignInDependencies(read) {
  const problems = [];
  const podfile = read('ios/Podfile') ?? '';
  const setting = podfile.search(/^\$RNGoogleSigninDependencyManager = 'spm'/m);
  const firstTarget = podfile.search(/^target /m);
  // Firebase's SDK comes through Swift packages; the sign-in SDK through pods would link Google's libraries twice.
  if (setting === -1) problems.push("the Podfile does not set $RNGoogleSigninDependencyManager = 'spm'");
  else if (firstTarget !== -1 && setting > firstTarget) problems.push('the Podfile sets the sign-in dependency manager after its targets');
  let properties = {};
  try {
    properties = JSON.parse(read('ios/Podfile.properties.json') ?? '{}');
  } catch {
    problems.push('ios/Podfile.properties.json is not JSON');
  }
  if (properties['ios.useFrameworks'] !== 'dynamic') problems.push('pods are not built as dynamic frameworks');
  return problems;
}

/** Every check, named, with its problems. */
function checkNativeProjects({ read, image, iosAppDir, servicesFiles }) {
  const infoProblems = [];
  const info = plist(read, `${iosAppDir}/Info.plist`, infoProblems) ?? {};
  const pbxproj = read(`${iosAppDir}.xcodeproj/project.pbxproj`);
  const withInfo = (check) => (infoProblems.length ? infoProblems : check());
  return [
    ['Android permissions kept and dropped', () => checkPermissions(read)],
    ['Android backup leaves out the store and its key', () => checkBackup(read)],
    ['Android notification icon and colour', () => checkNotificationIcon(read, image)],
    ['Android splash', () => checkAndroidSplash(read, image)],
    ['Android cleartext only to this machine, only in debug', () => checkAndroidCleartext(read)],
    ['Android release signing from the settings', () => checkReleaseSigning(read)],
    ['Android services file', () => checkAndroidServicesFile(read, servicesFiles.android)],
    ['iOS background modes', () => withInfo(() => checkBackgroundModes(info))],
    ['iOS usage texts', () => withInfo(() => checkUsageTexts(info))],
    ['iOS cleartext only to this machine, only in Debug', () => withInfo(() => checkIosCleartext(info, pbxproj))],
    ['iOS launch screen', () => checkIosSplash(read, image, iosAppDir)],
    ['iOS services file', () => checkIosServicesFile(read, iosAppDir, pbxproj, servicesFiles.ios)],
    ['iOS Google sign-in through Swift packages', () => checkGoogleSignInDependencies(read)],
  ].map(([name, check]) => ({ name, problems: check() }));
}

module.exports = {
  checkNativeProjects,
  checkPermissions,
  checkBackup,
  checkNotificationIcon,
  checkAndroidSplash,
  checkAndroidCleartext,
  checkReleaseSigning,
  checkAndroidServicesFile,
  checkBackgroundModes,
  checkUsageTexts,
  checkIosCleartext,
  checkIosSplash,
  checkIosServicesFile,
  checkGoogleSignInDependencies,
  SPLASH_PICTURE,
  LOGO,
};
