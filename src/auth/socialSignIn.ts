// Placeholder of the browser's sign-in layer until it is built: every entry fails.
import { SOCIAL_SIGN_IN_ERROR, type SocialSignIn } from './socialSignIn.types';

const fail = () => Promise.reject(new Error(SOCIAL_SIGN_IN_ERROR));

export const SocialSignInConfig: SocialSignIn['SocialSignInConfig'] = { initialize: () => undefined };
export const appleSignInShown: SocialSignIn['appleSignInShown'] = false;
export const onLoginApple: SocialSignIn['onLoginApple'] = fail;
export const onLoginFacebook: SocialSignIn['onLoginFacebook'] = fail;
export const onLoginGoogle: SocialSignIn['onLoginGoogle'] = fail;
