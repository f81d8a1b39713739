import type { Page } from 'playwright-core';

// Where the app's persisted state lives in the browser: MMKV's web build keeps each key in
// localStorage under "<instance id>\<key>".
const STORE_KEY = 'mmkv.default\\mkkv-storage';

export type IssuedToken = { token: string; user_id: number; username: string; fullname: string };

/**
 * Starts the app signed in as `username` without going through the login screen: the stand-in
 * issues a token for the account, and the signed-in state is written where the app restores it
 * from, before the app is loaded. Leaves the page on a stand-in page of the app's origin; the
 * caller opens the app.
 */
/** A live token from the stand-in for `username`, and the signed-in record the app keeps for it. */
export async function issueSignIn(url: string, username: string) {
  const res = await fetch(`${url}/dev/token`, { method: 'POST', body: JSON.stringify({ username }) });
  if (!res.ok) throw new Error(`no token for ${username}: ${res.status} ${await res.text()}`);
  const issued = (await res.json()) as IssuedToken;
  const auth = {
    token: issued.token,
    isLogin: true,
    package: null,
    username: issued.username,
    profile: { userId: issued.user_id, fullname: issued.fullname },
  };
  return { issued, auth };
}

export async function signInByStore(page: Page, url: string, username: string): Promise<IssuedToken> {
  const { issued, auth } = await issueSignIn(url, username);
  const text = JSON.stringify({ state: { auth, entities: { bookmarks: [] } }, version: 'v1' });
  // A page of the same origin that is not the app, so nothing reads or writes the store meanwhile.
  await page.goto(`${url}/dev/requests`);
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), { key: STORE_KEY, value: text });
  return issued;
}
