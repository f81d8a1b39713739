// Android release builds are signed with the upload key named by the build machine's settings (never
// committed): Gradle properties (~/.gradle/gradle.properties, -P) or environment variables of the
// names below. The template signs them with the debug key; here a release build without the settings
// stops with their names instead.
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTINGS = ['KORVO_UPLOAD_STORE_FILE', 'KORVO_UPLOAD_STORE_PASSWORD', 'KORVO_UPLOAD_KEY_ALIAS', 'KORVO_UPLOAD_KEY_PASSWORD'];

const MARKER = '// Release signing: from the build machine';

const READ_SETTINGS = `${MARKER}'s settings (see the README), never from the repository.
def releaseSigning = [${SETTINGS.map((s) => `'${s}'`).join(', ')}].collectEntries { [(it): findProperty(it) ?: System.getenv(it)] }
def releaseStoreFile = releaseSigning.KORVO_UPLOAD_STORE_FILE ? file(releaseSigning.KORVO_UPLOAD_STORE_FILE) : null

`;

const RELEASE_SIGNING_CONFIG = `
        release {
            if (releaseStoreFile != null) {
                storeFile releaseStoreFile
                storePassword releaseSigning.KORVO_UPLOAD_STORE_PASSWORD
                keyAlias releaseSigning.KORVO_UPLOAD_KEY_ALIAS
                keyPassword releaseSigning.KORVO_UPLOAD_KEY_PASSWORD
            }
        }`;

// The first task of every release build, so nothing is built before the failure.
const GUARD = `
// A release build without its signing settings fails here rather than coming out signed with another key.
tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
    doFirst {
        def missing = releaseSigning.findAll { !it.value }.keySet()
        if (!missing.isEmpty()) {
            throw new GradleException("Release signing is not set up: \${missing.join(', ')} missing. Set them as Gradle properties (~/.gradle/gradle.properties or -P) or environment variables; see the README.")
        }
        if (!releaseStoreFile.isFile()) {
            throw new GradleException("Release signing: no keystore file at \${releaseStoreFile} (KORVO_UPLOAD_STORE_FILE)")
        }
    }
}
`;

/** The template's app/build.gradle with release signing from the settings; throws when the template no longer looks as expected. */
function setReleaseSigning(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  const steps = [
    ['the android block', /^android \{/m, (m) => `${READ_SETTINGS}${m}`],
    ['the debug signing config', /(signingConfigs \{\s*debug \{[^}]*\})/, (m) => `${m}${RELEASE_SIGNING_CONFIG}`],
    [
      'the release build type signed with the debug key',
      /(buildTypes \{[\s\S]*?release \{)(?:\s*\/\/[^\n]*)*\s*signingConfig signingConfigs\.debug/,
      (_, head) => `${head}\n            signingConfig signingConfigs.release`,
    ],
  ];
  for (const [what, pattern, replace] of steps) {
    if (!pattern.test(gradle)) throw new Error(`Release signing: cannot find ${what} in android/app/build.gradle`);
    gradle = gradle.replace(pattern, replace);
  }
  return `${gradle.trimEnd()}\n${GUARD}`;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('Release signing: android/app/build.gradle is not Groovy');
    c.modResults.contents = setReleaseSigning(c.modResults.contents);
    return c;
  });
};

module.exports.SETTINGS = SETTINGS;
module.exports.setReleaseSigning = setReleaseSigning;
