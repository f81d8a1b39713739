/*
 * Checks how the phones' permission layer narrows the library's answers to the app's statuses,
 * what it hands to the library, and how failures reach the caller. The library is replaced by thin
 * wrappers over `mockPermissions`, whose results are set before the layer is called. The last
 * block replaces the library with one that throws on load and tests a second copy of the layer.
 */
import { notificationPermission } from './notificationPermission';

const mockPermissions = {
  checkNotifications: jest.fn(),
  requestNotifications: jest.fn(),
  openSettings: jest.fn(),
};
jest.mock('react-native-permissions', () => ({
  // The wrappers look `mockPermissions` up only when called, so the factory can run before that
  // constant is initialised.
  checkNotifications: (...a: unknown[]) => mockPermissions.checkNotifications(...a),
  requestNotifications: (...a: unknown[]) => mockPermissions.requestNotifications(...a),
  openSettings: (...a: unknown[]) => mockPermissions.openSettings(...a),
}));

// The library answers with the phone's notification settings too; the app reads the status only.
const answer = (status: unknown) => Promise.resolve({ status, settings: { alert: true, sound: false } });

describe('the phones’ notification permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['blocked', 'blocked'],
    ['limited', 'limited'],
    ['unavailable', 'unavailable'],
    // A status the library might add one day, or none at all, is no permission.
    ['provisional', 'unavailable'],
    [undefined, 'unavailable'],
  ])('reads the status %p as %p, from the check and from the request', async (given, read) => {
    mockPermissions.checkNotifications.mockReturnValue(answer(given));
    mockPermissions.requestNotifications.mockReturnValue(answer(given));
    // `toEqual` would fail on an extra `settings` field, so this also proves that only the status
    // gets through.
    await expect(notificationPermission.checkNotifications()).resolves.toEqual({ status: read });
    await expect(notificationPermission.requestNotifications(['alert', 'sound'])).resolves.toEqual({ status: read });
  });

  it('asks for exactly the options it is given', async () => {
    mockPermissions.requestNotifications.mockReturnValue(answer('granted'));
    await notificationPermission.requestNotifications(['alert', 'sound']);
    expect(mockPermissions.requestNotifications).toHaveBeenCalledWith(['alert', 'sound']);
  });

  it('passes failures on, and opens the app’s page in the settings', async () => {
    mockPermissions.checkNotifications.mockRejectedValue(new Error('native check failed'));
    await expect(notificationPermission.checkNotifications()).rejects.toThrow('native check failed');
    mockPermissions.openSettings.mockResolvedValue(undefined);
    await notificationPermission.openSettings();
    expect(mockPermissions.openSettings).toHaveBeenCalledWith('application');
  });
});

describe('in a build without the permission library', () => {
  it('imports, and each call fails rather than the start', async () => {
    jest.resetModules();
    // Unlike `jest.mock`, `doMock` is not lifted to the top: it must stand after the reset and
    // before the import below.
    jest.doMock('react-native-permissions', () => {
      throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNPermissions' could not be found.");
    });
    // The import has to succeed, since the layer loads the library inside each call; the load
    // error then becomes that call's rejection.
    const { notificationPermission: missing } = await import('./notificationPermission');
    await expect(missing.checkNotifications()).rejects.toThrow('RNPermissions');
    await expect(missing.openSettings()).rejects.toThrow('RNPermissions');
  });
});
