/**
 * @jest-environment ./jest/nodeHttpEnvironment.js
 */
import { createApi, getNextPageParam, type Api } from '../api';
import { createHttp } from '../http';
import { installNodeHttp, startRecordingServer } from './recordingServer';

/**
 * One server and one `api` serve all the cases, so what a test leaves in them has to be reset
 * before the next.
 */
let server: Awaited<ReturnType<typeof startRecordingServer>>;
let api: Api;
/**
 * Read by the server's handler at each request, so a test can set it before a call and change it
 * again between two calls.
 */
let replyBody = '{"error":0}';

// Sends real requests to a local server, so the cases check what arrives there and not what the
// client meant to send. Clock, account and device are passed in as fixed values, which keeps the
// requests independent of the machine's clock and of a login.
beforeAll(async () => {
  installNodeHttp();
  server = await startRecordingServer((_req, res) => res.end(replyBody));
  const http = createHttp({
    timeoutMs: 2000,
    baseKeys: { API_KEY01: 'abcDEF123', API_KEY02: 'Key2Two', API_KEY03: 'k3333' },
    device: 'ios',
    getAuth: () => ({ token: 'tok-9', username: 'an' }),
    // At UTC+7 this moment is half past midnight on the next day, so the UTC day and the local day
    // differ. The `getCatchup` row depends on that gap; a time around noon would not tell the two
    // apart.
    now: () => new Date('2026-12-22T17:30:00Z'),
    log: () => undefined,
  });
  api = createApi(http, `${server.origin}/api`);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the array itself stays the same one. The cases read its first entry and
  // expect exactly one request.
  server.received.length = 0;
  replyBody = '{"error":0}';
});

/**
 * The names that open the body of a signed request, in the order they are received. `TOKEN`
 * follows them only for the operations whose row asks for it.
 */
const SIGNATURE = ['device', 'value', 'key', 'lang'];
const TOKEN = ['token', 'username'];
/**
 * `logVNPAY` takes its `order_id` from `vnp_TxnRef` here and sends the whole object as JSON text
 * in `post_data`, so the key order of this literal matters.
 */
const payment = { vnp_Amount: 5000000, vnp_TxnRef: 'T123', vnp_OrderInfo: 'Goi VIP' };

// operation, call, method, path, signed, token, endpoint fields as the service receives them
const table: [string, (a: Api) => Promise<unknown>, string, string, boolean, boolean, [string, string][]][] = [
  ['getConfig', (a) => a.getConfig(), 'POST', '/config', true, false, []],
  ['getBottomMenus', (a) => a.getBottomMenus(), 'GET', '/event/bottomTab', false, false, []],
  ['getEvent', (a) => a.getEvent(), 'GET', '/event', false, false, []],
  ['getHomeData', (a) => a.getHomeData(), 'POST', '/home', true, false, []],
  ['getTabData', (a) => a.getTabData('the-thao'), 'POST', '/home/the-thao', true, false, []],
  ['getGenreByCategory', (a) => a.getGenreByCategory(4), 'POST', '/genre', true, true, [['category_id', '4']]],
  [
    'getContents with defaults',
    (a) => a.getContents('4', 12),
    'POST',
    '/content',
    true,
    true,
    [['category_id', '4'], ['genre_id', '12'], ['page_index', '0'], ['page_size', '12']],
  ],
  [
    'getContents page 2',
    (a) => a.getContents(4, 12, 2),
    'POST',
    '/content',
    true,
    true,
    [['category_id', '4'], ['genre_id', '12'], ['page_index', '2'], ['page_size', '12']],
  ],
  [
    'getContentGroups',
    (a) => a.getContentGroups(7),
    'POST',
    '/contentgroup',
    true,
    true,
    [['category_id', '7'], ['page_index', '0'], ['page_size', '12']],
  ],
  [
    'searchContents: size before index in the call, index first in the body',
    (a) => a.searchContents(undefined, undefined, undefined, 1, 'bóng đá', 500),
    'POST',
    '/search',
    true,
    true,
    [['category_id', ''], ['genre_id', ''], ['provider_id', ''], ['mode', '1'], ['keyword', 'bóng đá'], ['page_index', '0'], ['page_size', '500']],
  ],
  [
    'searchContents with filters',
    (a) => a.searchContents(3, 9, 5, 1, 'x', 20, 1),
    'POST',
    '/search',
    true,
    true,
    [['category_id', '3'], ['genre_id', '5'], ['provider_id', '9'], ['mode', '1'], ['keyword', 'x'], ['page_index', '1'], ['page_size', '20']],
  ],
  ['getCategory', (a) => a.getCategory(), 'GET', '/category', false, false, []],
  ['getProvider', (a) => a.getProvider(), 'GET', '/provider', false, false, []],
  ['getContentDetail with "123"', (a) => a.getContentDetail('123'), 'POST', '/detail', true, true, [['id', '123']]],
  ['getContentDetail with 42', (a) => a.getContentDetail(42), 'POST', '/detail', true, true, [['id', '42']]],
  ['getListPackage', (a) => a.getListPackage(), 'POST', '/package', true, false, []],
  ['getPolicy', (a) => a.getPolicy(), 'POST', '/policy/dieukhoan', true, false, []],
  ['getAgreement', (a) => a.getAgreement(), 'POST', '/policy/thoathuan', true, false, []],
  [
    'getCatchup: the local day, though the signature is still on the UTC day before',
    (a) => a.getCatchup('15', new Date('2026-12-22T17:30:00Z')),
    'POST',
    '/catchup/get_catchup_admon',
    true,
    false,
    [['content_id', '15'], ['date', '2026-12-23']],
  ],
  ['login', (a) => a.login({ username: 'an', password: 'p' }), 'POST', '/login', true, false, [['username', 'an'], ['password', 'p']]],
  ['loginApple', (a) => a.loginApple('c0de'), 'POST', '/applelogin', true, false, [['code', 'c0de']]],
  [
    'loginGoogle',
    (a) => a.loginGoogle({ user_id: 'g1', access_token: 'at' }),
    'POST',
    '/glogin',
    true,
    false,
    [['user_id', 'g1'], ['access_token', 'at']],
  ],
  [
    'loginFacebook',
    (a) => a.loginFacebook({ user_id: 'f1', access_token: 'at' }),
    'POST',
    '/fblogin',
    true,
    false,
    [['user_id', 'f1'], ['access_token', 'at']],
  ],
  ['register', (a) => a.register({ username: 'mai', password: 'pw' }), 'POST', '/register', true, false, [['username', 'mai'], ['password', 'pw']]],
  ['forgetPassword', (a) => a.forgetPassword({ username: 'mai' }), 'POST', '/register/forgot_password', true, false, [['username', 'mai']]],
  ['logout', (a) => a.logout(), 'POST', '/logout', true, true, []],
  ['removeAccount', (a) => a.removeAccount(), 'POST', '/account/delete', true, true, []],
  ['getPackage', (a) => a.getPackage(77), 'POST', '/package/getPackageInfo', true, true, [['user_id', '77']]],
  [
    'logVNPAY',
    (a) => a.logVNPAY(77, payment, 'P1', 'PD1'),
    'POST',
    '/thanhtoan/log_vnpay_mobile',
    true,
    true,
    [['mem_id', '77'], ['pk', 'P1'], ['pkd', 'PD1'], ['order_id', 'T123'], ['post_data', JSON.stringify(payment)]],
  ],
];

describe('service API', () => {
  // Each row runs against the server, and the request it recorded is compared with the rest of the
  // row. The reply is the default `{"error":0}` set before each test.
  it.each(table)('%s', async (_name, call, method, path, signed, token, fields) => {
    await expect(call(api)).resolves.toEqual({ error: 0 });
    const [req] = server.received;
    expect(server.received).toHaveLength(1);
    expect(req.method).toBe(method);
    expect(req.path).toBe(`/api${path}`);
    // Builds the full list of names in order. For `getGenreByCategory` that is device, value, key,
    // lang, token, username, category_id; an unsigned operation must send no field at all.
    const expectedNames = signed ? [...SIGNATURE, ...(token ? TOKEN : []), ...fields.map(([n]) => n)] : [];
    expect(req.fields.map(([n]) => n)).toEqual(expectedNames);
    // The endpoint's own fields are compared with their values from the end of the body.
    // `getContents` sends ten fields, four of them its own, so the slice starts at 6. Without own
    // fields it starts at the length and gives an empty list.
    expect(req.fields.slice(req.fields.length - fields.length)).toEqual(fields.length ? fields : []);
    // Of the signature fields only `device` is compared by value here; the others are checked by
    // name and place.
    if (signed) expect(req.fields[0]).toEqual(['device', 'ios']);
  });

  // A new operation needs a row in `table` and a higher number here, or this test fails.
  it('covers all 26 operations', () => {
    // The operation is the part of a row's name before the first space or colon, so `getContents
    // page 2` counts as `getContents` and the set holds it once. A row whose name starts with
    // anything else breaks the comparison.
    const called = new Set(table.map(([name]) => name.split(/[ :]/)[0]));
    expect([...called].sort()).toEqual(Object.keys(api).sort());
    expect(called.size).toBe(26);
  });

  it('passes a refusal and the detail reply with a byte-order mark through unchanged', async () => {
    // A refusal by the service is still an answer: the promise resolves with `error: 1`, and it is
    // for the caller to look at that field.
    replyBody = '{"error":1,"message":"Tài khoản không tồn tại"}';
    await expect(api.login({ username: 'x', password: 'y' })).resolves.toEqual({ error: 1, message: 'Tài khoản không tồn tại' });
    // The same text goes to two operations. The detail call reads past the leading mark and parses
    // the rest, while the home call rejects with the raw text, mark included.
    replyBody = '\ufeff{"content":{"id":"123"},"permission":1}';
    await expect(api.getContentDetail('123')).resolves.toEqual({ content: { id: '123' }, permission: 1 });
    await expect(api.getHomeData()).rejects.toBe(replyBody);
  });

  // The account and payment calls that screens make directly get the same sound form.
  it.each([
    [
      'login',
      (a: Api) => a.login({ username: 'x', password: 'y' }),
      { error: 0, token: { t: 1 }, user_id: '7', fullname: 3, email: 'a@b.vn', extra: [1] },
      { error: 0, user_id: '7', email: 'a@b.vn', extra: [1] },
    ],
    ['refused registration', (a: Api) => a.register({ username: 'x', password: 'y' }), { error: 1, message: { m: 1 } }, { error: 1 }],
    [
      'package list',
      (a: Api) => a.getListPackage(),
      { error: 0, items: [null, { id: 1, name: { t: 'A' }, amount: '50000', pk: { a: 1 } }, 'x'] },
      { error: 0, items: [{ id: 1, amount: '50000', pk: { a: 1 } }] },
    ],
    ['user package', (a: Api) => a.getPackage(7), { message: ['VIP'], time_expire: '2027-01-01', pkg: 2 }, { time_expire: '2027-01-01', pkg: 2 }],
    ['policy', (a: Api) => a.getPolicy(), { content: { html: '<p>' } }, {}],
    ['payment log', (a: Api) => a.logVNPAY(7, { vnp_TxnRef: 'T1' }, 1, 2), { status: '1', message: 7 }, { status: '1' }],
    ['payment log with a status of the wrong kind', (a: Api) => a.logVNPAY(7, { vnp_TxnRef: 'T1' }, 1, 2), { status: [1] }, {}],
    ['logout, whose reply nobody reads', (a: Api) => a.logout(), { any: [1], message: 2 }, { any: [1] }],
  ])('gives the %s reply in its sound form', async (_name, call, reply, sound) => {
    replyBody = JSON.stringify(reply);
    // Strict equality matters here: `toEqual` would accept a dropped field left behind as
    // `undefined`, while this demands that the key is gone. In the login row `token` and
    // `fullname` disappear, and the unknown `extra` stays as it came.
    await expect(call(api)).resolves.toStrictEqual(sound);
  });

  // Each text is valid JSON but a list, a text, a number or a boolean at the top. A list is
  // refused even when it wraps a good record, as in the login row.
  it.each([
    ['login', (a: Api) => a.login({ username: 'x', password: 'y' }), '[{"error":0,"token":"tk-1"}]'],
    ['registration', (a: Api) => a.register({ username: 'x', password: 'y' }), '"ok"'],
    ['recovery', (a: Api) => a.forgetPassword({ username: 'x' }), '1'],
    ['user package', (a: Api) => a.getPackage(7), '["VIP"]'],
    ['payment log', (a: Api) => a.logVNPAY(7, { vnp_TxnRef: 'T1' }, 1, 2), 'true'],
    ['logout', (a: Api) => a.logout(), '[]'],
  ])('refuses a %s reply that is no record, with its text', async (_name, call, reply) => {
    replyBody = reply;
    // The rejection value is the reply's text itself, not an `Error` around it, so callers that
    // catch it get a string.
    await expect(call(api)).rejects.toBe(reply);
  });

  // The slash has to arrive as `%2F`. Left as it is, `/api/home/../config` would resolve to
  // `/api/config`, which is the address of another operation.
  it('keeps a tab slug in one path segment', async () => {
    await api.getTabData('../config');
    expect(server.received[0].path).toBe('/api/home/..%2Fconfig');
  });
});

describe('getNextPageParam', () => {
  // Builds a page with `n` items; the cases below vary only this count.
  const page = (n: number) => ({ items: Array.from({ length: n }, (_, i) => ({ id: i })) });
  // Each row gives the sizes of the loaded pages and the index to ask for next, counted from 0.
  // The expected values fit a total of at least 12 items for each loaded page: 20 and 4 make 24
  // for two pages, so page 2 follows, while 12, 12 and 11 make 35, one short of 36, and end the
  // list.
  it.each([
    ['no page loaded', [], undefined],
    ['one full page', [12], 1],
    ['pages of 12 and 12', [12, 12], 2],
    ['pages of 12, 12 and 11', [12, 12, 11], undefined],
    ['one short page', [5], undefined],
    ['an empty page', [0], undefined],
    ['the total decides, not the last page', [20, 4], 2],
  ])('%s', (_case, sizes, next) => {
    const pages = sizes.map(page);
    // The first argument is the last page, as the query library passes it, and is `undefined` when
    // nothing is loaded. The test below passes `null` there, so the answer has to come from the
    // list of pages.
    expect(getNextPageParam(pages[pages.length - 1], pages)).toBe(next);
  });

  it('counts a page whose items are not a list as empty', () => {
    // The second page adds 0, so the total stays at 12 where two pages would need 24, and no
    // further page is asked for.
    expect(getNextPageParam(null, [page(12), { items: { a: 1 } }])).toBeUndefined();
    expect(getNextPageParam(null, [{ items: null }])).toBeUndefined();
  });
});
