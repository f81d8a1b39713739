/**
 * Checks which source of the version name wins, loading the module afresh for each case with both
 * Expo packages mocked. The mocks must be set before the module is required, because it binds its
 * imports on loading, and isolateModules keeps one case's copy out of the next.
 */
function versionWith(nativeApplicationVersion: string | null, configVersion?: string): string {
  let version = '';
  jest.isolateModules(() => {
    jest.doMock('expo-application', () => ({ nativeApplicationVersion }));
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: configVersion ? { version: configVersion } : null } }));
    version = jest.requireActual<typeof import('../appVersion')>('../appVersion').appVersion();
  });
  return version;
}

describe('appVersion', () => {
  it.each([
    ['the installed build, whatever the config says', '2.4.1', '1.0.0', '2.4.1'],
    ['the app config where the platform has none (the browser)', null, '1.0.0', '1.0.0'],
    ['empty when neither knows', null, undefined, ''],
  ])('is %s', (_case, installed, config, expected) => {
    expect(versionWith(installed, config)).toBe(expected);
  });
});
