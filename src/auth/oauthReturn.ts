import type { CompleteOAuthReturn, OAuthReturnModule } from './oauthReturn.types';

// Phones sign in through the providers' SDKs: no page of the app is ever a sign-in popup.
export const completeOAuthReturn: CompleteOAuthReturn = () => false;

({ completeOAuthReturn }) satisfies OAuthReturnModule;
