/*
 * Signs in through the provider pages of a locally started service and checks what they hand back
 * in the URL fragment. One service and one browser are shared by the tests, while the service is
 * reset and a new context and page are made before each one. A test opens an authorize URL,
 * presses a button and reads the answer off the return address. The success case carries on as a
 * client would: the access token buys the user's id, and both go into a signed login request.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createService, type Service } from '../dev-service/src/server';
import { readServiceSettings } from '../dev-service/src/settings';
import { launchBrowser } from './browser';

// The stand-in's provider pages driven directly in Chromium, as the app's sign-in popup shows them.

const ARTIFACTS = path.join(__dirname, 'artifacts');
const CLIENT = { google: 'korvo-dev-web.apps.localhost', facebook: '1234567890123456' } as const;
const LOGIN = { google: '/glogin', facebook: '/fblogin' } as const;
/**
 * `id` is the reply field that holds the user's id, `sub` for Google and `id` for Facebook; the
 * login request sends either one as `user_id`.
 */
const USER_INFO = { google: { path: '/oauth/google/userinfo', id: 'sub' }, facebook: { path: '/oauth/facebook/me', id: 'id' } } as const;
type Provider = keyof typeof CLIENT;

let service: Service;
let origin: string;
let browser: Browser;
let context: BrowserContext;
let page: Page;

/**
 * A function, because `origin` has no value until `beforeAll` has started the service.
 */
const returnAddress = () => `${origin}/oauth-return`;
/**
 * `extra` is spread last, so it replaces a default: a test passing a wrong `client_id` leaves the
 * other parameters valid, and a refusal can then be blamed on that one.
 */
const authorizeUrl = (provider: Provider, extra: Record<string, string> = {}) =>
  `${origin}/oauth/${provider}/authorize?${new URLSearchParams({
    client_id: CLIENT[provider],
    redirect_uri: returnAddress(),
    response_type: 'token',
    state: 'Zq81xPq0Lm',
    scope: 'openid profile email',
    ...extra,
  })}`;

const hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/** A signed service request, as the app sends it. */
async function post(endpoint: string, fields: Record<string, string>) {
  const at = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  const date = `${at.getUTCFullYear()}${p(at.getUTCMonth() + 1)}${p(at.getUTCDate())}`;
  const time = `${p(at.getUTCHours())}${p(at.getUTCMinutes() + 1)}${p(at.getUTCSeconds())}`;
  const h = hex(date + time);
  const [k1, k2, k3] = readServiceSettings({}).apiKeys;
  const form = new FormData();
  // `value` has to be the same date and time that went into `key` and `h`, or the signature no
  // longer belongs to the request. Only the first and last three hex digits of `h` enter the key.
  const all = { device: 'web', lang: '2', value: date + time, key: hex(k1 + date + k2 + time + k3 + h.slice(0, 3) + h.slice(-3)), ...fields };
  for (const [name, value] of Object.entries(all)) form.append(name, value);
  return (await fetch(`${origin}/api${endpoint}`, { method: 'POST', body: form })).json();
}

/** The fragment the browser came back with, once it is on the return address. */
async function returned() {
  await page.waitForURL((url) => url.href.startsWith(`${returnAddress()}#`));
  const url = new URL(page.url());
  // `slice(1)` drops the "#". The values stay strings, which is why `expires_in` is compared with
  // '3600' and not a number.
  return { search: url.search, answer: Object.fromEntries(new URLSearchParams(url.hash.slice(1))) };
}

beforeAll(async () => {
  service = createService({ settings: readServiceSettings({ PORT: '0' }), log: () => undefined });
  origin = await service.start();
  browser = await launchBrowser();
});
afterAll(async () => {
  // The `?.` covers a `beforeAll` that failed before assigning these, so its own error is the one
  // reported.
  await browser?.close();
  await service?.close();
});
beforeEach(async () => {
  await fetch(`${origin}/dev/reset`, { method: 'POST' });
  context = await browser.newContext({ viewport: { width: 500, height: 650 }, deviceScaleFactor: 2 });
  page = await context.newPage();
  // The app's return page is not what is tested here: a blank page stands in for it.
  await page.route(`${returnAddress()}*`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>returned</title>' }));
});
afterEach(async () => {
  // A run of other characters becomes one underscore: `google: "T` turns into `google_T`.
  const name = (expect.getState().currentTestName ?? 'test').replace(/[^\w-]+/g, '_');
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  // Taken before the context closes, and a failed picture is swallowed so that closing still
  // happens.
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) }).catch(() => undefined);
  await context.close();
});

describe("the stand-in's sign-in providers", () => {
  it.each([
    ['a wrong client id', { client_id: 'korvo-other.apps.localhost' }, /client_id/],
    ['a return address on another site', { redirect_uri: 'https://elsewhere.example/oauth-return' }, /redirect_uri/],
  ])('refuse %s with a page of their own and no way on', async (_case, extra, reason) => {
    const res = await page.goto(authorizeUrl('google', extra));
    expect(res?.status()).toBe(400);
    await expect(page.getByTestId('oauth-error').textContent()).resolves.toMatch(reason);
    expect(await page.locator('#oauth-continue, #oauth-cancel').count()).toBe(0);
  });

  it.each<[Provider, string]>([
    ['google', 'Google'],
    ['facebook', 'Facebook'],
  ])('%s: "Tiếp tục" returns a token that the service signs in with', async (provider, label) => {
    await page.goto(authorizeUrl(provider));
    await expect(page.getByTestId('oauth-title').textContent()).resolves.toBe(`Đăng nhập bằng ${label}`);
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, `oauth-consent-${provider}.png`) });
    await page.getByRole('button', { name: 'Tiếp tục' }).click();
    const { search, answer } = await returned();
    expect(search).toBe('');
    expect(answer).toMatchObject({ token_type: 'bearer', expires_in: '3600', state: 'Zq81xPq0Lm' });

    // As the app does next: whom the token names, asked with it in a header.
    const info = USER_INFO[provider];
    const user = await (await fetch(`${origin}${info.path}`, { headers: { Authorization: `Bearer ${answer.access_token}` } })).json();
    const reply = await post(LOGIN[provider], { user_id: user[info.id], access_token: answer.access_token });
    expect(reply).toMatchObject({ error: 0, fullname: `Người dùng ${label}` });
    expect(reply.token).toEqual(expect.any(String));
  });

  it('"Hủy" returns the refusal and no token', async () => {
    await page.goto(authorizeUrl('facebook'));
    await page.locator('#oauth-cancel').click();
    const { answer } = await returned();
    // `toEqual` and not `toMatchObject`: an extra `access_token` in the answer would fail here.
    expect(answer).toEqual({ error: 'access_denied', state: 'Zq81xPq0Lm' });
  });
});
