// The browser's sign-in layer: the providers' SDKs do not run here, so Google and Facebook sign in
// through an OAuth 2 authorisation request in a popup. The implicit grant brings the token back in
// the return address's fragment, which never reaches a server; the user it names is then read
// with the token in a header, never in an address.
import * as v from '@badrap/valita';
import { AuthRequest, ResponseType } from 'expo-auth-session';

import { OAUTH_PROVIDERS } from '../config';
import { debugLog } from '../utils/log';
import { OAUTH_RETURN_PATH } from './oauthReturn.types';
import { SOCIAL_SIGN_IN_ERROR, type SocialSignInModule } from './socialSignIn.types';

/** As long as the service's own requests may take. */
const USER_INFO_TIME_LIMIT_MS = 30000;

/** expo-web-browser hands the return address (token included) over in storage under these names. */
const HANDOFF_PREFIX = 'ExpoWebBrowser';

const userId = v.union(v.string(), v.number().map(String));
const optionalName = v.union(v.string(), v.unknown().map(() => undefined)).optional();

const PROVIDERS = {
  google: {
    ...OAUTH_PROVIDERS.GOOGLE,
    scopes: ['openid', 'profile', 'email'],
    user: v.object({ sub: userId, name: optionalName }).rest(v.unknown()).map((u) => ({ id: u.sub, name: u.name })),
  },
  facebook: {
    ...OAUTH_PROVIDERS.FACEBOOK,
    scopes: ['public_profile', 'email'],
    user: v.object({ id: userId, name: optionalName }).rest(v.unknown()).map((u) => ({ id: u.id, name: u.name })),
  },
};

type ProviderName = keyof typeof PROVIDERS;
type ProviderUser = { accessToken: string; id: string; name?: string };

class SignInFailure extends Error {
  constructor(readonly reason: string) {
    super(SOCIAL_SIGN_IN_ERROR);
  }
}

/** Whatever the popup's hand-over left behind: after the answer is in, nothing keeps the token. */
function clearHandoff() {
  const storage = globalThis.localStorage;
  if (!storage) return;
  const names: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const name = storage.key(i);
    if (name?.startsWith(HANDOFF_PREFIX)) names.push(name);
  }
  for (const name of names) storage.removeItem(name);
}

async function readUser(provider: ProviderName, accessToken: string): Promise<Omit<ProviderUser, 'accessToken'>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), USER_INFO_TIME_LIMIT_MS);
  try {
    const res = await fetch(PROVIDERS[provider].USERINFO_URL, {
      headers: { Authorization: `Bearer ${accessToken}`, Accept: 'application/json' },
      signal: controller.signal,
    });
    if (!res.ok) throw new SignInFailure(`user info answered ${res.status}`);
    // A parse error would quote the reply in the log: it is reported by its kind alone.
    const body: unknown = await res.json().catch(() => {
      throw new SignInFailure('user info is not JSON');
    });
    const user = PROVIDERS[provider].user.try(body);
    if (!user.ok || !user.value.id) throw new SignInFailure('user info names no user');
    return user.value;
  } finally {
    clearTimeout(timer);
  }
}

async function authorize(provider: ProviderName): Promise<ProviderUser> {
  const { AUTH_URL, CLIENT_ID, scopes } = PROVIDERS[provider];
  const request = new AuthRequest({
    clientId: CLIENT_ID,
    redirectUri: `${window.location.origin}${OAUTH_RETURN_PATH}`,
    responseType: ResponseType.Token,
    scopes,
    usePKCE: false,
  });
  let answer: Awaited<ReturnType<AuthRequest['promptAsync']>>;
  try {
    answer = await request.promptAsync({ authorizationEndpoint: AUTH_URL });
  } finally {
    clearHandoff();
  }
  // A closed popup, a refusal, or an answer whose state is not this request's.
  if (answer.type !== 'success') {
    throw new SignInFailure(answer.type === 'error' ? `error ${answer.error?.code ?? ''}` : answer.type);
  }
  const accessToken = answer.params.access_token;
  if (!accessToken) throw new SignInFailure('no access token');
  return { accessToken, ...(await readUser(provider, accessToken)) };
}

/** One provider's flow; a failure is logged by its reason only, never with the answer it came in. */
async function signIn(provider: ProviderName): Promise<ProviderUser> {
  try {
    return await authorize(provider);
  } catch (error) {
    const reason = error instanceof SignInFailure ? error.reason : `${(error as Error)?.name}: ${(error as Error)?.message}`;
    debugLog(`SOCIAL-SIGN-IN: ${provider} failed`, reason);
    throw error instanceof SignInFailure ? error : new SignInFailure(reason);
  }
}

export const SocialSignInConfig: SocialSignInModule['SocialSignInConfig'] = { initialize: () => undefined };

export const appleSignInShown: SocialSignInModule['appleSignInShown'] = false;

export const onLoginApple: SocialSignInModule['onLoginApple'] = () => Promise.reject(new Error(SOCIAL_SIGN_IN_ERROR));

export const onLoginFacebook: SocialSignInModule['onLoginFacebook'] = async () => {
  const { accessToken, id, name } = await signIn('facebook');
  return { dataToken: { accessToken }, currentProfile: { userID: id, name } };
};

export const onLoginGoogle: SocialSignInModule['onLoginGoogle'] = async () => {
  const { accessToken, id, name } = await signIn('google');
  return { token: { accessToken }, signData: { user: { id, name } } };
};

({ SocialSignInConfig, appleSignInShown, onLoginApple, onLoginFacebook, onLoginGoogle }) satisfies SocialSignInModule;
