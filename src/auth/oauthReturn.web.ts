import { maybeCompleteAuthSession } from 'expo-web-browser';

import { OAUTH_RETURN_PATH, type CompleteOAuthReturn, type OAuthReturnModule } from './oauthReturn.types';

/**
 * On the return address the page is the sign-in popup: the provider's answer (in the fragment)
 * goes back to the page that opened it, which then closes the popup. Nothing else starts here.
 */
export const completeOAuthReturn: CompleteOAuthReturn = () => {
  if (window.location.pathname !== OAUTH_RETURN_PATH) return false;
  const handed = maybeCompleteAuthSession();
  if (handed.type !== 'success') {
    // Nobody waits for this answer (an opener that reloaded, an old address): drop it, fragment
    // and all, and close the popup or, in a tab of its own, open the app instead.
    if (window.opener) window.close();
    else window.location.replace('/');
  }
  return true;
};

({ completeOAuthReturn }) satisfies OAuthReturnModule;
