// The phones' sign-in layer over the three providers' SDKs; the only module that imports them.
import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';
import { AccessToken, LoginManager, Profile } from 'react-native-fbsdk-next';

import { GOOGLE_CLIENT_IDS } from '../config';
import { debugLog } from '../utils/log';
import { SOCIAL_SIGN_IN_ERROR, type SocialSignIn } from './socialSignIn.types';

const ours = () => new Error(SOCIAL_SIGN_IN_ERROR);

/** An SDK's failure, named by its code and message only: its other fields may carry account details. */
function logFailure(provider: string, error: unknown) {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  debugLog(`SOCIAL-SIGN-IN: ${provider} failed`, String(code ?? ''), String(message ?? error));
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

export const SocialSignInConfig: SocialSignIn['SocialSignInConfig'] = {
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

export const appleSignInShown: SocialSignIn['appleSignInShown'] = Platform.OS === 'ios';

export const onLoginApple: SocialSignIn['onLoginApple'] = () =>
  run('apple', async () => {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL, AppleAuthentication.AppleAuthenticationScope.FULL_NAME],
    });
    if (!credential.identityToken) throw ours();
    return { code: credential.identityToken };
  });

export const onLoginFacebook: SocialSignIn['onLoginFacebook'] = () =>
  run('facebook', async () => {
    const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
    if (result.isCancelled) throw ours();
    const [dataToken, profile] = await Promise.all([AccessToken.getCurrentAccessToken(), Profile.getCurrentProfile()]);
    // Right after a first login on Android the SDK may not have the profile yet; the token names the same user.
    const userID = profile?.userID || dataToken?.userID;
    if (!dataToken?.accessToken || !userID) throw ours();
    return { dataToken, currentProfile: { ...profile, userID } };
  });

export const onLoginGoogle: SocialSignIn['onLoginGoogle'] = () =>
  run('google', async () => {
    await GoogleSignin.hasPlayServices();
    const response = await GoogleSignin.signIn();
    // A cancelled sign-in is an answer, not an exception, in this SDK.
    if (!isSuccessResponse(response) || !response.data.user.id) throw ours();
    const token = await GoogleSignin.getTokens();
    if (!token.accessToken) throw ours();
    return { token, signData: response.data };
  });
