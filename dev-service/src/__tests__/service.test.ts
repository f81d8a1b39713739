/**
 * @jest-environment ./jest/nodeHttpEnvironment.js
 */
import { cbc } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createService } from '../server';
import { readServiceSettings } from '../settings';

/**
 * These two names shadow the globals in this module, so the requests below go through the
 * `nodeHttp` versions. If `nodeHttp` were not on the global object, this destructuring would throw
 * while the module loads and no test would run.
 */
const { fetch, FormData } = (globalThis as unknown as { nodeHttp: { fetch: typeof globalThis.fetch; FormData: typeof globalThis.FormData } }).nodeHttp;

/**
 * The parts woven between date and time when `signature` builds a key. Their order counts:
 * swapping two of them changes every key and each signed request would get a 403.
 */
const KEYS = ['k0rv0Dev1', 'sign2Dv', 'pc3Dv'];
/**
 * 64 hex digits make 32 bytes, which selects AES-256; the IV below is 16 bytes, one AES block.
 * Both must equal what the service encrypts links with, or `decrypt` throws on the padding or
 * returns garbage.
 */
const LINK_KEY = '4f26a4d5ab10f3eb462330a330b98d95ee56f68a69f83cf3313624bfa794bb91';
const LINK_IV = '27159d33fa49cd88793981c1fef2d75a';
/**
 * Used as the HMAC key through its UTF-8 bytes, not decoded as hex or base64.
 */
const GATEWAY_SECRET = 'DEVGATEWAYSECRETFORLOCALTESTSONL';
/**
 * MD5 over the UTF-8 bytes of the text, as 32 lowercase hex digits.
 */
const hex = (text: string) => bytesToHex(md5(utf8ToBytes(text)));

/**
 * Builds the `value` and `key` fields of a signed request from a UTC time, so the machine's time
 * zone has no effect. At 2026-12-23 09:05:07 UTC the date part is 20261223 and the time part
 * 090607: the minute is written one higher than the clock, and each part is padded to two digits.
 */
function signature(at = new Date()) {
  const p = (n: number) => String(n).padStart(2, '0');
  const date = `${at.getUTCFullYear()}${p(at.getUTCMonth() + 1)}${p(at.getUTCDate())}`;
  const time = `${p(at.getUTCHours())}${p(at.getUTCMinutes() + 1)}${p(at.getUTCSeconds())}`;
  // The hash of the whole value feeds the key: its first three and last three hex digits are
  // appended before the final MD5. Changing one digit of `value` therefore makes the old `key`
  // wrong.
  const h = hex(date + time);
  return { value: date + time, key: hex(KEYS[0] + date + KEYS[1] + time + KEYS[2] + h.slice(0, 3) + h.slice(-3)) };
}

/**
 * Undoes the storage format step by step: base64 to bytes, AES-CBC with its padding removed, then
 * UTF-8 text. The Buffer is copied into a plain Uint8Array before the cipher gets it.
 */
const decrypt = (stored: string) =>
  Buffer.from(cbc(hexToBytes(LINK_KEY), hexToBytes(LINK_IV)).decrypt(Uint8Array.from(Buffer.from(stored, 'base64')))).toString('utf8');

/**
 * Filled in by `beforeAll` and read by the helpers at the moment of each call. Tables and
 * `describe` bodies are evaluated earlier, while it is still undefined, and the benchmark test
 * points it at a second service for a while.
 */
let origin: string;
/**
 * Besides being started and closed, the running service lets tests look straight into its accounts
 * through `accounts()`, next to what the HTTP replies say.
 */
let service: ReturnType<typeof createService>;
let webRoot: string;

/**
 * Sends a signed multipart form to an API endpoint. No content type is set by hand, because
 * `fetch` has to write the header itself with the boundary it chose for the form.
 */
function post(endpoint: string, fields: Record<string, string> = {}, overrides: Record<string, string> = {}) {
  const form = new FormData();
  // Later spreads win, so `overrides` replace the signed defaults and `fields` replace both.
  // Overriding `value` alone leaves the `key` computed for the original time, which is how the
  // signature tests break one part of a request. The signature is made afresh on each call, so it
  // does not go stale during a long run.
  const all = { device: 'web', ...signature(), lang: '2', ...overrides, ...fields };
  for (const [k, v] of Object.entries(all)) form.append(k, v);
  return fetch(`${origin}/api${endpoint}`, { method: 'POST', body: form });
}
/**
 * The status is not looked at, and a reply that is not JSON, such as the plain text of a 403,
 * makes this reject.
 */
const postJson = async (endpoint: string, fields: Record<string, string> = {}) => (await post(endpoint, fields)).json();
/**
 * Development routes take a JSON body and carry none of the signed fields.
 */
const dev = (route: string, body: unknown) =>
  fetch(`${origin}/dev/${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

// The page and the asset are written first because the web app tests expect exactly these
// contents. Port 0 lets the system pick a free port, so the address is known only once `start` has
// resolved.
beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'korvo-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(path.join(webRoot, 'assets'));
  writeFileSync(path.join(webRoot, 'assets', 'app.js'), 'console.log(1)');
  // `webRoot` is spread in last so that the temporary folder replaces whatever the settings reader
  // came up with.
  const settings = { ...readServiceSettings({ PORT: '0' }), webRoot };
  service = createService({ settings, log: () => undefined });
  origin = await service.start();
});
// The result is returned so that Jest waits for the service to finish closing.
afterAll(() => service.close());
// One test below installs a fake clock. Restoring it here rather than at the end of that test also
// covers the case where the test fails midway, so the following tests get real timers.
afterEach(() => jest.useRealTimers());
// Accounts, tokens and push streams are shared state in one service. The reset gives each test the
// starting accounts again, which lets one test delete an account that the next one signs in to.
beforeEach(async () => {
  await dev('reset', {});
});

describe('signature checks', () => {
  // Each row is passed as `overrides` on top of a good signature. The malformed value keeps a key
  // made for another value, yet the expected text names the format, so that check answers before
  // the key comparison. The six-minute row has a matching value and key, leaving its age as the
  // reason for refusal. It is computed when the table is built, so it can only be older by the
  // time it is sent.
  it.each([
    ['an unknown device', { device: 'windows' }, 'Forbidden: unknown device'],
    ['another language', { lang: '1' }, 'Forbidden: unknown lang'],
    ['a malformed value', { value: '2026-12-23' }, 'Forbidden: malformed value'],
    ['a wrong key', { key: '0'.repeat(32) }, 'Forbidden: wrong key'],
    ['a clock six minutes behind', signature(new Date(Date.now() - 6 * 60000)), 'Forbidden: stale value'],
  ])('refuses %s with 403', async (_case, overrides, text) => {
    const res = await post('/home', {}, overrides);
    expect(res.status).toBe(403);
    // The exact text matters: all the rows share the status 403, and the text tells which check
    // refused.
    expect(await res.text()).toBe(text);
  });

  it('answers GET endpoints without a signature', async () => {
    expect((await fetch(`${origin}/api/category`)).status).toBe(200);
  });
});

describe('replies', () => {
  it('begins some detail replies with a byte-order mark', async () => {
    // Read as raw bytes because `text()` and `json()` decode UTF-8 and drop a leading byte-order
    // mark, which would hide the difference between the two replies.
    const raw = async (id: string) => new Uint8Array(await (await post('/detail', { id })).arrayBuffer()).slice(0, 3);
    expect(Array.from(await raw('1002'))).toEqual([0xef, 0xbb, 0xbf]);
    // A reply without the mark starts directly with its JSON, so the first three bytes are the
    // characters `{"e`.
    expect(Array.from(await raw('1001'))).toEqual(Array.from(Buffer.from('{"e')));
  });

  it('stores every play link encrypted, DRM and video-sharing links included', async () => {
    // `decrypt` throws or yields garbage for a link stored in plain form, so each expectation
    // below also proves that the link was encrypted.
    const linkOf = async (id: string) => decrypt((await postJson('/detail', { id })).content.link);
    // The service's port is picked at start, and links on the `drm1.localhost` host must carry the
    // same one to reach it.
    const port = new URL(origin).port;
    expect(await linkOf('1001')).toBe(`${origin}/media/programme/master.m3u8`);
    expect(await linkOf('1002')).toBe(`http://drm1.localhost:${port}/media/programme/master.m3u8`);
    expect(await linkOf('1004')).toContain('drm4.localhost/vod/');
    expect(await linkOf('6001')).toBe('https://vs.localhost/Ab3dEf6hIjK');
    expect(await linkOf('4001')).toBe(`${origin}/live/4001/master.m3u8`);
    // A date with no programmes must give an empty list, not a missing field or an error.
    const guide = await postJson('/catchup/get_catchup_admon', { content_id: '4001', date: '2000-01-01' });
    expect(guide.catchup).toEqual([]);
  });

  it('marks the scheduled match with a countdown a few minutes ahead', async () => {
    const detail = await postJson('/detail', { id: '3001' });
    // The countdown is in seconds: more than 240 and at most 360. The range leaves room for the
    // time that passes between the reset and this request.
    expect(detail.content.countdown).toBeGreaterThan(4 * 60);
    expect(detail.content.countdown).toBeLessThanOrEqual(6 * 60);
    expect(detail.content.publish_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(detail.content.start_time).toBeDefined();
  });
});

describe('media', () => {
  // Each route must answer 200 with the exact content type, charset included where there is one.
  // The two `/cdn/` rows carry a host name as a path segment, and their playlists are served from
  // the same origin.
  it.each([
    ['/media/film.mp4', 'video/mp4'],
    ['/media/programme/master.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/programme/240/seg_000.ts', 'video/mp2t'],
    ['/media/images/poster_01.jpg', 'image/jpeg'],
    ['/live/4001/360/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['/cdn/drm3.localhost/live/4007/master.m3u8', 'application/vnd.apple.mpegurl'],
    ['/cdn/drm4.localhost/vod/programme/master.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/long/master.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/long/240/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/long/subs/vi/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/long/subs/en/3.vtt', 'text/vtt; charset=utf-8'],
    ['/ads/vast.xml', 'application/xml; charset=utf-8'],
  ])('%s is served as %s', async (route, type) => {
    const res = await fetch(origin + route);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it('serves a long programme of half an hour or more whose every variant and segment is there', async () => {
    const master = await (await fetch(`${origin}/media/long/master.m3u8`)).text();
    // Variant lines are bare addresses. Addresses inside an attribute end with a quote, so
    // `endsWith` passes over the sound and subtitle entries.
    const variants = master.split('\n').filter((l) => l.endsWith('.m3u8'));
    expect(variants).toEqual(['240/index.m3u8', '360/index.m3u8', '480/index.m3u8']);
    for (const variant of variants) {
      const list = await (await fetch(`${origin}/media/long/${variant}`)).text();
      const lines = list.trim().split('\n');
      // `#EXTINF:` is eight characters, so the duration starts at index 8, and `parseFloat` stops
      // at the comma after it. A line `#EXTINF:2.0,` would add 2 to the sum.
      const total = lines.filter((l) => l.startsWith('#EXTINF:')).reduce((sum, l) => sum + parseFloat(l.slice(8)), 0);
      expect(total).toBeGreaterThanOrEqual(30 * 60);
      // The playlist reaches its length by repeating the same files, so the set cuts hundreds of
      // lines down to ten distinct addresses and as many requests.
      const files = [...new Set(lines.filter((l) => !l.startsWith('#')))];
      expect(files).toHaveLength(10);
      // Segment lines are absolute paths, hence `origin + file`. HEAD confirms that a file exists
      // without downloading it.
      for (const file of files) expect((await fetch(origin + file, { method: 'HEAD' })).status).toBe(200);
    }
    // The master playlist does not list 720, so asking for it must be refused instead of answered
    // with some other variant.
    expect((await fetch(`${origin}/media/long/720/index.m3u8`)).status).toBe(404);
  });

  it('gives the long programme subtitles in two languages and two sounds, all of them there', async () => {
    const master = await (await fetch(`${origin}/media/long/master.m3u8`)).text();
    // Collects the URI of each entry of one type. The dot does not match a line break, so a match
    // stays within one playlist line, and `matchAll` throws without the `g` flag.
    const uris = (type: string) => [...master.matchAll(new RegExp(`TYPE=${type},.*URI="([^"]+)"`, 'g'))].map((m) => m[1]);
    // The two sounds are playlists of existing video variants, not separate audio files.
    expect(uris('AUDIO')).toEqual(['360/index.m3u8', '480/index.m3u8']);
    expect(uris('SUBTITLES')).toEqual(['subs/vi/index.m3u8', 'subs/en/index.m3u8']);
    const video = (await (await fetch(`${origin}/media/long/240/index.m3u8`)).text()).trim().split('\n');
    for (const [code, text] of [['vi', 'Phụ đề 00:32'], ['en', 'Subtitle 00:32']]) {
      const list = (await (await fetch(`${origin}/media/long/subs/${code}/index.m3u8`)).text()).trim().split('\n');
      // Cut as the video is: the same lengths, with the discontinuities at the same segments.
      const shape = (lines: string[]) => lines.filter((l) => l.startsWith('#EXTINF') || l === '#EXT-X-DISCONTINUITY');
      // A player lines subtitles up with the video segment by segment, so a differing length or a
      // discontinuity in another place would shift the text.
      expect(shape(list)).toEqual(shape(video));
      const segments = list.filter((l) => !l.startsWith('#'));
      // 32 s in is the second repeat's seventh segment: its cue is local to the repeat.
      const cue = await (await fetch(origin + segments[16])).text();
      // The text counts from the start of the programme and the cue from the start of the repeat.
      // Index 16 lies 32 s in; the first repeat took 20 s, so the cue starts at 32 − 20 = 12 s.
      expect(cue).toContain('00:00:12.000 --> 00:00:14.000');
      expect(cue).toContain(text);
      expect((await fetch(origin + segments.at(-1)!, { method: 'HEAD' })).status).toBe(200);
    }
    expect((await fetch(`${origin}/media/long/subs/fr/index.m3u8`)).status).toBe(404);
    // Segment numbers beyond the end of the programme are refused, even though the name has the
    // right form.
    expect((await fetch(`${origin}/media/long/subs/vi/100000.vtt`)).status).toBe(404);
  });

  it('answers byte ranges and keeps paths inside the media folder', async () => {
    // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes.
    const res = await fetch(`${origin}/media/film.mp4`, { headers: { range: 'bytes=0-99' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
    expect((await res.arrayBuffer()).byteLength).toBe(100);
    // The slashes are encoded because a URL parser resolves plain `../` before sending. In this
    // form the dots reach the service, which has to refuse them itself.
    expect((await fetch(`${origin}/media/..%2F..%2Fpackage.json`)).status).toBe(404);
  });

  it('serves a skippable VAST 3 pre-roll and the offline embed page', async () => {
    const vast = await (await fetch(`${origin}/ads/vast.xml`)).text();
    expect(vast).toContain('<VAST version="3.0">');
    expect(vast).toContain('skipoffset="00:00:05"');
    expect(vast).toContain(`${origin}/media/ad.mp4`);
    const embed = await fetch(`${origin}/embed/Ab3dEf6hIjK?loop=1&controls=1&autoplay=1`);
    // The pattern expects `src` before `autoplay` within the same tag, so reordering the
    // attributes in the page breaks this test.
    expect(await embed.text()).toMatch(/<video[^>]+src="\/media\/film\.mp4"[^>]*autoplay/);
    // The last segment decodes to a script tag. The page must then carry no `data-video-id` at
    // all.
    expect(await (await fetch(`${origin}/embed/%3Cscript%3E`)).text()).not.toContain('data-video-id');
  });
});

describe('payment gateway', () => {
  // Prepares an order up to the moment of payment: signs in, logs the order with the service, then
  // signs the gateway query. Amounts are in hundredths, so 9900000 stands for 99.000 VND. The
  // order has to be logged before it is paid, because the log entry is what ties the transaction
  // reference to a member and a package.
  async function order(amount: string) {
    const login = await postJson('/login', { username: 'demo', password: 'xemthu2026' });
    const params: Record<string, string> = {
      vnp_Amount: amount,
      vnp_Command: 'pay',
      vnp_CreateDate: '20261223090000',
      vnp_CurrCode: 'VND',
      vnp_ExpireDate: '20270102090000',
      vnp_IpAddr: '127.0.0.1',
      vnp_Locale: 'vn',
      vnp_OrderInfo: 'thanh toan goi cuoc gia 99.000 VNĐ',
      vnp_OrderType: '250006',
      vnp_ReturnUrl: `${origin}/thanhtoan/return_url_mobile`,
      vnp_TmnCode: 'DEVTMN01',
      vnp_TxnRef: `${Date.now()}.7.${login.user_id}`,
      vnp_Version: '2.1.0',
    };
    // The logged copy holds the amount as a number while the query carries it as text. The package
    // is VIP whatever the amount, so a test that wants another package logs the order again.
    const logged = await postJson('/thanhtoan/log_vnpay_mobile', {
      token: login.token,
      username: 'demo',
      mem_id: String(login.user_id),
      pk: 'VIP',
      pkd: 'VIP30',
      order_id: params.vnp_TxnRef,
      post_data: JSON.stringify({ ...params, vnp_Amount: Number(amount) }),
    });
    expect(logged.status).toBe(1);
    // Form-style encoding: a space becomes `+` instead of `%20`, so `thanh toan` turns into
    // `thanh+toan`. The signature covers the encoded text, so the two styles give different
    // hashes.
    const encode = (t: string) => encodeURIComponent(t).replace(/%20/g, '+');
    // Both sides must hash the same string, so the names are sorted before they are joined. The
    // hash is not part of the signed text; it is appended afterwards as `vnp_SecureHash`.
    const query = Object.keys(params).sort().map((k) => `${encode(k)}=${encode(params[k])}`).join('&');
    const hash = bytesToHex(hmac(sha512, utf8ToBytes(GATEWAY_SECRET), utf8ToBytes(query)));
    return { login, params, query, hash };
  }

  const packageOf = async (login: { token: string; user_id: number }) =>
    postJson('/package/getPackageInfo', { token: login.token, username: 'demo', user_id: String(login.user_id) });

  it('shows a signed order and refuses a tampered one', async () => {
    const { query, hash } = await order('9900000');
    const page = await fetch(`${origin}/paymentv2/vpcpay.html?${query}&vnp_SecureHash=${hash}`);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('99.000 VND');
    expect(html).toContain('thanh toan goi cuoc gia 99.000 VNĐ');
    // `replace` changes the first match, which is the amount because `vnp_Amount` sorts first. The
    // hash still belongs to the old amount, so the page must be refused.
    const tampered = await fetch(`${origin}/paymentv2/vpcpay.html?${query.replace('9900000', '100')}&vnp_SecureHash=${hash}`);
    expect(tampered.status).toBe(403);
    expect(await tampered.text()).toContain('Sai chữ ký');
  });

  it.each([
    ['pay', '00', /Gói VIP/],
    ['cancel', '24', /chưa đăng ký/],
  ])('%s returns to the merchant with code %s', async (choice, code, packageLine) => {
    const { login, params, hash } = await order('9900000');
    const form = new URLSearchParams({ ...params, vnp_SecureHash: hash, choice });
    // With `redirect: 'manual'` the 302 itself comes back, so its status and Location can be
    // checked before the return page is opened.
    const res = await fetch(`${origin}/paymentv2/complete`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: String(form),
      redirect: 'manual',
    });
    expect(res.status).toBe(302);
    // `new URL` without a base throws on a relative address, so the gateway must send an absolute
    // one.
    const back = new URL(res.headers.get('location')!);
    expect(back.pathname).toBe('/thanhtoan/return_url_mobile');
    expect(back.searchParams.get('vnp_ResponseCode')).toBe(code);
    expect(back.searchParams.get('vnp_TxnRef')).toBe(params.vnp_TxnRef);
    const result = await (await fetch(back)).text();
    expect(result).toContain(code === '00' ? 'Giao dịch thành công' : 'Giao dịch không thành công');
    // A cancelled payment must leave the member without a package, while a paid one shows it.
    expect((await packageOf(login)).message).toMatch(packageLine);
  });

  // Confirms the payment of a prepared order and gives back the return address without opening it,
  // so a caller can inspect the address first.
  async function pay(paid: Awaited<ReturnType<typeof order>>) {
    const form = new URLSearchParams({ ...paid.params, vnp_SecureHash: paid.hash, choice: 'pay' });
    const res = await fetch(`${origin}/paymentv2/complete`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: String(form),
      redirect: 'manual',
    });
    return new URL(res.headers.get('location')!);
  }

  // Each row names what the gateway is told to play, the verdict the return page must show, and a
  // check on the address. A forged hash has the right shape, 128 hex digits, but is still judged
  // unsigned. `replay-amount` carries another order's reference with this order's amount; the hash
  // does not cover that combination, so it too counts as unsigned.
  it.each([
    ['unsigned', 'return-unsigned', (back: URL) => expect(back.searchParams.has('vnp_SecureHash')).toBe(false)],
    ['forged', 'return-unsigned', (back: URL) => expect(back.searchParams.get('vnp_SecureHash')).toMatch(/^[0-9a-f]{128}$/)],
    // Another order's genuine success: its page rightly says that order was paid.
    ['replay', 'return-paid', (back: URL, own: string) => expect(back.searchParams.get('vnp_TxnRef')).not.toBe(own)],
    [
      'replay-amount',
      'return-unsigned',
      (back: URL, own: string) => {
        expect(back.searchParams.get('vnp_TxnRef')).not.toBe(own);
        expect(back.searchParams.get('vnp_Amount')).toBe('9900000');
      },
    ],
  ])('plays a "paid" return %s on request, once, and grants nothing for it', async (play, verdict, check) => {
    // Set before the payment because it affects the next return the gateway sends.
    expect((await dev('gateway', { return: play })).status).toBe(200);
    const played = await order('9900000');
    const back = await pay(played);
    expect(back.searchParams.get('vnp_ResponseCode')).toBe('00');
    // Makes sure the gateway really played the part; otherwise the expectations after it could
    // pass on an ordinary return.
    check(back, played.params.vnp_TxnRef);
    // The service's own return page never takes it for a payment of this order.
    expect(await (await fetch(back)).text()).toContain(`data-testid="${verdict}"`);
    // Whatever the return page said, this member still holds nothing. That matters most for
    // `replay`, where the page does report a paid order.
    expect((await packageOf(played.login)).message).toMatch(/chưa đăng ký/);

    // The next payment is honest again.
    const honest = await order('9900000');
    const paidBack = await pay(honest);
    expect(await (await fetch(paidBack)).text()).toContain('data-testid="return-paid"');
    expect((await packageOf(honest.login)).message).toMatch(/Gói VIP/);
  });

  it('names every package held, with the expiry of the one bought last', async () => {
    const vip = await order('9900000');
    // The return page is not opened here, yet the package is there on the next line: completing
    // the payment grants it, not the visit to the return page.
    await pay(vip);
    const first = await packageOf(vip.login);
    expect(first.message).toBe('Bạn đang sử dụng Gói VIP');
    const sport = await order('4900000');
    // `order` has already logged this reference as VIP. Logging it again under the same `order_id`
    // makes it a SPORT order, as the expected message shows, and it has to happen before `pay`.
    await postJson('/thanhtoan/log_vnpay_mobile', {
      token: sport.login.token,
      username: 'demo',
      mem_id: String(sport.login.user_id),
      pk: 'SPORT',
      pkd: 'SPORT30',
      order_id: sport.params.vnp_TxnRef,
      post_data: JSON.stringify({ ...sport.params, vnp_Amount: 4900000 }),
    });
    await pay(sport);
    expect((await packageOf(sport.login)).message).toBe('Bạn đang sử dụng Gói VIP, Gói Thể thao');
  });

  it('refuses an unknown part to play', async () => {
    // An unknown name is rejected when it is set, so a typing error in a test shows up at once and
    // not as an ordinary payment.
    expect((await dev('gateway', { return: 'free' })).status).toBe(400);
  });
});

describe('account removal', () => {
  const DEMO = { username: 'demo-vip', password: 'xemthu2026' };
  const signIn = () => postJson('/login', DEMO);

  it('deletes the token owner and revokes all its tokens, so its login is refused afterwards', async () => {
    // Two sign-ins give two live tokens, but only the first is sent with the deletion. The second
    // shows that the remaining tokens of the account go too.
    const first = await signIn();
    const second = await signIn();
    const reply = await postJson('/account/delete', { token: first.token, username: DEMO.username });
    expect(reply.error).toBe(0);
    // The two lookups report absence differently: `find` gives undefined and `byToken` gives null.
    expect(service.accounts().find(DEMO.username)).toBeUndefined();
    expect(service.accounts().byToken(first.token)).toBeNull();
    expect(service.accounts().byToken(second.token)).toBeNull();
    expect(await signIn()).toMatchObject({ error: 1 });
    // The other accounts are untouched.
    expect((await postJson('/login', { username: 'demo', password: DEMO.password })).error).toBe(0);
  });

  // The fields come from functions because the rows are built before the service runs. Called
  // inside the test, they sign in after the reset, so the revoked token really was valid a moment
  // earlier.
  it.each([
    ['no token', async () => ({})],
    ['a revoked token', async () => {
      const { token } = await signIn();
      await postJson('/logout', { token, username: DEMO.username });
      return { token, username: DEMO.username };
    }],
    ['an unknown token', async () => ({ token: 'not-a-token', username: DEMO.username })],
  ])('refuses with %s and keeps the account', async (_what, fieldsFor) => {
    const reply = await postJson('/account/delete', await fieldsFor());
    expect(reply.error).toBe(1);
    expect(reply.message).toMatch(/đăng nhập/);
    // Checked in the service as well as by signing in again, so a refusal that had already removed
    // the account would be noticed.
    expect(service.accounts().find(DEMO.username)).toBeDefined();
    expect((await signIn()).error).toBe(0);
  });

  it('refuses an unsigned request', async () => {
    const { token } = await signIn();
    // The token is good and just the key is wrong, so the 403 comes from the signature check. The
    // token must still work afterwards.
    const res = await post('/account/delete', { token }, { key: 'wrong' });
    expect(res.status).toBe(403);
    expect(service.accounts().byToken(token)).not.toBeNull();
  });
});

describe('stand-in sign-in providers', () => {
  // A function, because `origin` is not yet set when the `describe` body runs.
  const RETURN = () => `${origin}/oauth-return`;
  const CLIENT = { google: 'korvo-dev-web.apps.localhost', facebook: '1234567890123456' } as const;
  const USER_INFO = { google: '/oauth/google/userinfo', facebook: '/oauth/facebook/me' } as const;
  // `extra` is spread last, so a row can replace any single parameter of an otherwise valid
  // request.
  const authorizeQuery = (provider: keyof typeof CLIENT, extra: Record<string, string> = {}) =>
    new URLSearchParams({ client_id: CLIENT[provider], redirect_uri: RETURN(), response_type: 'token', state: 'st4te', ...extra });

  /** The viewer's answer on the consent page: where the browser is sent next. */
  async function consent(provider: keyof typeof CLIENT, choice: 'allow' | 'deny', extra: Record<string, string> = {}) {
    // The form repeats all the authorisation parameters next to the choice, so the service has
    // them to check again and need not rely on the page having been shown.
    const res = await fetch(`${origin}/oauth/${provider}/consent`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...Object.fromEntries(authorizeQuery(provider, extra)), choice }).toString(),
      redirect: 'manual',
    });
    return res;
  }
  async function tokenOf(provider: keyof typeof CLIENT) {
    // The answer sits in the fragment, so `slice(1)` drops the `#` before the rest is parsed like
    // a query.
    const location = new URL((await consent(provider, 'allow')).headers.get('location')!);
    return new URLSearchParams(location.hash.slice(1)).get('access_token')!;
  }
  const userInfo = (provider: keyof typeof CLIENT, headers: Record<string, string> = {}, query = '') =>
    fetch(`${origin}${USER_INFO[provider]}${query}`, { headers });

  // `REL#x` is a placeholder: the return address depends on the port, unknown when the table is
  // built. The test swaps the first three letters for the real address, which leaves that address
  // followed by `#x`.
  it.each([
    ['a wrong client id', 'google', { client_id: 'someone-else' }, /client_id/],
    ["the other provider's client id", 'facebook', { client_id: CLIENT.google }, /client_id/],
    ['a return address on another site', 'google', { redirect_uri: 'https://elsewhere.example/oauth-return' }, /redirect_uri/],
    ['a return address on another port of this machine', 'google', { redirect_uri: 'http://127.0.0.1:1/oauth-return' }, /redirect_uri/],
    ['a return address with a fragment', 'google', { redirect_uri: 'REL#x' }, /redirect_uri/],
    ['a return address that does not parse', 'facebook', { redirect_uri: '/oauth-return' }, /redirect_uri/],
    ['the code flow', 'facebook', { response_type: 'code' }, /response_type/],
  ] as const)('refuses an authorisation request with %s, and its consent too', async (_case, provider, extra, reason) => {
    const given: Record<string, string> = { ...extra };
    if (given.redirect_uri?.startsWith('REL')) given.redirect_uri = RETURN() + given.redirect_uri.slice(3);
    const page = await fetch(`${origin}/oauth/${provider}/authorize?${authorizeQuery(provider, given)}`);
    expect(page.status).toBe(400);
    expect(await page.text()).toMatch(reason);
    // Posting the form by hand does not get around the check.
    const answer = await consent(provider, 'allow', given);
    // Status and address are compared together: 400 with no Location means the browser is not sent
    // anywhere with a token.
    expect([answer.status, answer.headers.get('location')]).toEqual([400, null]);
  });

  it('shows its consent page for its own origin and for an allowed development origin', async () => {
    for (const redirect of [RETURN(), 'http://127.0.0.1:8081/oauth-return']) {
      const page = await fetch(`${origin}/oauth/facebook/authorize?${authorizeQuery('facebook', { redirect_uri: redirect })}`);
      expect(page.status).toBe(200);
      expect(page.headers.get('cache-control')).toBe('no-store');
      const html = await page.text();
      expect(html).toContain('Đăng nhập bằng Facebook');
      expect(html).toMatch(/id="oauth-continue"[^>]*>Tiếp tục</);
      expect(html).toMatch(/id="oauth-cancel"[^>]*>Hủy</);
      // The page carries the return address in a form field, which is how it comes back with the
      // consent.
      expect(html).toContain(`value="${redirect}"`);
    }
  });

  it.each([
    ['Tiếp tục', 'allow', ['access_token', 'token_type', 'expires_in', 'state']],
    ['Hủy', 'deny', ['error', 'state']],
  ] as const)('%s sends the browser back with the answer in the fragment only', async (_button, choice, keys) => {
    // The list of names is compared in order and in full, so an extra field in the answer fails
    // the test as well as a missing one.
    const res = await consent('google', choice);
    // After a 303 the browser fetches the next page with GET and does not post the consent form
    // again.
    expect(res.status).toBe(303);
    const location = new URL(res.headers.get('location')!);
    expect(location.origin + location.pathname).toBe(RETURN());
    // A fragment is not sent to the server when the page loads, unlike a query, so the token must
    // not appear in the search part.
    expect(location.search).toBe('');
    const answer = new URLSearchParams(location.hash.slice(1));
    expect([...answer.keys()]).toEqual(keys);
    // The state must come back unchanged, since the app compares nothing else to match an answer
    // to its own request.
    expect(answer.get('state')).toBe('st4te');
    if (choice === 'allow') expect([answer.get('token_type'), answer.get('expires_in')]).toEqual(['bearer', '3600']);
    else expect(answer.get('error')).toBe('access_denied');
  });

  it("names the provider's user only to a bearer token it issued for that provider", async () => {
    const token = await tokenOf('google');
    const ok = await userInfo('google', { authorization: `Bearer ${token}` });
    expect(ok.status).toBe(200);
    expect(await ok.json()).toEqual({ sub: '109876543210987654321', name: 'Người dùng Google' });
    const facebook = await userInfo('facebook', { authorization: `Bearer ${await tokenOf('facebook')}` });
    expect(await facebook.json()).toEqual({ id: '10161234567890123', name: 'Người dùng Facebook' });
    // Each row spoils one thing: the token in the query instead of the header, one character too
    // many, the `Bearer` prefix missing, and a genuine token shown to the other provider.
    for (const [provider, headers, query] of [
      ['google', {}, `?access_token=${token}`],
      ['google', { authorization: `Bearer ${token}x` }, ''],
      ['google', { authorization: token }, ''],
      ['facebook', { authorization: `Bearer ${token}` }, ''],
    ] as const) {
      const refused = await userInfo(provider, headers, query);
      // The provider is put into the compared pair so that a failure names the row it came from.
      expect([provider, refused.status]).toEqual([provider, 401]);
    }
  });

  it('signs in only with a token it issued for that provider and that user, one account per provider user', async () => {
    const first = await tokenOf('google');
    const second = await tokenOf('google');
    const google = '109876543210987654321';
    const a = await postJson('/glogin', { user_id: google, access_token: first });
    const b = await postJson('/glogin', { user_id: google, access_token: second });
    expect(a).toMatchObject({ error: 0, fullname: 'Người dùng Google' });
    // The account is found by the provider's user, so a second token leads to the same account,
    // while each sign-in still gets its own session token.
    expect(b.user_id).toBe(a.user_id);
    expect(b.token).not.toBe(a.token);

    const facebook = await tokenOf('facebook');
    const fb = await postJson('/fblogin', { user_id: '10161234567890123', access_token: facebook });
    expect(fb).toMatchObject({ error: 0, fullname: 'Người dùng Facebook' });
    expect(fb.user_id).not.toBe(a.user_id);

    // The rows cover a real token with another user's id, a made-up and an empty token, and each
    // provider's token used at the other. The last two have the id right for their token, so the
    // provider alone is wrong.
    for (const [endpoint, fields] of [
      ['/glogin', { user_id: '1', access_token: first }],
      ['/glogin', { user_id: google, access_token: 'made-up' }],
      ['/glogin', { user_id: google, access_token: '' }],
      ['/glogin', { user_id: '10161234567890123', access_token: facebook }],
      ['/fblogin', { user_id: google, access_token: first }],
    ] as const) {
      const refused = await postJson(endpoint, fields);
      expect([endpoint, refused.error, refused.message]).toEqual([endpoint, 1, expect.stringMatching(/^Đăng nhập (Google|Facebook) không thành công$/)]);
    }

    await dev('reset', {});
    // The reset also forgets the tokens the providers issued, so a sign-in has to begin again from
    // the consent page.
    expect((await postJson('/glogin', { user_id: google, access_token: first })).error).toBe(1);
    expect((await userInfo('google', { authorization: `Bearer ${first}` })).status).toBe(401);
  });

  it('lets a browser on an allowed origin send the bearer header', async () => {
    // A browser sends this preflight by itself before a cross-origin request with an Authorization
    // header, and gives up if the reply does not list that header.
    const res = await fetch(`${origin}${USER_INFO.google}`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-headers': 'authorization' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });
});

describe('development routes', () => {
  it('issue a live token for a named account, and refuse an unknown name', async () => {
    // The name is written in mixed case on purpose: the account `demo-vip` must be found all the
    // same.
    const res = await dev('token', { username: 'Demo-VIP' });
    const issued = await res.json();
    const account = service.accounts().byToken(issued.token);
    expect(account).toMatchObject({ username: 'demo-vip', id: issued.user_id, fullname: issued.fullname });
    const pkg = await postJson('/package/getPackageInfo', { token: issued.token, username: issued.username, user_id: String(issued.user_id) });
    expect(pkg).toMatchObject({ error: 0, message: expect.stringContaining('Gói VIP') });
    expect((await dev('token', { username: 'nobody' })).status).toBe(404);
    expect((await fetch(`${origin}/dev/token`, { method: 'POST', body: 'not json' })).status).toBe(400);
  });

  it('inject failures for the next requests of a path', async () => {
    // With `count: 2` the fault covers two requests, and the third gets the ordinary reply. The
    // faults below give no count and are used up by one request each.
    await dev('faults', { path: '/api/home', mode: 'fail', status: 502, body: '<html>Bad gateway</html>', count: 2 });
    for (let i = 0; i < 2; i++) {
      const res = await post('/home');
      expect([res.status, await res.text()]).toEqual([502, '<html>Bad gateway</html>']);
    }
    expect((await post('/home')).status).toBe(200);

    await dev('faults', { path: '/api/config', mode: 'fail', status: 200, body: 'null' });
    expect(await (await post('/config')).text()).toBe('null');
    await dev('faults', { path: '/api/config', mode: 'drop' });
    // A dropped connection has no status to look at, so `fetch` itself rejects.
    await expect(post('/config')).rejects.toThrow();
    await dev('faults', { path: '/api/config', mode: 'slow', delayMs: 300 });
    const started = Date.now();
    expect((await post('/config')).status).toBe(200);
    // The bound is 290 and not 300 to tolerate small differences between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('inject failures into media too: missing, not media, cut off, and served again after', async () => {
    await dev('faults', { path: '/media/film.mp4', mode: 'fail', status: 404, body: 'Not found' });
    expect((await fetch(`${origin}/media/film.mp4`)).status).toBe(404);
    await dev('faults', { path: '/live/4001/master.m3u8', mode: 'fail', status: 200, body: '<html>not a video</html>' });
    const page = await fetch(`${origin}/live/4001/master.m3u8`);
    // The injected page is labelled as HTML although the path ends in `.m3u8`, so a player gets
    // something that is not a playlist under a 200.
    expect([page.headers.get('content-type'), await page.text()]).toEqual(['text/html; charset=utf-8', '<html>not a video</html>']);
    await dev('faults', { path: '/media/film.mp4', mode: 'drop' });
    await expect(fetch(`${origin}/media/film.mp4`)).rejects.toThrow();
    const film = await fetch(`${origin}/media/film.mp4`);
    expect([film.status, film.headers.get('content-type')]).toEqual([200, 'video/mp4']);
  });

  it('end the wait of a slow reply whose request is dropped', async () => {
    // The service's own timers on a fake clock; the sockets keep the real one.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Lets the event loop go round once, so that pending socket events are handled.
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    await dev('faults', { path: '/api/config', mode: 'slow', delayMs: 60000 });
    const { AbortController } = (globalThis as unknown as { nodeHttp: { AbortController: typeof globalThis.AbortController } }).nodeHttp;
    const controller = new AbortController();
    // The form is built by hand because `post` has no way to pass an abort signal.
    const form = new FormData();
    for (const [k, v] of Object.entries({ device: 'web', ...signature(), lang: '2' })) form.append(k, v);
    // The handler is attached right away, so the abort turns into the value `dropped` and does not
    // surface as an unhandled rejection.
    const held = fetch(`${origin}/api/config`, { method: 'POST', body: form, signal: controller.signal }).catch(() => 'dropped');
    // Waits until the service has started its delay. Aborting sooner could drop the request before
    // there is a timer to release.
    while (jest.getTimerCount() === 0) await turn();
    controller.abort();
    // This shows the client's side only. Whether the service let go is decided by the loop after
    // it, which would spin until Jest's time limit if the timer stayed.
    expect(await held).toBe('dropped');
    // Until the service sees the request gone and lets go of its 60 s timer.
    while (jest.getTimerCount() > 0) await turn();
  });

  it('list recent requests with secrets masked, and reset the accounts', async () => {
    await postJson('/register', { username: 'moi-dang-ky', password: 'matkhau-bi-mat' });
    const log = await (await fetch(`${origin}/dev/requests`)).json();
    const entry = log.find((r: { path: string }) => r.path === '/api/register');
    // The signature key is masked along with the password, while ordinary fields such as the
    // username stay readable.
    expect(entry).toMatchObject({ method: 'POST', verdict: 'ok', status: 200, fields: { username: 'moi-dang-ky', password: '***', key: '***' } });
    // Searches the whole log and not just the one entry, so the password must not turn up under
    // another field either.
    expect(JSON.stringify(log)).not.toContain('matkhau-bi-mat');
    await dev('reset', {});
    expect((await postJson('/login', { username: 'moi-dang-ky', password: 'matkhau-bi-mat' })).error).toBe(1);
  });

  it('deliver a pushed message to connected clients', async () => {
    const stream = await fetch(`${origin}/dev/push/stream`);
    const reader = stream.body!.getReader();
    await reader.read(); // ": connected"
    const message = { notification: { title: 'Sắp diễn ra', body: 'Chung kết Cúp Sông Hồng' }, data: { contentId: '3001' } };
    expect(await (await dev('push', message)).json()).toEqual({ delivered: 1 });
    const { value } = await reader.read();
    // One event is a `data:` line closed by an empty line. The comparison takes a single chunk, so
    // it relies on the event arriving in one piece.
    expect(Buffer.from(value!).toString('utf8')).toBe(`data: ${JSON.stringify(message)}\n\n`);
    await reader.cancel();
  });

  it('end the push streams on a reset, so only streams opened after it count as delivered', async () => {
    // The first chunk of each stream is read before anything is pushed, so both streams are
    // connected when the count of delivered messages is checked.
    const readers = await Promise.all(
      [1, 2].map(async () => {
        const reader = (await fetch(`${origin}/dev/push/stream`)).body!.getReader();
        // The stream names its reconnection delay, so a page whose stream a reset ended comes back soon.
        expect(Buffer.from((await reader.read()).value!).toString('utf8')).toContain('retry: 1000\n');
        return reader;
      }),
    );
    expect(await (await dev('push', { notification: { title: 'Một' } })).json()).toEqual({ delivered: 2 });
    await dev('reset', {});
    for (const reader of readers) {
      const rest: string[] = [];
      // Reads until the stream reports its end. If the reset did not close the streams, this loop
      // would wait until the test times out.
      for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) rest.push(Buffer.from(chunk.value).toString('utf8'));
      expect(rest.join('')).toBe(`data: ${JSON.stringify({ notification: { title: 'Một' } })}\n\n`);
    }
    // Both old streams are gone from the count, and none has been opened since.
    expect(await (await dev('push', { notification: { title: 'Hai' } })).json()).toEqual({ delivered: 0 });
  });
});

describe('web app', () => {
  it('serves the build at "/" and the app routes its own paths', async () => {
    expect(await (await fetch(`${origin}/`)).text()).toContain('<title>app</title>');
    // No such file exists, so the page is served and the app's own router takes over. A missing
    // file under `/assets/` gets a 404 instead, since a page in place of a script would fail in a
    // confusing way.
    expect(await (await fetch(`${origin}/content/123`)).text()).toContain('<title>app</title>');
    expect(await (await fetch(`${origin}/assets/app.js`)).text()).toBe('console.log(1)');
    expect((await fetch(`${origin}/assets/missing.js`)).status).toBe(404);
    // URL parsers treat `%2e%2e` as a parent folder and resolve it before sending, so this asks
    // for `/etc/passwd`. The next case encodes the slashes instead, and that form reaches the
    // service as written.
    expect(await (await fetch(`${origin}/%2e%2e/%2e%2e/etc/passwd`)).text()).not.toContain('root:');
    expect((await fetch(`${origin}/assets/..%2F..%2F..%2Fetc%2Fhostname.txt`)).status).toBe(404);
  });

  // The rows separate two kinds of refusal: paths that are bad in themselves, by a NUL or by their
  // length, get 400, while well-formed ones that cannot lead to a file get 404. In each case an
  // error from the file system must not come out as a 500.
  it.each([
    ['an encoded NUL in a page path', '/a%00b', 400],
    ['an encoded NUL in a media path', '/media/images/poster_01.jpg%00.png', 400],
    ['an encoded NUL in an API path', '/api/category%00', 400],
    ['a path of 5000 characters', `/${'a'.repeat(5000)}`, 400],
    ['a media path of 5000 characters', `/media/${'a'.repeat(5000)}`, 400],
    ['a name longer than the file system allows', `/media/${'a'.repeat(300)}.png`, 404],
    ['a file used as a folder', '/media/film.mp4/x.png', 404],
  ])('refuses %s as a bad or missing path, not as its own failure', async (_case, route, status) => {
    expect((await fetch(origin + route)).status).toBe(status);
  });

  it('allows the API only to its own origin and the listed development origins', async () => {
    const from = async (o: string) =>
      (await fetch(`${origin}/api/category`, { headers: { origin: o } })).headers.get('access-control-allow-origin');
    // The header repeats the caller's origin. For an unlisted origin it is absent, and the browser
    // then withholds the reply from the page.
    expect(await from('http://127.0.0.1:8081')).toBe('http://127.0.0.1:8081');
    expect(await from('https://elsewhere.example')).toBeNull();
  });
});

describe('benchmark catalogue', () => {
  it('serves a home of 30 sections of 20 cards and a 500-item search', async () => {
    const settings = readServiceSettings({ PORT: '0', SERVICE_CATALOGUE: 'large' });
    const large = createService({ settings, log: () => undefined });
    const at = await large.start();
    const previous = origin;
    // `postJson` reads the shared `origin`, so it is pointed at the second service. The `finally`
    // block puts it back even when an expectation fails; otherwise later tests would call a
    // service that has been closed.
    origin = at;
    try {
      const home = await postJson('/home');
      expect(home.sections).toHaveLength(30);
      // 30 sections of 20 cards make 600 cards; the count is taken from the first group of each
      // section.
      expect(home.sections.every((s: { groups: { items: unknown[] }[] }) => s.groups[0].items.length === 20)).toBe(true);
      const found = await postJson('/search', { keyword: 'thu nghiem', page_index: '0', page_size: '500' });
      expect(found.items).toHaveLength(500);
    } finally {
      origin = previous;
      await large.close();
    }
  });
});

describe('release mode', () => {
  it('has no development routes', async () => {
    // A separate service, because the mode is read from the settings when it is created. The
    // shared one must keep its development routes, as the reset before each test depends on them.
    const quiet = createService({ settings: readServiceSettings({ PORT: '0', SERVICE_MODE: 'release' }), log: () => undefined });
    const at = await quiet.start();
    try {
      expect((await fetch(`${at}/dev/requests`)).status).toBe(404);
    } finally {
      await quiet.close();
    }
  });
});
