import path from 'node:path';

import { statusCodes } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { GOOGLE_CLIENT_IDS } from '../../config';
import { SocialSignInConfig, onLoginApple, onLoginFacebook, onLoginGoogle } from '../socialSignIn';
import { FACEBOOK_NEEDS_TRACKING, needsTracking, SOCIAL_SIGN_IN_ERROR, type SocialSignInModule } from '../socialSignIn.types';

// The Facebook and Google libraries and the tracking permission run their own JavaScript here; only
// their native sides are stood in for, answering as the libraries' iOS and Android code does.

const mockApple = { signInAsync: jest.fn() };
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  signInAsync: (...args: unknown[]) => mockApple.signInAsync(...args),
}));

type Session = { token: Record<string, unknown> | null; profile: Record<string, unknown> | null };

/** Leave to track as iOS keeps it, and what its one prompt would be answered with. */
const mockTracking = { status: 'undetermined', answer: 'granted', prompts: 0, failure: undefined as Error | undefined };

/**
 * expo-tracking-transparency's native module, answering as expo-modules-core's permission service
 * does (EXPermissionsService.m): the system prompts only while undetermined, and a denial cannot be
 * asked again. A prompt while the app is not active is never shown and leaves it undetermined.
 */
jest.mock('expo-tracking-transparency/build/ExpoTrackingTransparency', () => {
  const reply = () => ({
    status: mockTracking.status,
    expires: 'never',
    granted: mockTracking.status === 'granted',
    canAskAgain: mockTracking.status !== 'denied',
  });
  return {
    __esModule: true,
    default: {
      getAdvertisingId: jest.fn(() => '00000000-0000-0000-0000-000000000000'),
      getPermissionsAsync: jest.fn(async () => reply()),
      requestPermissionsAsync: jest.fn(async () => {
        if (mockTracking.failure) throw mockTracking.failure;
        if (mockTracking.status === 'undetermined') {
          mockTracking.prompts += 1;
          mockTracking.status = mockTracking.answer;
        }
        return reply();
      }),
    },
  };
});

/**
 * The Facebook SDK's native side (react-native-fbsdk-next's ios/RCTFBSDK and android modules). The
 * iOS SDK gives a classic login, with an access token, only with leave to track; otherwise a limited
 * one: a profile but no access token, whatever was asked for.
 */
const mockFacebook = {
  /** What a classic login leaves behind. */
  classic: { token: null, profile: null } as Session,
  current: { token: null, profile: null } as Session,
  native: {
    FBLoginManager: {
      setLoginBehavior: jest.fn(),
      logInWithPermissions: jest.fn(),
    },
    FBAccessToken: {
      // The iOS module calls back with NSNull when there is no token, which arrives as null.
      getCurrentAccessToken: jest.fn((callback: (token: unknown) => void): void => callback(mockFacebook.current.token)),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    },
    FBProfile: {
      getCurrentProfile: jest.fn((callback: (profile: unknown) => void): void => callback(mockFacebook.current.profile)),
    },
  },
  login(permissions: string[], tracking?: string): Promise<object> {
    const limited = Platform.OS === 'ios' && (tracking === 'limited' || mockTracking.status !== 'granted');
    mockFacebook.current = limited ? { token: null, profile: mockFacebook.classic.profile } : { ...mockFacebook.classic };
    return Promise.resolve({ isCancelled: false, grantedPermissions: permissions, declinedPermissions: [] });
  },
};
jest.mock('react-native-fbsdk-next', () => {
  // The library's modules find their native sides at load, so they load on first use, once those are in.
  const from = (file: string) => {
    const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
    Object.assign(NativeModules, mockFacebook.native);
    return jest.requireActual(`react-native-fbsdk-next/src/${file}`).default;
  };
  return {
    get LoginManager() {
      return from('FBLoginManager');
    },
    get AccessToken() {
      return from('FBAccessToken');
    },
    get Profile() {
      return from('FBProfile');
    },
  };
});

const GOOGLE_ROOT = path.dirname(require.resolve('@react-native-google-signin/google-signin/package.json'));
jest.mock('@react-native-google-signin/google-signin', () => {
  // The library's own test set-up: its JavaScript over a stand-in of its native module.
  const root = jest.requireActual<typeof import('node:path')>('node:path').dirname(
    require.resolve('@react-native-google-signin/google-signin/package.json'),
  );
  jest.requireActual(`${root}/jest/build/jest/setup.js`);
  return jest.requireActual('@react-native-google-signin/google-signin');
});
type GoogleNative = Record<'configure' | 'playServicesAvailable' | 'signIn' | 'getTokens', jest.Mock>;
const googleNative = () =>
  jest.requireMock<{ NativeModule: GoogleNative }>(`${GOOGLE_ROOT}/lib/module/spec/NativeGoogleSignin`).NativeModule;

const sdkError = (code: string) =>
  Object.assign(new Error(`native ${code}`), { code, userInfo: { idToken: 'SECRET-ID-TOKEN', email: 'viewer@example.vn' } });

const googleUser = {
  user: { id: 'g-42', name: 'Viewer', email: 'viewer@example.vn', photo: null, familyName: null, givenName: null },
  idToken: 'SECRET-ID-TOKEN',
  scopes: [],
  serverAuthCode: null,
};

function happyPath() {
  mockApple.signInAsync.mockResolvedValue({ identityToken: 'apple-id-token', user: 'a-1', authorizationCode: 'c' });
  Object.assign(mockTracking, { status: 'granted', answer: 'granted', prompts: 0, failure: undefined });
  mockFacebook.classic = {
    token: { accessToken: 'fb-access', userID: 'fb-7', permissions: ['email'], applicationID: '1' },
    profile: { userID: 'fb-7', name: 'Viewer', email: 'viewer@example.vn' },
  };
  mockFacebook.current = { token: null, profile: null };
  mockFacebook.native.FBLoginManager.logInWithPermissions.mockReset().mockImplementation(mockFacebook.login);
  const google = googleNative();
  google.configure.mockReset();
  google.playServicesAvailable.mockReset().mockResolvedValue(true);
  google.signIn.mockReset().mockResolvedValue(googleUser);
  google.getTokens.mockReset().mockResolvedValue({ idToken: 'SECRET-ID-TOKEN', accessToken: 'g-access' });
}

/** Every outcome the caller sees, in order: one entry per settlement. */
async function outcomes(start: () => Promise<unknown>) {
  const seen: string[] = [];
  await start().then(
    () => seen.push('success'),
    (error: Error) => seen.push(`failure: ${error.message}`),
  );
  // Let anything an SDK still does come through.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return seen;
}

let logged: jest.SpyInstance;
const logText = () => JSON.stringify(logged.mock.calls);
beforeEach(() => {
  jest.clearAllMocks();
  happyPath();
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('setting the SDKs up', () => {
  it.each([
    ['android', true, GOOGLE_CLIENT_IDS.WEB],
    ['ios', false, GOOGLE_CLIENT_IDS.IOS],
  ] as const)('on %s', (os, webOnlyFacebook, webClientId) => {
    jest.replaceProperty(Platform, 'OS', os);
    SocialSignInConfig.initialize();
    expect(mockFacebook.native.FBLoginManager.setLoginBehavior.mock.calls).toEqual(webOnlyFacebook ? [['web_only']] : []);
    expect(googleNative().configure).toHaveBeenCalledWith({
      iosClientId: GOOGLE_CLIENT_IDS.IOS,
      webClientId,
      offlineAccess: false,
      profileImageSize: 120,
    });
  });

  it('keeps the login screen up when a native module is missing', () => {
    googleNative().configure.mockImplementation(() => {
      throw sdkError('RNGoogleSignin not linked');
    });
    expect(() => SocialSignInConfig.initialize()).not.toThrow();
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('offers the Apple button on %s: %p', (os, shown) => {
    jest.isolateModules(() => {
      // The module reads the platform once, from its own copy of react-native.
      jest.replaceProperty(jest.requireActual<typeof import('react-native')>('react-native').Platform, 'OS', os);
      expect(jest.requireActual<SocialSignInModule>('../socialSignIn').appleSignInShown).toBe(shown);
    });
  });
});

describe('signing in', () => {
  it('asks each provider for what the service needs and hands it back', async () => {
    await expect(onLoginApple()).resolves.toEqual({ code: 'apple-id-token' });
    expect(mockApple.signInAsync).toHaveBeenCalledWith({ requestedScopes: expect.arrayContaining([0, 1]) });

    const facebook = await onLoginFacebook();
    expect(mockFacebook.native.FBLoginManager.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email'], undefined, undefined);
    expect([facebook.dataToken.accessToken, facebook.currentProfile.userID]).toEqual(['fb-access', 'fb-7']);

    const google = await onLoginGoogle();
    expect([google.token.accessToken, google.signData.user.id]).toEqual(['g-access', 'g-42']);
  });

  it('checks for Google Play services on Android before signing in', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(onLoginGoogle()).resolves.toMatchObject({ signData: { user: { id: 'g-42' } } });
    const { playServicesAvailable, signIn } = googleNative();
    expect(playServicesAvailable.mock.invocationCallOrder[0]).toBeLessThan(signIn.mock.invocationCallOrder[0]);
  });

  it.each<[string, () => void, () => Promise<unknown>, string]>([
    ['Apple without an identity token', () => mockApple.signInAsync.mockResolvedValue({ identityToken: null }), onLoginApple, SOCIAL_SIGN_IN_ERROR],
    ['Apple cancelled', () => mockApple.signInAsync.mockRejectedValue(sdkError('ERR_REQUEST_CANCELED')), onLoginApple, 'native ERR_REQUEST_CANCELED'],
    [
      'Facebook cancelled',
      () => mockFacebook.native.FBLoginManager.logInWithPermissions.mockResolvedValue({ isCancelled: true, grantedPermissions: null }),
      onLoginFacebook,
      SOCIAL_SIGN_IN_ERROR,
    ],
    ['Facebook without a token', () => (mockFacebook.classic.token = null), onLoginFacebook, SOCIAL_SIGN_IN_ERROR],
    [
      'Facebook without a profile and a token naming no user',
      () => (mockFacebook.classic = { token: { accessToken: 'fb-access', userID: '' }, profile: null }),
      onLoginFacebook,
      SOCIAL_SIGN_IN_ERROR,
    ],
    [
      'Facebook failing',
      () => mockFacebook.native.FBLoginManager.logInWithPermissions.mockRejectedValue(sdkError('FacebookSDK')),
      onLoginFacebook,
      'native FacebookSDK',
    ],
    [
      'Google without Play services',
      () => {
        jest.replaceProperty(Platform, 'OS', 'android');
        googleNative().playServicesAvailable.mockRejectedValue(sdkError(statusCodes.PLAY_SERVICES_NOT_AVAILABLE));
      },
      onLoginGoogle,
      `native ${statusCodes.PLAY_SERVICES_NOT_AVAILABLE}`,
    ],
    // The library turns this rejection into a "cancelled" answer.
    ['Google cancelled', () => googleNative().signIn.mockRejectedValue(sdkError(statusCodes.SIGN_IN_CANCELLED)), onLoginGoogle, SOCIAL_SIGN_IN_ERROR],
    [
      'Google while another sign-in runs',
      () => googleNative().signIn.mockRejectedValue(sdkError(statusCodes.IN_PROGRESS)),
      onLoginGoogle,
      `native ${statusCodes.IN_PROGRESS}`,
    ],
    [
      'Google without an access token',
      () => googleNative().getTokens.mockResolvedValue({ idToken: 'x', accessToken: '' }),
      onLoginGoogle,
      SOCIAL_SIGN_IN_ERROR,
    ],
    [
      'Google failing to give tokens',
      () => googleNative().getTokens.mockRejectedValue(sdkError(statusCodes.SIGN_IN_REQUIRED)),
      onLoginGoogle,
      `native ${statusCodes.SIGN_IN_REQUIRED}`,
    ],
  ])('%s fails once, logging no secret', async (_case, arrange, start, message) => {
    arrange();
    expect(await outcomes(start)).toEqual([`failure: ${message}`]);
    expect(logText()).toContain('SOCIAL-SIGN-IN');
    expect(logText()).not.toMatch(/SECRET|viewer@example|fb-access|g-access/);
  });

  it.each([
    ['no profile yet', null],
    ['a profile without a user id', { name: 'x' }],
  ])('takes the Facebook user from the token when the SDK has %s', async (_case, profile) => {
    mockFacebook.classic.profile = profile;
    await expect(onLoginFacebook()).resolves.toMatchObject({ currentProfile: { userID: 'fb-7' } });
  });

  it('does not fetch tokens after a cancelled Google sign-in', async () => {
    googleNative().signIn.mockRejectedValue(sdkError(statusCodes.SIGN_IN_CANCELLED));
    await expect(onLoginGoogle()).rejects.toThrow(SOCIAL_SIGN_IN_ERROR);
    expect(googleNative().getTokens).not.toHaveBeenCalled();
  });

  // An SDK whose answer resolves, resolves again and then throws: only the first counts.
  const unruly = (first: unknown, second: unknown) => ({
    then(resolve: (v: unknown) => void, reject: (e: unknown) => void) {
      resolve(first);
      resolve(second);
      reject(sdkError('LATE'));
    },
  });

  it.each<[string, () => void, () => Promise<unknown>, string[]]>([
    ['Apple', () => mockApple.signInAsync.mockReturnValue(unruly({ identityToken: 'one' }, { identityToken: null })), onLoginApple, ['success']],
    [
      'Facebook',
      () => mockFacebook.native.FBLoginManager.logInWithPermissions.mockReturnValue(unruly({ isCancelled: true }, { isCancelled: false })),
      onLoginFacebook,
      [`failure: ${SOCIAL_SIGN_IN_ERROR}`],
    ],
    ['Google', () => googleNative().signIn.mockReturnValue(unruly(googleUser, null)), onLoginGoogle, ['success']],
  ])('%s settles once with the first answer of an SDK that calls back again', async (_case, arrange, start, expected) => {
    arrange();
    expect(await outcomes(start)).toEqual(expected);
  });
});

describe('Facebook and leave to track on iOS', () => {
  const loginStarted = () => mockFacebook.native.FBLoginManager.logInWithPermissions.mock.calls.length > 0;

  it.each([
    ['asks once and signs in when the viewer allows it', 'undetermined', 'granted', 1],
    ['signs in without asking again once allowed', 'granted', 'granted', 0],
  ])('%s', async (_case, status, answer, prompts) => {
    Object.assign(mockTracking, { status, answer });
    await expect(onLoginFacebook()).resolves.toMatchObject({ dataToken: { accessToken: 'fb-access' } });
    expect(mockTracking.prompts).toBe(prompts);
  });

  it.each([
    ['refused at the prompt', 'undetermined', 'denied', 'tracking denied'],
    ['refused before (or barred by the phone)', 'denied', 'granted', 'tracking denied'],
    ['never answered: the prompt cannot show while the app is not in front', 'undetermined', 'undetermined', 'tracking undetermined'],
  ])('starts no limited login when %s, and says why', async (_case, status, answer, reason) => {
    Object.assign(mockTracking, { status, answer });
    const failure = await onLoginFacebook().catch((error: unknown) => error);
    expect(needsTracking(failure)).toBe(true);
    expect(loginStarted()).toBe(false);
    expect(logText()).toContain(FACEBOOK_NEEDS_TRACKING);
    expect(logText()).toContain(reason);
  });

  it('lets the SDK try when the permission cannot be asked, failing on the limited login it gives', async () => {
    Object.assign(mockTracking, { status: 'undetermined', failure: sdkError('E_PERMISSIONS_UNSUPPORTED') });
    const failure = await onLoginFacebook().catch((error: unknown) => error);
    expect(loginStarted()).toBe(true);
    expect(failure).toEqual(new Error(SOCIAL_SIGN_IN_ERROR));
    expect(needsTracking(failure)).toBe(false);
    expect(logText()).toMatch(/E_PERMISSIONS_UNSUPPORTED[\s\S]*no access token/);
  });

  it('never asks on Android, where the login always gives a token', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    mockTracking.status = 'undetermined';
    await expect(onLoginFacebook()).resolves.toMatchObject({ dataToken: { accessToken: 'fb-access' } });
    expect(mockTracking.prompts).toBe(0);
    // The Android module takes the permissions alone.
    expect(mockFacebook.native.FBLoginManager.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
  });
});
