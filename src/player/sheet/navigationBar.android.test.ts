import { CodedError } from 'expo-modules-core';

import { setNavigationBarHidden } from './navigationBar.android';

// expo-navigation-bar's Android JavaScript over a native module that acts as Android's does: it
// hides or shows the window's navigation bar, and fails without an activity.
const mockNative = {
  activity: { navigationBarHidden: false } as { navigationBarHidden: boolean } | null,
  setHidden: jest.fn(async (hidden: boolean) => {
    if (!mockNative.activity) throw new CodedError('ERR_MISSING_ACTIVITY', 'The current activity is no longer available');
    mockNative.activity.navigationBarHidden = hidden;
  }),
};
// The package exports only its entry, which Jest resolves to the iOS side: its files by path.
jest.mock('expo-navigation-bar', () => jest.requireActual('../../../node_modules/expo-navigation-bar/src/NavigationBar.android'));
jest.mock('../../../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  get default() {
    return mockNative;
  },
}));

const settled = () => new Promise((resolve) => setImmediate(resolve));

let unhandled: jest.Mock;
beforeEach(() => {
  mockNative.activity = { navigationBarHidden: false };
  mockNative.setHidden.mockClear();
  unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  process.off('unhandledRejection', unhandled);
  jest.restoreAllMocks();
});

describe('Android navigation bar in full screen', () => {
  it('hides the bar for full screen and brings it back after', async () => {
    setNavigationBarHidden(true);
    await settled();
    expect(mockNative.activity?.navigationBarHidden).toBe(true);
    setNavigationBarHidden(false);
    await settled();
    expect(mockNative.activity?.navigationBarHidden).toBe(false);
  });

  it('lives with the refusal of an app that has no activity', async () => {
    mockNative.activity = null;
    setNavigationBarHidden(true);
    await settled();
    expect(mockNative.setHidden).toHaveBeenCalledWith(true);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
