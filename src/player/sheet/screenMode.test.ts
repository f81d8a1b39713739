import { CodedError } from 'expo-modules-core';
import * as ScreenOrientation from 'expo-screen-orientation';
import { NativeModules, Platform } from 'react-native';

import { enterFullScreenMode, leaveFullScreenMode } from './screenMode';

// expo-screen-orientation's own JavaScript over a native module that acts as the phones' do: Android
// sets the activity's requested orientation and fails without an activity (the app in the
// background); iOS refuses only upside-down on a notched device, which the player never asks for.
const UPSIDE_DOWN = 4;
const mockNative = {
  activity: { requestedOrientation: -1 } as { requestedOrientation: number } | null,
  lockAsync: jest.fn(async (lock: number) => {
    if (Platform.OS === 'android') {
      if (!mockNative.activity) throw new CodedError('ERR_MISSING_ACTIVITY', 'The current activity is no longer available');
      mockNative.activity.requestedOrientation = lock;
    } else if (lock === UPSIDE_DOWN) {
      throw new CodedError('ERR_UNSUPPORTED_ORIENTATION_LOCK', `This device does not support the requested orientation: ${lock}`);
    }
  }),
};
// Read when called, not when the library loads (before this file's constants exist).
jest.mock('expo-screen-orientation/build/ExpoScreenOrientation', () => ({
  __esModule: true,
  get default() {
    return mockNative;
  },
}));

// expo-status-bar goes through React Native's status bar to the native module's mock.
const nativeHidden = () => jest.mocked(NativeModules.StatusBarManager.setHidden as jest.Mock);
// The stack sends its merged values to the native module at the end of the frame.
const nextFrame = () => new Promise((resolve) => setImmediate(resolve));

const { LANDSCAPE, PORTRAIT_UP } = ScreenOrientation.OrientationLock;

let unhandled: jest.Mock;
beforeEach(() => {
  mockNative.activity = { requestedOrientation: -1 };
  mockNative.lockAsync.mockClear();
  nativeHidden().mockClear();
  unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  process.off('unhandledRejection', unhandled);
  jest.restoreAllMocks();
});

describe('phone full screen', () => {
  it.each([
    ['android', [true], [false]],
    ['ios', [true, 'fade'], [false, 'fade']],
  ] as const)('on %s turns to landscape and hides the status bar, then back to portrait and shows it', async (os, hideCall, showCall) => {
    jest.replaceProperty(Platform, 'OS', os);
    enterFullScreenMode();
    await nextFrame();
    expect(mockNative.lockAsync).toHaveBeenLastCalledWith(LANDSCAPE);
    expect(nativeHidden()).toHaveBeenLastCalledWith(...hideCall);

    leaveFullScreenMode();
    await nextFrame();
    expect(mockNative.lockAsync).toHaveBeenLastCalledWith(PORTRAIT_UP);
    expect(nativeHidden()).toHaveBeenLastCalledWith(...showCall);
    if (os === 'android') expect(mockNative.activity?.requestedOrientation).toBe(PORTRAIT_UP);
  });

  it('on Android without an activity the refusals are swallowed and the status bar still goes and comes back', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    mockNative.activity = null;
    expect(() => enterFullScreenMode()).not.toThrow();
    await nextFrame();
    expect(nativeHidden()).toHaveBeenLastCalledWith(true);
    leaveFullScreenMode();
    await nextFrame();
    expect(nativeHidden()).toHaveBeenLastCalledWith(false);
    expect(mockNative.lockAsync).toHaveBeenCalledTimes(2);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
