/**
 * @jest-environment ./jest/nodeHttpEnvironment.js
 */
import { createHttp, type HttpOptions } from '../http';
import { installNodeHttp, startRecordingServer, type Handler } from './recordingServer';

const keys = { API_KEY01: 'abcDEF123', API_KEY02: 'Key2Two', API_KEY03: 'k3333' };

let auth = { token: '', username: null as string | null };
/**
 * Tests swap this handler to choose the next answer; the default is the smallest reply the
 * transport accepts.
 */
let reply: Handler = (_req, res) => res.end('{"error":0}');
let server: Awaited<ReturnType<typeof startRecordingServer>>;
const log = jest.fn();

/**
 * The overrides come last, so a test can replace any default, such as the limit of 400 ms. Each
 * call gives a fresh transport that still reads the shared auth and log.
 */
function transport(overrides: Partial<HttpOptions> = {}) {
  return createHttp({
    timeoutMs: 400,
    baseKeys: keys,
    device: 'android',
    getAuth: () => auth,
    // A fixed instant makes the value field predictable: 07:09:41 is sent as 071041, the minute
    // being one higher.
    now: () => new Date('2026-12-23T07:09:41Z'),
    log,
    ...overrides,
  });
}

beforeAll(async () => {
  installNodeHttp();
  // The arrow looks up reply at each request. Handing over reply itself would tie the server to
  // the first handler for good.
  server = await startRecordingServer((req, res) => reply(req, res));
});
// Closing also destroys responses that a test left unanswered, which would otherwise keep the
// server from closing.
afterAll(() => server.close());
// Done here and not at the end of the test, so that a failing test cannot leave later ones on a
// fake clock.
afterEach(() => jest.useRealTimers());
beforeEach(() => {
  // Emptied in place because the server keeps pushing into this same array.
  server.received.length = 0;
  log.mockClear();
  auth = { token: '', username: null };
  reply = (_req, res) => res.end('{"error":0}');
});

/**
 * The newest request, so a test should await its call before asking, or it may see nothing or an
 * earlier one.
 */
const last = () => server.received[server.received.length - 1];
const names = () => last().fields.map(([name]) => name);

describe('signed form body', () => {
  it('sends the signature fields first, then the endpoint fields in order, empty when absent', async () => {
    await transport().POST.FormData(`${server.origin}/content`, { category_id: 4, genre_id: undefined, keyword: 'Phim hay' });
    expect(last().method).toBe('POST');
    expect(last().path).toBe('/content');
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // A list of pairs, not an object, so that order counts. An undefined genre_id arrives as an
    // empty field instead of being dropped. Of the key just the shape is checked; its value has
    // its own tests.
    expect(last().fields).toEqual([
      ['device', 'android'],
      ['value', '20261223071041'],
      ['key', expect.stringMatching(/^[0-9a-f]{32}$/)],
      ['lang', '2'],
      ['category_id', '4'],
      ['genre_id', ''],
      ['keyword', 'Phim hay'],
    ]);
  });

  it('lets an endpoint field with a signature field name take that place', async () => {
    await transport().POST.FormData(`${server.origin}/x`, { page_index: 0, lang: '9', device: 'ios' });
    // The key is masked so the rows can be compared as text. lang=9 stays in fourth place although
    // it was passed after page_index, and the index 0 arrives as 0, not as an empty field.
    expect(last().fields.map(([n, v]) => `${n}=${n === 'key' ? 'k' : v}`)).toEqual([
      'device=ios',
      'value=20261223071041',
      'key=k',
      'lang=9',
      'page_index=0',
    ]);
  });

  it.each([
    ['token flag off, signed in', false, { token: 'tok-1', username: 'an' }, ['device', 'value', 'key', 'lang', 'id']],
    ['token flag on, nobody signed in', true, { token: '', username: null }, ['device', 'value', 'key', 'lang', 'id']],
    [
      'token flag on, signed in',
      true,
      { token: 'tok-1', username: 'an' },
      ['device', 'value', 'key', 'lang', 'token', 'username', 'id'],
    ],
  ])('%s', async (_case, withToken, signedIn, expected) => {
    auth = signedIn;
    // The third argument is for extra headers and the fourth is the token flag. Token and username
    // are sent when the flag is on and a token exists, between the signature and the endpoint's
    // own fields.
    await transport().POST.FormData(`${server.origin}/detail`, { id: 7 }, undefined, withToken);
    expect(names()).toEqual(expected);
    if (expected.includes('token')) expect(Object.fromEntries(last().fields)).toMatchObject({ token: 'tok-1', username: 'an' });
  });

  it('sends the empty user name for a signed-in user without one', async () => {
    auth = { token: 'tok-2', username: null };
    await transport().POST.FormData(`${server.origin}/logout`, {}, undefined, true);
    expect(Object.fromEntries(last().fields)).toMatchObject({ token: 'tok-2', username: '' });
  });

  it('reads the signed-in user once, when the body is built', async () => {
    auth = { token: 'before', username: 'u' };
    // Not awaited, so that auth changes while the request is under way. Reading it after some
    // asynchronous step would send the token 'after'.
    const sent = transport().POST.FormData(`${server.origin}/detail`, { id: 1 }, undefined, true);
    auth = { token: 'after', username: 'v' };
    await sent;
    expect(Object.fromEntries(last().fields).token).toBe('before');
  });
});

describe('headers', () => {
  it('adds no headers of its own to a GET and sends no body or signature', async () => {
    await transport().GET(`${server.origin}/event`, { 'X-Trace': 'a1' });
    // The recording server parses fields out of a multipart body, so an empty list together with
    // an empty body shows that no signature was sent.
    expect(last()).toMatchObject({ method: 'GET', path: '/event', body: '', fields: [] });
    expect(last().headers['x-trace']).toBe('a1');
    expect(last().headers['content-type']).toBeUndefined();
  });

  it('sends a JSON body with its content type and no signature', async () => {
    // The accented letter checks that the body survives the trip as UTF-8.
    await transport().POST.JSON(`${server.origin}/json`, { a: 'ă', n: 1 });
    expect(last().headers['content-type']).toBe('application/json');
    expect(JSON.parse(last().body)).toEqual({ a: 'ă', n: 1 });
  });
});

describe('replies', () => {
  // Written as an escape because the character is invisible in source text.
  const BOM = '\ufeff';
  // The columns are name, status, body, the flag for dropping a byte-order mark, and the outcome.
  // A refused reply rejects with its raw text, so 5 gives '5', but a falsy JSON value rejects with
  // the parsed value, so 0 gives the number 0 and null gives null.
  it.each([
    ['200 JSON', 200, '{"error":0,"items":[]}', false, { resolves: { error: 0, items: [] } }],
    ['300 counts as success', 300, '{"a":1}', false, { resolves: { a: 1 } }],
    ['a refusal by the service is a normal reply', 200, '{"error":1,"message":"Sai mật khẩu"}', false, { resolves: { error: 1, message: 'Sai mật khẩu' } }],
    // The service answers with objects only: anything else is refused with its text, as no JSON is.
    ['a list reply', 200, '[1,2]', false, { rejects: '[1,2]' }],
    ['an empty list', 200, '[]', false, { rejects: '[]' }],
    ['a number other than 0', 200, '5', false, { rejects: '5' }],
    ['a text', 200, '"ok"', false, { rejects: '"ok"' }],
    ['true', 200, 'true', false, { rejects: 'true' }],
    ['a list after a BOM with the flag', 200, `${BOM}[{"content":{"id":1}}]`, true, { rejects: `${BOM}[{"content":{"id":1}}]` }],
    ['301 that reaches the app', 301, 'moved', false, { rejects: 'moved' }],
    ['304', 304, '', false, { rejects: '' }],
    ['5xx HTML page', 502, '<html><body>Bad gateway</body></html>', false, { rejects: '<html><body>Bad gateway</body></html>' }],
    ['empty 200', 200, '', false, { rejects: '' }],
    ['"null"', 200, 'null', false, { rejects: null }],
    ['"0"', 200, '0', false, { rejects: 0 }],
    ['"false"', 200, 'false', false, { rejects: false }],
    ['empty JSON text', 200, '""', false, { rejects: '' }],
    ['truncated JSON', 200, '{"items":[{"id":1', false, { rejects: '{"items":[{"id":1' }],
    ['HTML with status 200', 200, '<!doctype html><p>Lỗi</p>', false, { rejects: '<!doctype html><p>Lỗi</p>' }],
    ['BOM with the flag', 200, `${BOM}{"content":{"id":1}}`, true, { resolves: { content: { id: 1 } } }],
    ['BOM without the flag', 200, `${BOM}{"content":{"id":1}}`, false, { rejects: `${BOM}{"content":{"id":1}}` }],
    ['flag without a BOM', 200, '{"ok":1}', true, { resolves: { ok: 1 } }],
  ])('%s', async (_case, status, body, dropBOM, outcome) => {
    reply = (_req, res) => {
      res.statusCode = status as number;
      res.end(body);
    };
    const sent = transport().POST.FormData(`${server.origin}/r`, {}, undefined, false, dropBOM as boolean);
    // Records are compared by content, refusals by identity, since toBe tells the number 0 from
    // the text '0'.
    if ('resolves' in outcome) await expect(sent).resolves.toEqual(outcome.resolves);
    else await expect(sent).rejects.toBe(outcome.rejects);
  });

  it('logs why a reply failed, with the address', async () => {
    const url = `${server.origin}/detail`;
    const cases: [number, string, string][] = [
      [200, '\ufeff{"a":1}', `API-PARSE-ERROR: ${url}`],
      [200, 'null', `API-RESPONSE-ERROR: null - ${url}`],
      [200, '[1,2]', `API-PARSE-ERROR: ${url}`],
      [500, 'boom', `API-REQUEST-ERROR: 500 - boom - ${url}`],
    ];
    // The log is cleared for each case so that a line left by an earlier one cannot satisfy the
    // check. The rejection is swallowed, as the table above covers it, and other lines may be
    // logged beside the expected one.
    for (const [status, body, line] of cases) {
      log.mockClear();
      reply = (_req, res) => {
        res.statusCode = status;
        res.end(body);
      };
      await transport().POST.FormData(url).catch(() => undefined);
      expect(log).toHaveBeenCalledWith(line);
    }
  });
  // The table above goes through FormData alone; this puts the same rule to the other two ways of
  // sending.
  it('refuses a reply that is no record on a GET and a JSON POST too', async () => {
    reply = (_req, res) => res.end('[{"error":0}]');
    await expect(transport().GET(`${server.origin}/event`)).rejects.toBe('[{"error":0}]');
    await expect(transport().POST.JSON(`${server.origin}/json`, {})).rejects.toBe('[{"error":0}]');
  });
});

describe('when a reply came in', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    // getEntriesByName is put in place with defineProperty, which restoreAllMocks does not undo,
    // so it is deleted by hand.
    delete (performance as { getEntriesByName?: unknown }).getEntriesByName;
  });

  it('is unknown before any reply, and kept for each address apart', async () => {
    // One transport for the whole test, since the arrival times are asked of the object that made
    // the request.
    const http = transport();
    const url = `${server.origin}/event`;
    expect(http.arrivedAt(url)).toBeUndefined();
    // The two readings enclose the exchange, so the arrival must lie between them whatever the
    // machine's speed.
    const before = performance.now();
    await http.GET(url);
    const after = performance.now();
    // Without the browser's own record of the exchange, it is when the script took the reply.
    expect(http.arrivedAt(url)).toBeGreaterThanOrEqual(before);
    expect(http.arrivedAt(url)).toBeLessThanOrEqual(after);
    expect(http.arrivedAt(`${server.origin}/other`)).toBeUndefined();
  });

  it("takes the browser's record of this exchange's last byte, not one of an earlier request", async () => {
    const url = `${server.origin}/event/bottomTab`;
    // The clock stands at 100 while the request is sent and at 200 once the service has answered.
    let clock = 100;
    jest.spyOn(performance, 'now').mockImplementation(() => clock);
    // Runs while the exchange is under way, so the request starts at 100 and its reply is taken at
    // 200.
    reply = (_req, res) => {
      clock = 200;
      res.end('{"error":0}');
    };
    // The first record began at 40, before this request, and so belongs to another. The second
    // began at 100 and ended at 150, which must win over the script's own 200.
    const entries = [
      { startTime: 40, responseEnd: 60 },
      { startTime: 100, responseEnd: 150 },
    ];
    // The browser's resource timing; this test's runtime has none, as phones may not.
    const byName = jest.fn(() => entries);
    // It has to be configurable, or the clean-up could not delete it.
    Object.defineProperty(performance, 'getEntriesByName', { value: byName, configurable: true });
    const http = transport();
    await http.POST.FormData(url);
    expect(byName).toHaveBeenCalledWith(url, 'resource');
    expect(http.arrivedAt(url)).toBe(150);
    // Only an earlier request's record: the script's own time instead.
    entries.pop();
    clock = 100;
    await http.POST.FormData(url);
    expect(http.arrivedAt(url)).toBe(200);
  });
});

describe('failures of the exchange', () => {
  it('fails with API-ERROR and the address when nothing listens', async () => {
    // Starting and closing a server yields an address with a port that was free a moment ago, so
    // the connection is refused.
    const closed = await startRecordingServer(() => undefined);
    await closed.close();
    const url = `${closed.origin}/config`;
    await expect(transport().POST.FormData(url)).rejects.toThrow(new Error(`API-ERROR: ${url}`));
  });

  it('fails with API-TIMEOUT when no reply comes within the limit, and not before', async () => {
    // The exchange itself runs on the real clock; only the limit's timer is fake.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    reply = () => undefined; // never answers
    const url = `${server.origin}/slow`;
    // Success and failure both become plain values, so the rejection is handled from the start and
    // can be looked at later.
    const outcome = transport({ timeoutMs: 300 })
      .GET(url)
      .then(() => 'answered', (error: unknown) => error);
    // The race gives the outcome if it has already settled and 'pending' otherwise, without
    // waiting for it.
    const pending = () => Promise.race([outcome, 'pending']);
    // Lets the real event loop turn until the request has arrived, while the faked limit stands
    // still.
    while (!server.received.some((r) => r.path === '/slow')) await new Promise((r) => setImmediate(r));
    // One millisecond short of the limit of 300; the single step further down completes it.
    await jest.advanceTimersByTimeAsync(299);
    expect(await pending()).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(jest.getTimerCount()).toBe(0); // the limit has run out
    expect(await outcome).toEqual(new Error(`API-TIMEOUT: ${url}`));
  });

  it('fails with API-TIMEOUT when the reply starts but never ends', async () => {
    // Headers and a first piece do arrive, so the limit has to cover reading the body as well as
    // waiting for the reply.
    reply = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"items":[');
    };
    const url = `${server.origin}/stall`;
    await expect(transport({ timeoutMs: 300 }).POST.FormData(url)).rejects.toThrow(new Error(`API-TIMEOUT: ${url}`));
  });
});

describe('debug log', () => {
  it('writes sendBody then API-SEND, with credentials and tokens masked', async () => {
    auth = { token: 'sekret-token', username: 'an' };
    const url = `${server.origin}/login`;
    await transport().POST.FormData(
      url,
      { username: 'an', password: 'pa55word', access_token: 'fb-token', code: 'apple-code' },
      undefined,
      true,
    );
    // The arguments of a call are joined, so it makes no difference whether a line was logged in
    // one piece or several.
    const lines = log.mock.calls.map((call) => call.join(' '));
    expect(lines[0]).toMatch(/^sendBody /);
    expect(lines[1]).toBe(`API-SEND: ${url}`);
    const shown = JSON.parse(lines[0].slice('sendBody '.length));
    expect(shown).toMatchObject({ username: 'an', password: '***', token: '***', access_token: '***', code: '***' });
    // Looks through every logged line, so a secret outside sendBody would be caught too.
    for (const secret of ['sekret-token', 'pa55word', 'fb-token', 'apple-code']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });
});
