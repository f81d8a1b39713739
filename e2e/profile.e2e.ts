// The account tab against the stand-in: who is signed in, their package, sign-out and removal.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { developmentDefaults } from '../src/config/settings';
import { signInByStore } from './accountSteps';
import { openHome, setupApp, waitUntil } from './harness';

const app = setupApp();
const ARTIFACTS = path.join(__dirname, 'artifacts');

/**
 * Signing in has to come before this: the tests that need a viewer call signInByStore first.
 * Waiting for the header means that a single read by textOf straight afterwards finds the profile
 * page drawn.
 */
async function openProfile(page: Page, url: string) {
  await openHome(page, url);
  await page.getByTestId('tab-PROFILE').click();
  await page.getByTestId('profile-header').waitFor();
}

/**
 * Reads once and does not wait for a certain value, so text that may still change is polled with
 * waitUntil around this.
 */
const textOf = async (page: Page, testId: string) => (await page.getByTestId(testId).innerText()).trim();

/** Opens the dialog of a row and answers it with its action. */
async function confirm(page: Page, row: 'profile-logout' | 'profile-remove') {
  await page.getByTestId(row).click();
  await page.getByTestId('profile-dialog').waitFor();
  await page.getByTestId('profile-dialog-action').click();
}

describe('the profile tab', () => {
  it('shows the signed-in name, the package and its expiry, and every row', async () => {
    const { page, url } = app();
    await signInByStore(page, url, 'demo-vip');
    await openProfile(page, url);
    // The wait for the header in openProfile says nothing about the package, so its line is polled
    // before the expiry is read once below.
    await waitUntil('the package line', async () => (await textOf(page, 'profile-package')).includes('Gói VIP'));
    expect(await textOf(page, 'profile-name')).toBe('Khách VIP');
    // Only the shape is checked, with day, month, hours and minutes in two digits: 'Hết hạn:
    // 05/03/2031 09:07' passes, 'Hết hạn: 5/3/2031 9:07' does not.
    expect(await textOf(page, 'profile-expiry')).toMatch(/^Hết hạn: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    for (const id of ['profile-buy', 'profile-terms', 'profile-share', 'profile-bookmarks', 'profile-remove', 'profile-logout']) {
      await page.getByTestId(id).waitFor();
    }
    // The dot after the v is part of the text: 'v.1.20.3' matches and 'v1.20.3' does not.
    expect(await textOf(page, 'profile-version')).toMatch(/^v\.\d+\.\d+\.\d+$/);
    await page.screenshot({ path: path.join(ARTIFACTS, 'profile-signed-in.png') });
  });

  it('signed out: "Đăng nhập", no removal row and no sign-out button', async () => {
    const { page, url } = app();
    await openProfile(page, url);
    expect(await textOf(page, 'profile-name')).toBe('Đăng nhập');
    // count() does not wait, so a zero could just mean that the rows are not drawn yet. Seeing the
    // bookmarks row first gives the three zeros below their meaning.
    await page.getByTestId('profile-bookmarks').waitFor();
    expect(await page.getByTestId('profile-remove').count()).toBe(0);
    expect(await page.getByTestId('profile-logout').count()).toBe(0);
    expect(await page.getByTestId('profile-package').count()).toBe(0);
    await page.screenshot({ path: path.join(ARTIFACTS, 'profile-signed-out.png') });
  });

  it('a tap outside the dialog closes it and keeps the viewer signed in', async () => {
    const { page, url, service } = app();
    const { token } = await signInByStore(page, url, 'demo');
    await openProfile(page, url);
    await page.getByTestId('profile-logout').click();
    await page.getByTestId('profile-dialog').waitFor();
    await page.mouse.click(195, 60);
    await page.getByTestId('profile-dialog').waitFor({ state: 'detached' });
    expect(await textOf(page, 'profile-name')).toBe('Khách Xem Thử');
    // The token still resolves on the service, so dismissing the dialog did not sign out behind an
    // unchanged header.
    expect(service.accounts().byToken(token)).not.toBeNull();
  });

  it('copies the store link where the browser has no share sheet', async () => {
    const { page, url } = app();
    // The clipboard is read back in the page at the end, which needs this grant for the page's
    // origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
    await openProfile(page, url);
    // The test's precondition: the copied link is what the viewer gets where this function is
    // absent, so a browser that has it should fail here and not at the message below.
    expect(await page.evaluate('typeof navigator.share')).toBe('undefined');
    await page.getByTestId('profile-share').click();
    await page.getByTestId('profile-message').getByText('Đã sao chép liên kết').waitFor();
    // The browser build shares the Android store page (the development default here).
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe(developmentDefaults(url).LINK_STORE_ANDROID);
  });

  it('signs out at once, and the stand-in has revoked the token', async () => {
    const { page, url, service, fault } = app();
    const { token } = await signInByStore(page, url, 'demo-vip');
    await openProfile(page, url);
    await waitUntil('the package line', async () => (await textOf(page, 'profile-package')).includes('Gói VIP'));
    // The logout reply is held: the header changes without it.
    await fault({ path: '/api/logout', mode: 'slow', delayMs: 1500 });
    // Written out instead of calling confirm, because the picture has to be taken between the
    // dialog's opening and its action.
    await page.getByTestId('profile-logout').click();
    await page.getByTestId('profile-dialog').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'profile-dialog-logout.png') });
    await page.getByTestId('profile-dialog-action').click();
    // The limit of 1000 ms is below the 1500 ms hold on the logout reply, so a header that waited
    // for the reply would fail here.
    await waitUntil('the signed-out header', async () => (await textOf(page, 'profile-name')) === 'Đăng nhập', 1000);
    await page.getByTestId('profile-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('profile-logout').count()).toBe(0);
    // The header changes without waiting for the service, so the revocation is polled; 5000 ms
    // leaves room for the 1500 ms hold.
    await waitUntil('the token to be revoked', () => service.accounts().byToken(token) === null, 5000);
    // The doubled backslash is one backslash in the real key. A record that is absent becomes an
    // empty string and so holds no token.
    const stored = await page.evaluate(() => localStorage.getItem('mmkv.default\\mkkv-storage') ?? '');
    expect(stored).not.toContain(token);
  });

  it('removes the account: its login is refused afterwards, and the viewer is told', async () => {
    const { page, url, service } = app();
    const { token } = await signInByStore(page, url, 'demo-vip');
    await openProfile(page, url);
    await page.getByTestId('profile-remove').click();
    await page.getByTestId('profile-dialog').getByText(/Danh sách yêu thích vẫn được giữ trên thiết bị này/).waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'profile-dialog-remove.png') });
    await page.getByTestId('profile-dialog-action').click();
    const alert = page.getByTestId('alert-dialog');
    await alert.getByText('Tài khoản của bạn đã được xóa thành công!').waitFor();
    await alert.getByText('Xóa thành công.').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'profile-removed-alert.png') });
    expect(await textOf(page, 'profile-name')).toBe('Đăng nhập');
    // Removal is checked on the service in three ways: the account is gone, its login gives
    // nothing and the token from before no longer resolves.
    expect(service.accounts().find('demo-vip')).toBeUndefined();
    expect(service.accounts().login('demo-vip', 'xemthu2026')).toBeNull();
    expect(service.accounts().byToken(token)).toBeNull();
    await page.getByTestId('alert-button-0').click();
    await alert.waitFor({ state: 'detached' });
  });

  it('a refused removal keeps the viewer signed in and shows the service\'s message', async () => {
    const { page, url, service } = app();
    const { token } = await signInByStore(page, url, 'demo');
    await openProfile(page, url);
    // The session ended on the service's side meanwhile.
    service.accounts().revoke(token);
    await confirm(page, 'profile-remove');
    await page.getByTestId('alert-dialog').getByText(/Phiên đăng nhập đã hết hạn/).waitFor();
    // The service has dropped the token, yet the refusal alone must not turn the header into the
    // signed-out one or cost the viewer the account.
    expect(await textOf(page, 'profile-name')).toBe('Khách Xem Thử');
    expect(service.accounts().find('demo')).toBeDefined();
  });
});
