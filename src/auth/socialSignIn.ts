// The phones' sign-in layer over the three providers' SDKs; the only module that imports them.
import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import { AccessToken, LoginManager, Profile } from 'react-native-fbsdk-next';

import { GOOGLE_CLIENT_IDS } from '../config';
import { isRecord } from '../utils/isRecord';
import { debugLog } from '../utils/log';
import { FACEBOOK_NEEDS_TRACKING, SOCIAL_SIGN_IN_ERROR, type SocialSignInModule } from './socialSignIn.types';

/** Our own failure: the caller gets the common text, the log the reason. */
const ours = (reason: string, code = 'SIGN_IN_INCOMPLETE') => Object.assign(new Error(SOCIAL_SIGN_IN_ERROR), { code, reason });

/** A failure, named by its code and reason or message only: an SDK's other fields may carry account details. */
function logFailure(provider: string, error: unknown) {
  const { code, message, reason } = isRecord(error) ? error : {};
  debugLog(`SOCIAL-SIGN-IN: ${provider} failed`, String(code ?? ''), String(reason ?? message ?? error));
}

/**
 * Asked right before a Facebook sign-in: without leave to track, the iOS SDK quietly falls back to a
 * limited login, which has no access token. Elsewhere the library answers yes without asking.
 */
async function trackingAllowed(): Promise<{ granted: boolean; status: string }> {
  try {
    const { granted, status } = await requestTrackingPermissionsAsync();
    return { granted, status };
  } catch (error) {
    // No prompt to be had: the SDK decides, and a login without a token still fails below.
    logFailure('tracking permission', error);
    return { granted: true, status: 'unknown' };
  }
}

/**
 * Runs one provider's flow. An async function settles once by itself: a success is never followed
 * by a failure, and whatever an SDK does after that is not seen by the caller.
 */
async function run<T>(provider: string, flow: () => Promise<T>): Promise<T> {
  try {
    return await flow();
  } catch (error) {
    logFailure(provider, error);
    throw error;
  }
}

export const SocialSignInConfig: SocialSignInModule['SocialSignInConfig'] = {
  initialize: () => {
    try {
      // The dialog always runs in a web page, never through the Facebook app.
      if (Platform.OS === 'android') LoginManager.setLoginBehavior('web_only');
      GoogleSignin.configure({
        iosClientId: GOOGLE_CLIENT_IDS.IOS,
        // iOS has no web client of its own: its id stands in.
        webClientId: Platform.OS === 'ios' ? GOOGLE_CLIENT_IDS.IOS : GOOGLE_CLIENT_IDS.WEB,
        offlineAccess: false,
        profileImageSize: 120,
      });
    } catch (error) {
      // A missing native module must not take the login screen down; each button then fails alone.
      logFailure('setup', error);
    }
  },
};

export const appleSignInShown: SocialSignInModule['appleSignInShown'] = Platform.OS === 'ios';

export const onLoginApple: SocialSignInModule['onLoginApple'] = () =>
  run('apple', async () => {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL, AppleAuthentication.AppleAuthenticationScope.FULL_NAME],
    });
    if (!credential.identityToken) throw ours('no identity token');
    return { code: credential.identityToken };
  });

export const onLoginFacebook: SocialSignInModule['onLoginFacebook'] = () =>
  run('facebook', async () => {
    const tracking = await trackingAllowed();
    if (!tracking.granted) throw ours(`tracking ${tracking.status}`, FACEBOOK_NEEDS_TRACKING);
    const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
    if (result.isCancelled) throw ours('cancelled');
    const [dataToken, profile] = await Promise.all([AccessToken.getCurrentAccessToken(), Profile.getCurrentProfile()]);
    // A limited login leaves a profile but no access token.
    if (!dataToken?.accessToken) throw ours('no access token');
    // Right after a first login on Android the SDK may not have the profile yet; the token names the same user.
    const userID = profile?.userID || dataToken.userID;
    if (!userID) throw ours('no user id');
    return { dataToken, currentProfile: { ...profile, userID } };
  });

export const onLoginGoogle: SocialSignInModule['onLoginGoogle'] = () =>
  run('google', async () => {
    await GoogleSignin.hasPlayServices();
    const response = await GoogleSignin.signIn();
    // A cancelled sign-in is an answer, not an exception, in this SDK.
    if (!isSuccessResponse(response)) throw ours(response.type);
    if (!response.data.user.id) throw ours('no user id');
    const token = await GoogleSignin.getTokens();
    if (!token.accessToken) throw ours('no access token');
    return { token, signData: response.data };
  });

({ SocialSignInConfig, appleSignInShown, onLoginApple, onLoginFacebook, onLoginGoogle }) satisfies SocialSignInModule;
