// Sign-in and the session against the stand-in: a reply that does not say success signs nobody in,
// a token the service no longer takes ends the session on the device, and after a sign-out nothing
// is asked with the old token while the open item is judged again for the new viewer.
import type { Page } from 'playwright-core';

import { readServiceSettings } from '../dev-service/src/settings';
import { signInByStore } from './accountSteps';
import { openHome, setupApp, waitUntil } from './harness';
import { sheetInPlace } from './packageSteps';
import { minimise, sheet, tapCard, waitForPlaying, waitForState } from './playerSteps';

const app = setupApp();
/**
 * Taken from the service's own settings, so the tests and the service agree on the password
 * without a copy here.
 */
const { demoPassword } = readServiceSettings({});
/**
 * The doubled backslash stands for a single one in the key. The name must match the app's exactly:
 * with any other, stored returns an empty record and reading state.auth from it throws.
 */
const STORE_KEY = 'mmkv.default\\mkkv-storage';

const textOf = async (page: Page, testId: string) => (await page.getByTestId(testId).innerText()).trim();
/**
 * The function runs inside the page and cannot see this module's constants, so the key is handed
 * over as an argument.
 */
const stored = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), STORE_KEY);

async function openLogin(page: Page, url: string) {
  await openHome(page, url);
  await page.getByTestId('tab-PROFILE').click();
  await page.getByTestId('profile-header').click();
  await page.getByTestId('login-username').waitFor();
}

describe('the login form', () => {
  // Each row holds a case name, the raw reply and the message expected. The first has its error
  // code as text and its own message, which is shown. The second reports success and even says so,
  // but has no token, so its message must give way to the app's fixed sentence. The third has no
  // fields at all and ends the same way.
  it.each([
    ['a refusal written as text', '{"error":"1","message":"Tài khoản đang bị khóa"}', 'Tài khoản đang bị khóa'],
    ['a success without a token', '{"error":0,"message":"Đăng nhập thành công","user_id":101}', 'Đăng nhập không thành công. Vui lòng thử lại.'],
    ['an empty record', '{}', 'Đăng nhập không thành công. Vui lòng thử lại.'],
  ])('keeps the form for %s and says why', async (_case, body, shown) => {
    const { page, url, fault, requests } = app();
    await openLogin(page, url);
    // Status 200 means that the refusal can be recognised only from the body.
    await fault({ path: '/api/login', mode: 'fail', status: 200, body });
    await page.getByTestId('login-username').fill('demo');
    await page.getByTestId('login-password').fill(demoPassword);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('auth-message').getByText(shown).waitFor();
    // Each run of characters other than letters, digits and underscores becomes one hyphen: "an
    // empty record" gives login-refused-an-empty-record.png.
    await page.screenshot({ path: `e2e/artifacts/login-refused-${_case.replace(/\W+/g, '-')}.png` });
    expect(await page.getByTestId('login-username').inputValue()).toBe('demo');
    // Nothing of the sign-in may reach the storage either, or the next start would find it there.
    // Only the two named fields are compared.
    expect((await stored(page)).state.auth).toMatchObject({ isLogin: false, token: '' });
    // Package details are asked for a signed-in viewer, so such a request would show that the app
    // had taken the reply for a success.
    expect((await requests()).some((r) => r.path.endsWith('/getPackageInfo'))).toBe(false);
  });

  it('recovery never claims success for a refusal', async () => {
    const { page, url, fault } = app();
    await openLogin(page, url);
    await page.getByTestId('login-forget').click();
    await fault({ path: '/api/register/forgot_password', mode: 'fail', status: 200, body: '{"error":2}' });
    await page.getByTestId('forget-username').fill('demo');
    await page.getByTestId('forget-submit').click();
    await page.getByTestId('auth-message').getByText('Khôi phục mật khẩu không thành công. Vui lòng thử lại.').waitFor();
    // Checked only after the refusal is on the screen. count() does not wait, so an earlier look
    // would prove nothing.
    expect(await page.getByText(/Khôi phục thành công/).count()).toBe(0);
  });
});

describe('a token the service no longer takes', () => {
  it('signs the viewer out on the account tab, says so, keeps the favourites and never shows the refusal as the package', async () => {
    const { page, url, service } = app();
    // The token is kept so that the service can later end exactly this session.
    const { token } = await signInByStore(page, url, 'demo-vip');
    // A favourite on the device, beside the stored sign-in.
    const record = await stored(page);
    record.state.entities.bookmarks = [{ content: { id: 1101, name: 'Ngôi Nhà Bên Sông' } }];
    // The whole record is written back, so the sign-in stays beside the added favourite. This
    // comes before openHome, which lets the app start with both.
    await page.evaluate(({ key, value }) => localStorage.setItem(key, value), { key: STORE_KEY, value: JSON.stringify(record) });
    // The session ended on the service's side before the app started.
    service.accounts().revoke(token);

    await openHome(page, url);
    const alert = page.getByTestId('alert-dialog');
    await alert.getByText('Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/session-ended-alert.png' });
    await alert.getByText('Đóng').click();
    await page.getByTestId('tab-PROFILE').click();
    await waitUntil('the signed-out header', async () => (await textOf(page, 'profile-name')) === 'Đăng nhập');
    // The refused package request also brings a reply, and its text must not be drawn where the
    // package name belongs.
    expect(await page.getByTestId('profile-package').count()).toBe(0);
    const after = await stored(page);
    expect(after.state.auth).toMatchObject({ isLogin: false, token: '', package: null });
    // The sign-out clears the account's fields but not the favourites. toEqual compares the whole
    // list, so a lost, changed or doubled entry would fail.
    expect(after.state.entities.bookmarks).toEqual([{ content: { id: 1101, name: 'Ngôi Nhà Bên Sông' } }]);
  });

  it('ended while the purchase sheet is open: "Đăng ký" tells the viewer and offers the login', async () => {
    const { page, url, service } = app();
    const { token } = await signInByStore(page, url, 'demo');
    await openHome(page, url);
    await page.getByTestId('tab-PROFILE').click();
    await page.getByTestId('profile-buy').click();
    await page.locator('[data-testid^="package-card-"]').first().click();
    await sheetInPlace(page);
    // The session ends only once the sheet is in place. The purchase therefore starts from a valid
    // sign-in, and it is the registration that has to deal with the refusal.
    service.accounts().revoke(token);
    await page.getByTestId('package-confirm-register').click();
    const alert = page.getByTestId('alert-dialog');
    await alert.getByText('Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/session-ended-purchase.png' });
    // Without exact, the text would also match the alert's message, which contains the same words
    // in lower case.
    await alert.getByText('Đăng nhập', { exact: true }).click();
    await page.getByTestId('login-username').waitFor();
    expect((await stored(page)).state.auth.isLogin).toBe(false);
  });
});

describe('after a sign-out', () => {
  it('asks nothing with the old token, and the locked item playing is refused and stops', async () => {
    const { page, url, requests, idle } = app();
    await signInByStore(page, url, 'demo-vip');
    await openHome(page, url);
    await tapCard(page, 1201);
    await waitForState(page, 'normal');
    await waitForPlaying(page);
    // The item stays open in the mini player while the account tab becomes reachable. The sign-out
    // has to find it still playing.
    await minimise(page);
    await page.getByTestId('tab-PROFILE').click();
    await page.getByTestId('profile-logout').waitFor();
    // Requests still under way must be recorded before the count is taken, or they would be
    // mistaken for requests made after the sign-out.
    await idle();
    const before = (await requests()).length;

    await page.getByTestId('profile-logout').click();
    await page.getByTestId('profile-dialog-action').click();
    const alert = page.getByTestId('alert-dialog');
    await alert.getByText(/chỉ dành cho thuê bao/).waitFor();
    await waitUntil('the video to stop', async () =>
      page.evaluate(() => {
        // A removed element, a paused one and one without a source all count as stopped, because
        // the refusal may take the player away altogether.
        const video = document.querySelector<HTMLVideoElement>('[data-testid="player-video"]');
        return !video || video.paused || !video.currentSrc;
      }),
    );
    await page.screenshot({ path: 'e2e/artifacts/signed-out-refused.png' });
    await alert.getByText('Đóng').click();
    await sheet(page).waitFor({ state: 'detached' });
    // Gives late requests time to be recorded. Without this wait, one sent with the old token
    // could be missed by the checks below.
    await idle();

    // Drops what was recorded before the sign-out: with 40 requests counted earlier, this list
    // starts at the 41st.
    const after = (await requests()).slice(before);
    // The logout itself is signed with the token; nothing after it is.
    expect(after[0]).toMatchObject({ path: '/api/logout', fields: { token: '***' } });
    // The record shows a token only as asterisks, so the test asks whether the field is there and
    // does not compare values. Comparing with an empty list prints the offending requests when it
    // fails.
    expect(after.slice(1).filter((r) => r.fields.token !== undefined)).toEqual([]);
    expect(after.filter((r) => r.path.endsWith('/getPackageInfo'))).toEqual([]);
  });
});
