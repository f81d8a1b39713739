/** The app's own address that a sign-in provider sends the browser's popup back to. */
export const OAUTH_RETURN_PATH = '/oauth-return';

/** Whether this page is the sign-in popup, which hands its answer back and starts nothing. */
export type CompleteOAuthReturn = () => boolean;

/** What the module exports on every platform; each side checks itself against it. */
export type OAuthReturnModule = { completeOAuthReturn: CompleteOAuthReturn };
