import { Platform } from 'react-native';

import { GOOGLE_CLIENT_IDS } from '../../config';
import { SocialSignInConfig, onLoginApple, onLoginFacebook, onLoginGoogle } from '../socialSignIn.native';
import { SOCIAL_SIGN_IN_ERROR, type SocialSignIn } from '../socialSignIn.types';

const mockApple = { signInAsync: jest.fn() };
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  signInAsync: (...args: unknown[]) => mockApple.signInAsync(...args),
}));

const mockFacebook = {
  setLoginBehavior: jest.fn(),
  logInWithPermissions: jest.fn(),
  getCurrentAccessToken: jest.fn(),
  getCurrentProfile: jest.fn(),
};
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: {
    setLoginBehavior: (...a: unknown[]) => mockFacebook.setLoginBehavior(...a),
    logInWithPermissions: (...a: unknown[]) => mockFacebook.logInWithPermissions(...a),
  },
  AccessToken: { getCurrentAccessToken: () => mockFacebook.getCurrentAccessToken() },
  Profile: { getCurrentProfile: () => mockFacebook.getCurrentProfile() },
}));

const mockGoogle = { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn(), getTokens: jest.fn() };
jest.mock('@react-native-google-signin/google-signin', () => ({
  // As the SDK checks its answers (its module cannot load without the native side).
  isSuccessResponse: (response: { type: string }) => response.type === 'success',
  GoogleSignin: {
    configure: (...a: unknown[]) => mockGoogle.configure(...a),
    hasPlayServices: () => mockGoogle.hasPlayServices(),
    signIn: () => mockGoogle.signIn(),
    getTokens: () => mockGoogle.getTokens(),
  },
}));

const sdkError = (code: string) =>
  Object.assign(new Error(`native ${code}`), { code, userInfo: { idToken: 'SECRET-ID-TOKEN', email: 'viewer@example.vn' } });

const googleUser = { user: { id: 'g-42', name: 'Viewer', email: 'viewer@example.vn' }, idToken: 'SECRET-ID-TOKEN', scopes: [], serverAuthCode: null };

function happyPath() {
  mockApple.signInAsync.mockResolvedValue({ identityToken: 'apple-id-token', user: 'a-1', authorizationCode: 'c' });
  mockFacebook.logInWithPermissions.mockResolvedValue({ isCancelled: false, grantedPermissions: ['email'] });
  mockFacebook.getCurrentAccessToken.mockResolvedValue({ accessToken: 'fb-access', userID: 'fb-7' });
  mockFacebook.getCurrentProfile.mockResolvedValue({ userID: 'fb-7', name: 'Viewer' });
  mockGoogle.hasPlayServices.mockResolvedValue(true);
  mockGoogle.signIn.mockResolvedValue({ type: 'success', data: googleUser });
  mockGoogle.getTokens.mockResolvedValue({ idToken: 'SECRET-ID-TOKEN', accessToken: 'g-access' });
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
    expect(mockFacebook.setLoginBehavior.mock.calls).toEqual(webOnlyFacebook ? [['web_only']] : []);
    expect(mockGoogle.configure).toHaveBeenCalledWith({
      iosClientId: GOOGLE_CLIENT_IDS.IOS,
      webClientId,
      offlineAccess: false,
      profileImageSize: 120,
    });
  });

  it('keeps the login screen up when a native module is missing', () => {
    mockGoogle.configure.mockImplementation(() => {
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
      expect(jest.requireActual<SocialSignIn>('../socialSignIn.native').appleSignInShown).toBe(shown);
    });
  });
});

describe('signing in', () => {
  it('asks each provider for what the service needs and hands it back', async () => {
    await expect(onLoginApple()).resolves.toEqual({ code: 'apple-id-token' });
    expect(mockApple.signInAsync).toHaveBeenCalledWith({ requestedScopes: expect.arrayContaining([0, 1]) });

    const facebook = await onLoginFacebook();
    expect(mockFacebook.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
    expect([facebook.dataToken.accessToken, facebook.currentProfile.userID]).toEqual(['fb-access', 'fb-7']);

    const google = await onLoginGoogle();
    expect([google.token.accessToken, google.signData.user.id]).toEqual(['g-access', 'g-42']);
    expect(mockGoogle.hasPlayServices.mock.invocationCallOrder[0]).toBeLessThan(mockGoogle.signIn.mock.invocationCallOrder[0]);
  });

  it.each<[string, () => void, () => Promise<unknown>, string]>([
    ['Apple without an identity token', () => mockApple.signInAsync.mockResolvedValue({ identityToken: null }), onLoginApple, SOCIAL_SIGN_IN_ERROR],
    ['Apple cancelled', () => mockApple.signInAsync.mockRejectedValue(sdkError('ERR_REQUEST_CANCELED')), onLoginApple, 'native ERR_REQUEST_CANCELED'],
    ['Facebook cancelled', () => mockFacebook.logInWithPermissions.mockResolvedValue({ isCancelled: true }), onLoginFacebook, SOCIAL_SIGN_IN_ERROR],
    ['Facebook without a token', () => mockFacebook.getCurrentAccessToken.mockResolvedValue(null), onLoginFacebook, SOCIAL_SIGN_IN_ERROR],
    [
      'Facebook without a profile and a token naming no user',
      () => {
        mockFacebook.getCurrentProfile.mockResolvedValue(null);
        mockFacebook.getCurrentAccessToken.mockResolvedValue({ accessToken: 'fb-access', userID: '' });
      },
      onLoginFacebook,
      SOCIAL_SIGN_IN_ERROR,
    ],
    ['Facebook failing', () => mockFacebook.logInWithPermissions.mockRejectedValue(sdkError('NETWORK')), onLoginFacebook, 'native NETWORK'],
    ['Google without Play services', () => mockGoogle.hasPlayServices.mockRejectedValue(sdkError('PLAY_SERVICES_NOT_AVAILABLE')), onLoginGoogle, 'native PLAY_SERVICES_NOT_AVAILABLE'],
    ['Google cancelled', () => mockGoogle.signIn.mockResolvedValue({ type: 'cancelled', data: null }), onLoginGoogle, SOCIAL_SIGN_IN_ERROR],
    ['Google without an access token', () => mockGoogle.getTokens.mockResolvedValue({ idToken: 'x', accessToken: '' }), onLoginGoogle, SOCIAL_SIGN_IN_ERROR],
    ['Google failing to give tokens', () => mockGoogle.getTokens.mockRejectedValue(sdkError('SIGN_IN_REQUIRED')), onLoginGoogle, 'native SIGN_IN_REQUIRED'],
  ])('%s fails once, logging no secret', async (_case, arrange, start, message) => {
    arrange();
    expect(await outcomes(start)).toEqual([`failure: ${message}`]);
    const lines = JSON.stringify(logged.mock.calls);
    expect(lines).toContain('SOCIAL-SIGN-IN');
    expect(lines).not.toMatch(/SECRET|viewer@example|access/);
  });

  it.each([
    ['no profile yet', null],
    ['a profile without a user id', { name: 'x' }],
  ])('takes the Facebook user from the token when the SDK has %s', async (_case, profile) => {
    mockFacebook.getCurrentProfile.mockResolvedValue(profile);
    await expect(onLoginFacebook()).resolves.toMatchObject({ currentProfile: { userID: 'fb-7' } });
  });

  it('does not fetch tokens after a cancelled Google sign-in', async () => {
    mockGoogle.signIn.mockResolvedValue({ type: 'cancelled', data: null });
    await expect(onLoginGoogle()).rejects.toThrow(SOCIAL_SIGN_IN_ERROR);
    expect(mockGoogle.getTokens).not.toHaveBeenCalled();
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
      () => mockFacebook.logInWithPermissions.mockReturnValue(unruly({ isCancelled: true }, { isCancelled: false })),
      onLoginFacebook,
      [`failure: ${SOCIAL_SIGN_IN_ERROR}`],
    ],
    ['Google', () => mockGoogle.signIn.mockReturnValue(unruly({ type: 'success', data: googleUser }, { type: 'cancelled' })), onLoginGoogle, ['success']],
  ])('%s settles once with the first answer of an SDK that calls back again', async (_case, arrange, start, expected) => {
    arrange();
    expect(await outcomes(start)).toEqual(expected);
  });
});
