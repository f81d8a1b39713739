/**
 * @jest-environment ./jest/nodeHttpEnvironment.js
 */
// The app's own service client against a running stand-in service on loopback.
import { PROVIDER_USERS, type OAuthProvider } from '../../../dev-service/src/oauth';
import { createService } from '../../../dev-service/src/server';
import { readServiceSettings } from '../../../dev-service/src/settings';
import { API_CONFIGS } from '../../config';
import { createApi, getNextPageParam, type Api } from '../api';
import { createHttp } from '../http';
import type { Entity, ListReply } from '../records';
import { installNodeHttp } from './recordingServer';

/**
 * The three are filled in by beforeAll and then shared by the tests below: one running service,
 * one client, and the address both agree on.
 */
let service: ReturnType<typeof createService>;
let api: Api;
let origin: string;
/**
 * Replaced as a whole by signIn and by single tests. The client fetches it through a callback, so
 * a new value counts from the next request on without a new client.
 */
let auth = { token: '', username: null as string | null };
let clockSkewMs = 0;

/**
 * Builds a client from the current origin, so it can be called once the service has started and
 * not before. Passing other keys gives a client that signs differently but is otherwise the same.
 */
const client = (keys = API_CONFIGS) =>
  createApi(
    createHttp({
      timeoutMs: 5000,
      baseKeys: keys,
      device: 'web',
      getAuth: () => auth,
      // The skew is added each time the clock is read, so a test can shift the time of a client
      // that already exists.
      now: () => new Date(Date.now() + clockSkewMs),
      log: () => undefined,
    }),
    `${origin}/api`,
  );

beforeAll(async () => {
  installNodeHttp();
  // Port 0 by convention asks the system for a free port, which is why the address is taken from
  // what start returns instead of being written down here.
  const settings = readServiceSettings({ PORT: '0' });
  service = createService({ settings, log: () => undefined });
  origin = await service.start();
  api = client();
});
afterAll(() => service.close());
// Puts back the client's side only. The service runs on through the whole file, so accounts made
// or removed in one test stay so for the next.
beforeEach(() => {
  auth = { token: '', username: null };
  clockSkewMs = 0;
});

/**
 * Logs in and, as a side effect, makes the user the signed-in one for later calls of the client.
 * The reply is returned because callers need its user_id.
 */
async function signIn(username: string) {
  const reply = await api.login({ username, password: 'xemthu2026' });
  expect(reply).toMatchObject({ error: 0, token: expect.any(String), user_id: expect.any(Number) });
  // The assertion above has already established that the token is a string, which is what the
  // non-null mark rests on.
  auth = { token: reply.token!, username };
  return reply;
}

/** A token from the stand-in's provider, as its consent page hands it to the browser build. */
async function providerToken(provider: OAuthProvider, clientId: string) {
  const res = await fetch(`${origin}/oauth/${provider}/consent`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ client_id: clientId, redirect_uri: `${origin}/oauth-return`, response_type: 'token', state: 's', choice: 'allow' }).toString(),
    redirect: 'manual',
  });
  // The token travels in the fragment of the redirect address, so the redirect must not be
  // followed. For a fragment #access_token=abc&state=s, slice(1) drops the # and the result is
  // abc. Without a location header new URL('') throws, while a fragment without a token gives the
  // empty string, which the login then refuses.
  return new URLSearchParams(new URL(res.headers.get('location') ?? '').hash.slice(1)).get('access_token') ?? '';
}

describe('every operation gets its reply fields', () => {
  it('start-up and catalogue reads', async () => {
    const tabs = await api.getBottomMenus();
    expect(tabs.error).toBe(0);
    expect(tabs.items?.map((t) => t.code)).toEqual(expect.arrayContaining(['trang-chu']));
    expect(tabs.items?.some((t) => t.link)).toBe(true);

    const events = await api.getEvent();
    expect(events).toMatchObject({ error: 0, event: expect.any(Object), pos: expect.any(Number), freedatat: 1, popup: 1 });
    expect(events.highlight).toHaveLength(2);

    expect(await api.getConfig()).toMatchObject({ config: { payment: expect.any(Number) } });
    expect((await api.getCategory()).items?.length).toBeGreaterThan(0);
    expect((await api.getProvider()).items?.length).toBeGreaterThan(0);

    const home = await api.getHomeData();
    expect(home.banners?.length).toBeGreaterThanOrEqual(4);
    expect(home.sections?.length).toBeGreaterThanOrEqual(6);
    const tab = await api.getTabData('the-thao');
    expect(tab.sections?.length).toBeGreaterThan(0);

    expect((await api.getGenreByCategory(4)).items?.length).toBeGreaterThanOrEqual(2);
    expect((await api.getContentGroups(1)).groups?.length).toBeGreaterThan(1);
    const channels = await api.getContents(4, 41);
    // The item shape lets isLive through as numeric text too, so '1' and 1 are made equal before
    // comparing.
    expect((channels.items ?? []).every((c) => Number(c.isLive) === 1)).toBe(true);
    expect((await api.getListPackage()).items?.[0]).toMatchObject({ name: expect.any(String), amount: expect.anything(), pk: expect.anything() });
    // Asks for markup with at least one tag free of attributes, so a plain text reply would fail.
    expect((await api.getPolicy()).content).toMatch(/<\w+>/);
    expect((await api.getAgreement()).content).toMatch(/<\w+>/);
  });

  it('search ignores case and accents', async () => {
    // Leaves the three filters out and passes the size before the index, as searchContents
    // expects. A size of 500 instead of the usual 12 keeps the hits on one page.
    const names = async (keyword: string) =>
      ((await api.searchContents(undefined, undefined, undefined, 1, keyword, 500)).items ?? []).map((e) => e.name);
    // Unaccented capitals must find accented names, and toEqual also fixes the order of the two
    // hits.
    expect(await names('DONG DO fc')).toEqual(['Highlight: Đông Đô FC - Cảng Biển FC', 'Bình luận trước trận: Đông Đô FC']);
    expect(await names('cúp sông hồng')).toEqual(['Trực tiếp: Chung kết Cúp Sông Hồng']);
    expect((await api.searchContents(undefined, undefined, undefined, 1, 'khong co gi nhu vay', 500)).items ?? []).toEqual([]);
  });

  it('guides, detail with a byte-order mark, and the paged 30-item genre', async () => {
    const today = await api.getCatchup(4001, new Date());
    expect(today.catchup?.length).toBeGreaterThan(10);
    expect(today.catchup?.[0]).toMatchObject({ started_at: '0:00:00', date_schedule: expect.any(String) });

    // 1002 is one of the items whose reply begins with a byte-order mark; it parses.
    const detail = await api.getContentDetail('1002');
    expect(detail).toMatchObject({ error: 0, permission: 1, content: { id: 1002 } });
    expect(typeof detail.content?.link).toBe('string');

    const pages: ListReply<Entity>[] = [];
    // The loop follows the app's own paging rule. After the pages the counts are 12 of 12, 24 of
    // 24 and 30 of 36, so next becomes 1, 2 and then undefined, which ends it.
    let next: number | undefined = 0;
    while (next !== undefined) {
      pages.push(await api.getContents(1, 11, next));
      next = getNextPageParam(pages[pages.length - 1], pages);
    }
    expect(pages.map((p) => p.items?.length)).toEqual([12, 12, 6]);
  });

  it('accounts: register, recovery, social logins, logout', async () => {
    // Taking up to five digits from the clock makes the name unlikely to meet an account that is
    // already there.
    const name = `khach${Date.now() % 100000}`;
    expect(await api.register({ username: name, password: 'matkhau1' })).toMatchObject({ error: 0, token: expect.any(String) });
    // A name already taken comes back as a normal reply with error 1; the promise does not reject.
    expect(await api.register({ username: name, password: 'matkhau1' })).toMatchObject({ error: 1, message: expect.any(String) });
    expect(await api.login({ username: name, password: 'sai' })).toMatchObject({ error: 1 });
    expect(await api.forgetPassword({ username: name })).toMatchObject({ error: 0, message: expect.any(String) });
    expect(await api.forgetPassword({ username: 'khong-ton-tai' })).toMatchObject({ error: 1 });

    const apple = await api.loginApple('apple-code-1');
    expect(apple).toMatchObject({ error: 0, user_id: expect.any(Number), fullname: expect.any(String) });
    // The same code a second time must lead to the same account and not create another.
    expect((await api.loginApple('apple-code-1')).user_id).toBe(apple.user_id);
    const google = await providerToken('google', 'korvo-dev-web.apps.localhost');
    const facebook = await providerToken('facebook', '1234567890123456');
    expect((await api.loginGoogle({ user_id: PROVIDER_USERS.google.id, access_token: google })).error).toBe(0);
    expect((await api.loginFacebook({ user_id: PROVIDER_USERS.facebook.id, access_token: facebook })).error).toBe(0);
    expect((await api.loginFacebook({ user_id: PROVIDER_USERS.facebook.id, access_token: '' })).error).toBe(1);
    // The user id is right here, so the refusal must come from the token, which the provider did
    // not issue.
    expect((await api.loginGoogle({ user_id: PROVIDER_USERS.google.id, access_token: 'g-token' })).error).toBe(1);
  });
});

describe('signed requests', () => {
  it('refuses a wrong key and a stale clock with 403', async () => {
    // Changing a single key still gives a well-formed signature, so the service has to compare it
    // to refuse it. The transport rejects with the reply's text, hence toBe on a plain string.
    const forged = client({ ...API_CONFIGS, API_KEY02: 'wrong00' });
    await expect(forged.getHomeData()).rejects.toBe('Forbidden: wrong key');
    // Ten minutes ahead, signed with the right keys: the time is what gets the request refused.
    clockSkewMs = 10 * 60 * 1000;
    await expect(api.getHomeData()).rejects.toBe('Forbidden: stale value');
  });
});

describe('packages and tokens', () => {
  it('a token unlocks what the package covers, and a revoked token no longer does', async () => {
    // Nobody is signed in yet, so this is the locked state that the later steps are compared with.
    const locked = await api.getContentDetail(1201);
    expect(locked).toMatchObject({ permission: 0, perm_reason: expect.stringMatching(/gói cước/) });
    expect(locked.content?.link).toBe('');

    const vip = await signIn('demo-vip');
    expect(await api.getPackage(vip.user_id!)).toMatchObject({ error: 0, message: expect.stringMatching(/Gói VIP/), time_expire: expect.any(String) });
    const unlocked = await api.getContentDetail(1201);
    expect(unlocked.permission).toBe(1);
    expect(unlocked.content?.link).not.toBe('');

    // The local auth is left as it is on purpose of the check: the next two calls still send the
    // old token, which the service must now treat as revoked.
    await api.logout();
    expect((await api.getContentDetail(1201)).permission).toBe(0);
    expect((await api.getPackage(vip.user_id!)).error).toBe(1);
  });

  it('removing the account deletes it for good; without a live token the removal is refused', async () => {
    // An account of its own: the demo accounts serve the other tests.
    const name = `xoa${Date.now() % 100000}`;
    const created = await api.register({ username: name, password: 'matkhau1' });
    // Set by hand from the registration reply, as signIn uses the demo accounts' password.
    auth = { token: created.token!, username: name };
    expect(await api.removeAccount()).toMatchObject({ error: 0 });
    expect(await api.login({ username: name, password: 'matkhau1' })).toMatchObject({ error: 1 });
    // The request still carries the removed account's token, so the second removal is refused
    // instead of succeeding again.
    expect(await api.removeAccount()).toMatchObject({ error: 1, message: expect.any(String) });
  });

  it('an account without a package gets a reply meaning none, and the payment log accepts a known package', async () => {
    const demo = await signIn('demo');
    // Having no package is a success with an empty expiry, unlike the error 1 that a revoked token
    // gets.
    expect(await api.getPackage(demo.user_id!)).toMatchObject({ error: 0, time_expire: '' });
    const params = { vnp_Amount: 9900000, vnp_TxnRef: `${Date.now()}.1.${demo.user_id}` };
    expect(await api.logVNPAY(demo.user_id!, params, 'VIP', 'VIP30')).toMatchObject({ status: 1 });
    expect(await api.logVNPAY(demo.user_id!, params, 'NOPE', 'NOPE')).toMatchObject({ status: 0 });
    // The package is the known one again and just the member id differs from the signed-in user,
    // so that is what gets refused.
    expect(await api.logVNPAY(999, params, 'VIP', 'VIP30')).toMatchObject({ status: 0 });
  });
});
