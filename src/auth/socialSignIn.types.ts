import { isRecord } from '../utils/isRecord';

/** What each sign-in service hands back; the login screen passes these on to the service's login requests. */
export type AppleSignInResult = {
  /** The identity token issued by the provider. */
  code: string;
};

export type FacebookSignInResult = {
  dataToken: { accessToken: string };
  currentProfile: { userID: string };
};

export type GoogleSignInResult = {
  token: { accessToken: string };
  signData: { user: { id: string } };
};

/** The text of every sign-in failure that is ours rather than the provider's. */
export const SOCIAL_SIGN_IN_ERROR = 'Có lỗi đã xảy ra trong quá trình đăng nhập. Vui lòng liên hệ để nhận hỗ trợ.';

/**
 * The code of a Facebook sign-in that did not start because the viewer has not let the app track
 * them: on iOS the SDK then gives only a limited login, without the access token the service needs.
 */
export const FACEBOOK_NEEDS_TRACKING = 'FACEBOOK_NEEDS_TRACKING';

/** Whether a sign-in failed for want of leave to track, which the viewer can give in Settings. */
export const needsTracking = (error: unknown): boolean => isRecord(error) && error.code === FACEBOOK_NEEDS_TRACKING;

/**
 * The social sign-in layer, one per platform. Each entry settles exactly once: the first outcome
 * counts.
 */
export type SocialSignInModule = {
  SocialSignInConfig: { initialize: () => void };
  /** Whether this platform offers the Apple button at all. */
  appleSignInShown: boolean;
  onLoginApple: () => Promise<AppleSignInResult>;
  onLoginFacebook: () => Promise<FacebookSignInResult>;
  onLoginGoogle: () => Promise<GoogleSignInResult>;
};
