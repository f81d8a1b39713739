import { CodedError } from 'expo-modules-core';
import { OrientationLock } from 'expo-screen-orientation';

import { lockPortrait } from './orientation';

// expo-screen-orientation's own JavaScript over its native module. On Android the module sets the
// activity's requested orientation and fails when there is no activity, as when a data message
// starts the app's JavaScript in the background.
const mockNative = {
  activity: null as { requestedOrientation: number } | null,
  lockAsync: jest.fn(async (lock: number) => {
    if (!mockNative.activity) throw new CodedError('ERR_MISSING_ACTIVITY', 'The current activity is no longer available');
    mockNative.activity.requestedOrientation = lock;
  }),
};
// Read when called, not when the library loads (before this file's constants exist).
jest.mock('expo-screen-orientation/build/ExpoScreenOrientation', () => ({
  __esModule: true,
  get default() {
    return mockNative;
  },
}));

beforeEach(() => mockNative.lockAsync.mockClear());

describe('lockPortrait', () => {
  it('holds the app in portrait', async () => {
    mockNative.activity = { requestedOrientation: -1 };
    await expect(lockPortrait()).resolves.toBeUndefined();
    expect(mockNative.lockAsync).toHaveBeenCalledWith(OrientationLock.PORTRAIT_UP);
    expect(mockNative.activity.requestedOrientation).toBe(OrientationLock.PORTRAIT_UP);
  });

  it('settles without an error when the platform refuses (no activity)', async () => {
    mockNative.activity = null;
    await expect(lockPortrait()).resolves.toBeUndefined();
    expect(mockNative.lockAsync).toHaveBeenCalledTimes(1);
  });
});
