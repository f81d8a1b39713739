import 'react-native-gesture-handler/jestSetup';

import { QueryClient, timeoutManager, type ManagedTimerId } from '@tanstack/react-query';
import { cleanup } from '@testing-library/react-native';

// react-native-mmkv mocks itself under Jest but still loads the Nitro runtime.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: jest.fn() },
}));

// The library's own stand-in keeps nothing from one instance to the next and ignores encryption;
// these keep files across restarts and fail as the phone does: a keychain entry that cannot be
// read while locked, a file that does not decode without its key (src/store/testing.ts). The
// secure store's own JavaScript runs over the fake native module.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: jest.requireActual('./src/store/testing').fakeKeychain.nativeModule,
}));
jest.mock('react-native-mmkv', () => ({
  ...jest.requireActual('react-native-mmkv'),
  createMMKV: jest.requireActual('./src/store/testing').fakeMmkvDisk.createMMKV,
}));

// The Google and Facebook sign-in SDKs look their native modules up at import, which Jest has
// not got: every sign-in fails. Tests of the sign-in layer give their own answers.
jest.mock('react-native-fbsdk-next', () => {
  const unavailable = () => Promise.reject(new Error('no Facebook SDK under test'));
  return {
    LoginManager: { setLoginBehavior: jest.fn(), logInWithPermissions: jest.fn(unavailable) },
    AccessToken: { getCurrentAccessToken: jest.fn(unavailable) },
    Profile: { getCurrentProfile: jest.fn(unavailable) },
  };
});
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(() => Promise.reject(new Error('no Google services under test'))),
    signIn: jest.fn(() => Promise.reject(new Error('no Google services under test'))),
    getTokens: jest.fn(() => Promise.reject(new Error('no Google services under test'))),
  },
  isSuccessResponse: (response: { type?: string }) => response?.type === 'success',
}));

// The push and permission libraries also want their native modules at import. Under test no
// message ever arrives and every permission is granted (the library's own mock); the layers' tests
// give their own answers.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  setBackgroundMessageHandler: jest.fn(),
  getToken: jest.fn(() => Promise.reject(new Error('no messaging service under test'))),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(() => Promise.resolve(null)),
}));
jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The web view is a native view; component tests see a plain view in its place.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View, default: View };
});

// Every query cache a test mounts, the app's own included, is emptied once the test's screens are
// gone: unmounting schedules collection timers, and the next test starts from an empty cache.
const mountedClients = new Set<QueryClient>();
const mountClient = QueryClient.prototype.mount;
QueryClient.prototype.mount = function mount(this: QueryClient) {
  mountedClients.add(this);
  mountClient.call(this);
};

// The query library's own timers, each with the clear function of the clock (real or fake) that
// started it. A retry's wait outlives its cancelled query; left running, these timers keep the
// worker alive after the last test.
const libraryTimers = new Map<ManagedTimerId, (id: never) => void>();
function untrack(id: ManagedTimerId | undefined) {
  if (id === undefined) return;
  libraryTimers.get(id)?.(id as never);
  libraryTimers.delete(id);
}
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => {
    const stop = clearTimeout;
    const id = setTimeout(() => {
      libraryTimers.delete(id);
      callback();
    }, delay);
    libraryTimers.set(id, stop);
    return id;
  },
  clearTimeout: untrack,
  setInterval: (callback, delay) => {
    const stop = clearInterval;
    const id = setInterval(callback, delay);
    libraryTimers.set(id, stop);
    return id;
  },
  clearInterval: untrack,
});

afterEach(() => {
  cleanup();
  for (const client of mountedClients) client.clear();
  mountedClients.clear();
  for (const id of [...libraryTimers.keys()]) untrack(id);
});
