// Plain http only to this machine and only in debug builds (Metro's bundle, the local stand-in service
// and its media); release builds keep every platform's https-only default.
// Android: debug and debugOptimized get a network security config permitting cleartext to this
// machine's addresses; the main manifest refuses cleartext outright. iOS: Info.plist has no ATS
// exception, and a build step adds the local-networking one to the Info.plist of Debug builds only
// (one Info.plist serves every configuration).
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod, withInfoPlist, withXcodeProject } = require('expo/config-plugins');

// 10.0.2.2 is this machine as the Android emulator sees it, where React Native looks for Metro.
const LOCAL_HOSTS = [
  { host: '127.0.0.1', subdomains: false },
  { host: 'localhost', subdomains: true },
  { host: '10.0.2.2', subdomains: false },
];
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
const NETWORK_CONFIG = 'network_security_config';

const NETWORK_CONFIG_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds only: plain http to this machine, https everywhere else. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false"/>
  <domain-config cleartextTrafficPermitted="true">
${LOCAL_HOSTS.map((h) => `    <domain includeSubdomains="${h.subdomains}">${h.host}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

const IOS_PHASE_NAME = 'Allow plain http to this machine (Debug)';
const IOS_PHASE_SCRIPT = `# Debug builds load their bundle from Metro and talk to the local stand-in over plain http.
case "$CONFIGURATION" in
  *Debug*)
    plist="$TARGET_BUILD_DIR/$INFOPLIST_PATH"
    /usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity dict" "$plist" >/dev/null 2>&1 || true
    /usr/libexec/PlistBuddy -c "Delete :NSAppTransportSecurity:NSAllowsLocalNetworking" "$plist" >/dev/null 2>&1 || true
    /usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true" "$plist"
    ;;
esac
`;

async function setDebugManifest(file) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  // A build type's manifest holds a bare <application> to merge into the main one.
  const application = manifest.manifest.application?.[0];
  if (!application) throw new Error(`Local cleartext: no <application> in ${file}`);
  delete application.$['android:usesCleartextTraffic'];
  const replaced = (application.$['tools:replace'] ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a && a !== 'android:usesCleartextTraffic');
  if (replaced.length) application.$['tools:replace'] = replaced.join(',');
  else delete application.$['tools:replace'];
  application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_CONFIG}`;
  await AndroidConfig.Manifest.writeAndroidManifestAsync(file, manifest);
}

function withAndroidLocalCleartext(config) {
  config = withAndroidManifest(config, (c) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    // Also makes the manifest merge fail should a library ever ask for cleartext everywhere.
    application.$['android:usesCleartextTraffic'] = 'false';
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      for (const set of DEBUG_SOURCE_SETS) {
        const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', set);
        const manifest = path.join(dir, 'AndroidManifest.xml');
        if (!fs.existsSync(manifest)) throw new Error(`Local cleartext: the template has no ${path.relative(c.modRequest.projectRoot, manifest)}`);
        await setDebugManifest(manifest);
        fs.mkdirSync(path.join(dir, 'res', 'xml'), { recursive: true });
        fs.writeFileSync(path.join(dir, 'res', 'xml', `${NETWORK_CONFIG}.xml`), NETWORK_CONFIG_XML);
      }
      return c;
    },
  ]);
}

function withIosLocalCleartext(config) {
  config = withInfoPlist(config, (c) => {
    // The template allows local networking in every build.
    c.modResults.NSAppTransportSecurity = { NSAllowsArbitraryLoads: false };
    return c;
  });
  return withXcodeProject(config, (c) => {
    const project = c.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some((p) => typeof p === 'object' && p.name === `"${IOS_PHASE_NAME}"`);
    if (!present) {
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', IOS_PHASE_NAME, project.getFirstTarget().uuid, {
        shellPath: '/bin/sh',
        shellScript: IOS_PHASE_SCRIPT.replace(/\n/g, '\\n'),
        // After Xcode has written the app's Info.plist.
        inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
        alwaysOutOfDate: true,
      });
    }
    return c;
  });
}

module.exports = function withLocalCleartext(config) {
  return withIosLocalCleartext(withAndroidLocalCleartext(config));
};

Object.assign(module.exports, { LOCAL_HOSTS, NETWORK_CONFIG, DEBUG_SOURCE_SETS, IOS_PHASE_NAME });
