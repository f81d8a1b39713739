/**
 * The browser's sign-in layer, with expo-auth-session's own request and answer checks and only the
 * popup (expo-web-browser) and the network played here.
 */
import { OAUTH_PROVIDERS } from '../../config';
import type { SocialSignInModule } from '../socialSignIn.types';
import { SOCIAL_SIGN_IN_ERROR } from '../socialSignIn.types';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the rest of the file, and its
 * factories may refer to outer variables only if they are named this way.
 */
const mockPopup = jest.fn();
jest.mock('expo-web-browser', () => ({
  // Wrapped in an arrow so that `mockPopup` is looked up at each call; naming it directly would
  // read it when the factory runs, which may be before the constant is set.
  openAuthSessionAsync: (...args: unknown[]) => mockPopup(...args),
  dismissAuthSession: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));

// The browser build's side by its full name: Jest resolves the plain name to the phones' base file.
const web = jest.requireActual<SocialSignInModule>('../socialSignIn.web');

const APP = 'http://127.0.0.1:8080';
/**
 * Must equal what `authorize` builds from `window.location.origin` and `OAUTH_RETURN_PATH`, since
 * it is compared with both the `redirect_uri` and the popup's second argument.
 */
const RETURN = `${APP}/oauth-return`;

/** A localStorage of the test's own, as the popup's hand-over may leave it. */
function fakeStorage(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    // A getter, so the count follows later writes. The storage test grows one entry to four; a
    // length fixed at 1 would make `clearHandoff` look at index 0 only and miss the other three.
    get length() {
      return map.size;
    },
    // Insertion order, worked out afresh on each call, so a removal shifts the later indices, and
    // an index past the end gives null.
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, val: string) => void map.set(k, val),
    removeItem: (k: string) => void map.delete(k),
  };
}

type PopupAnswer = (authUrl: URL) => { type: string; url?: string };
/** The popup: opened on the authorisation address, answering as the provider and viewer would. */
function popup(answer: PopupAnswer) {
  // Being async, it turns an `answer` that throws, as in the blocked popup case, into a rejected
  // promise rather than a synchronous throw.
  mockPopup.mockImplementation(async (url: string) => answer(new URL(url)));
}
/**
 * The state is read from the address the library actually opened, so echoing it passes the
 * library's check; a case that ignores the argument plays an answer to some other request.
 */
const returnWith = (fragment: (state: string) => string): PopupAnswer => (authUrl) => ({
  type: 'success',
  url: `${RETURN}#${fragment(authUrl.searchParams.get('state') ?? '')}`,
});
const granted = (token = 'tok-123') => returnWith((state) => `access_token=${token}&token_type=bearer&expires_in=3600&state=${state}`);

const mockFetch = jest.fn();
/**
 * `ok` follows the status as in a real fetch: 200 gives true, 401 false. A later call replaces the
 * earlier reply.
 */
function userInfo(status: number, body: unknown) {
  mockFetch.mockResolvedValue({ ok: status >= 200 && status < 300, status, json: async () => body });
}

let storage: ReturnType<typeof fakeStorage>;
let logged: jest.SpyInstance;
beforeEach(() => {
  // Forgets the calls of earlier tests, which `calls[0]` and the call counts below rely on.
  jest.clearAllMocks();
  // One entry of the app's own, there to show that clearing the hand-over spares names without its
  // prefix.
  storage = fakeStorage({ 'mkkv-storage': '{"state":{}}' });
  // Configurable, or the `delete` in `afterEach` would throw and the next definition would fail.
  Object.defineProperty(globalThis, 'window', { value: { location: { origin: APP } }, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true, writable: true });
  globalThis.fetch = mockFetch;
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { window?: unknown }).window;
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('signing in through the browser', () => {
  it.each([
    ['google', () => web.onLoginGoogle(), OAUTH_PROVIDERS.GOOGLE, { sub: 'g-77', name: 'Viewer', email: 'v@example.vn' }, (r: any) => [r.token.accessToken, r.signData.user.id]],
    ['facebook', () => web.onLoginFacebook(), OAUTH_PROVIDERS.FACEBOOK, { id: 1016, name: 'Viewer' }, (r: any) => [r.dataToken.accessToken, r.currentProfile.userID]],
  ] as const)('%s: asks for a token in the fragment, reads the user with it in a header', async (_name, start, provider, user, fields) => {
    popup(granted());
    userInfo(200, user);
    const result = await start();
    // Facebook's numeric id 1016 must come out as the string '1016', because the layer's user
    // schema turns numbers into strings.
    expect(fields(result)).toEqual(['tok-123', 'sub' in user ? user.sub : String(user.id)]);

    const [authUrl, returnUrl] = mockPopup.mock.calls[0] as [string, string];
    const asked = new URL(authUrl);
    expect(asked.origin + asked.pathname).toBe(provider.AUTH_URL);
    expect(Object.fromEntries(asked.searchParams)).toMatchObject({
      client_id: provider.CLIENT_ID,
      redirect_uri: RETURN,
      response_type: 'token',
      state: expect.stringMatching(/^\w{10,}$/),
    });
    // PKCE protects the exchange of a code for a token; here the token comes back directly, so
    // there is no code to exchange.
    expect(asked.searchParams.has('code_challenge')).toBe(false);
    expect(returnUrl).toBe(RETURN);

    expect(mockFetch).toHaveBeenCalledTimes(1);
    const [address, init] = mockFetch.mock.calls[0];
    expect(address).toBe(provider.USERINFO_URL);
    expect(address).not.toContain('tok-123');
    expect(init.headers).toMatchObject({ Authorization: 'Bearer tok-123' });
  });

  // The third item, when present, replaces the default good user reply. Where it is null the
  // popup's answer alone must cause the failure.
  it.each<[string, PopupAnswer, (() => void) | null]>([
    ['a closed popup', () => ({ type: 'dismiss' }), null],
    ['a blocked popup', () => { throw Object.assign(new Error('Popup window was blocked'), { code: 'ERR_WEB_BROWSER_BLOCKED' }); }, null],
    ['a refusal on the consent page', returnWith((state) => `error=access_denied&state=${state}`), null],
    ['an answer to another request', returnWith(() => 'access_token=tok-123&token_type=bearer&state=someone-elses'), null],
    ['an answer without a token', returnWith((state) => `token_type=bearer&state=${state}`), null],
    ['a user-info refusal', granted(), () => userInfo(401, { error: 'invalid_token' })],
    ['a user-info reply naming nobody', granted(), () => userInfo(200, { name: 'Nobody' })],
    ['a user-info reply that is not a record', granted(), () => userInfo(200, 'ok')],
    ['a user-info reply that is not JSON', granted(), () => mockFetch.mockResolvedValue({ ok: true, status: 200, json: () => Promise.reject(new SyntaxError('Unexpected token, "tok-123" is not valid JSON')) })],
    ['a user-info request that fails outright', granted(), () => mockFetch.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('fails on %s, with no token in the log', async (_case, answer, arrange) => {
    popup(answer);
    userInfo(200, { sub: 'g-77' });
    // Has to run after the default reply is set, or that default would overwrite the case's own.
    arrange?.();
    await expect(web.onLoginGoogle()).rejects.toThrow(SOCIAL_SIGN_IN_ERROR);
    // Covers every argument of every logged call, so a token quoted inside an error message, as in
    // the case that is not JSON, would be found too.
    const lines = JSON.stringify(logged.mock.calls);
    expect(lines).toContain('SOCIAL-SIGN-IN: google failed');
    expect(lines).not.toContain('tok-123');
  });

  it('reads no user after a refused or foreign answer', async () => {
    popup(returnWith(() => 'access_token=tok-123&state=someone-elses'));
    await expect(web.onLoginFacebook()).rejects.toThrow(SOCIAL_SIGN_IN_ERROR);
    // The state is checked before the token is used, so a foreign token never reaches the
    // user-info address.
    expect(mockFetch).not.toHaveBeenCalled();
  });

  it.each<[string, PopupAnswer]>([
    ['a success', granted()],
    ['a closed popup', () => ({ type: 'dismiss' })],
  ])('leaves none of the hand-over in storage after %s', async (_case, answer) => {
    popup((authUrl) => {
      // What the popup and the library wrote, the return address with the token among it.
      const state = authUrl.searchParams.get('state')!;
      // This name has no underscore after the prefix, unlike the next two, so clearing has to
      // match on `ExpoWebBrowser` alone.
      storage.setItem('ExpoWebBrowserRedirectHandle', state);
      storage.setItem(`ExpoWebBrowser_RedirectUrl_${state}`, '127.0.0.1:8080/oauth-return');
      storage.setItem(`ExpoWebBrowser_OriginUrl_${state}`, `${RETURN}#access_token=tok-123&state=${state}`);
      return answer(authUrl);
    });
    userInfo(200, { sub: 'g-77' });
    // The closed popup rejects; swallowing that lets both cases reach the storage check.
    await web.onLoginGoogle().catch(() => undefined);
    expect([...storage.map.keys()]).toEqual(['mkkv-storage']);
  });

  it('offers no Apple sign-in and sets nothing up', async () => {
    expect(web.appleSignInShown).toBe(false);
    expect(() => web.SocialSignInConfig.initialize()).not.toThrow();
    await expect(web.onLoginApple()).rejects.toThrow(SOCIAL_SIGN_IN_ERROR);
    expect(mockPopup).not.toHaveBeenCalled();
  });
});
