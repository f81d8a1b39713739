const { setReleaseSigning } = require('./withReleaseSigning');

const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
        }
    }
}
`;

describe('release signing in app/build.gradle', () => {
  it('signs release with the settings’ key, once however often prebuild runs', () => {
    const once = setReleaseSigning(TEMPLATE);
    expect(once).toMatch(/release \{\s*signingConfig signingConfigs\.release\s*\}/);
    expect(once).not.toMatch(/Caution/);
    expect(setReleaseSigning(once)).toBe(once);
  });

  // A template that changed under an SDK upgrade must stop the prebuild, not leave the debug key in place.
  it.each([
    ['no android block', TEMPLATE.replace('android {', 'androidx {'), /cannot find the android block/],
    ['no debug signing config', TEMPLATE.replace('debug {', 'upload {'), /cannot find the debug signing config/],
    ['a release build type signed otherwise', TEMPLATE.replace('signingConfig signingConfigs.debug', 'signingConfig null'), /cannot find the release build type signed with the debug key/],
  ])('stops on a template with %s', (_, gradle, problem) => {
    expect(() => setReleaseSigning(gradle)).toThrow(problem);
  });
});
