/*
 * Checks signing in through the app's own screens, with a password and through a Google or
 * Facebook consent page, and that a new viewer is judged afresh. The first test has a locked item
 * refused while signed out, signs in and opens the same item without reloading, so a refusal kept
 * from before would show. The social tests share consent, which answers the provider's page in a
 * pop-up. Success is read from the profile tab, and a cancelled sign-in from the login form that
 * stays.
 */
import type { Page } from 'playwright-core';

import { readServiceSettings } from '../dev-service/src/settings';
import { openHome, setupApp, waitUntil } from './harness';
import { sheet, tapCard, waitForPlaying, waitForState } from './playerSteps';

const app = setupApp();
const { demoPassword } = readServiceSettings({});

async function openAccountTab(page: Page) {
  await page.getByTestId('tab-PROFILE').click();
  await page.getByTestId('profile-header').waitFor();
}

/** From the account tab, through the login screen, back to the tab signed in. */
async function signInFromProfile(page: Page, username: string) {
  await page.getByTestId('profile-header').click();
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(demoPassword);
  await page.getByTestId('login-submit').click();
  // The form leaves the screen only after an accepted sign-in, so a refused one ends in a timeout
  // here.
  await page.getByTestId('login-username').waitFor({ state: 'detached' });
}

describe('a change of viewer under a warm cache', () => {
  it('plays a locked item for a viewer with a package once the refusal for the signed-out viewer was seen, without a reload', async () => {
    const { page, url } = app();
    await openHome(page, url);

    await tapCard(page, 1201);
    // A locator is looked up anew at each use, so the same constant serves for this refusal and
    // for the check at the end that none came back.
    const alert = page.getByTestId('alert-dialog');
    await alert.waitFor({ timeout: 20000 });
    await alert.getByText('Đóng').click();
    // Closing the alert also closes the item's sheet. It has to be gone before the tab bar is
    // used.
    await sheet(page).waitFor({ state: 'detached' });

    await openAccountTab(page);
    await signInFromProfile(page, 'demo-vip');
    await page.getByTestId('profile-name').getByText('Khách VIP').waitFor();
    await page.getByTestId('profile-package').getByText('Gói VIP', { exact: false }).waitFor();
    // Only the shape is checked, two-digit day and month, four-digit year and a time, because the
    // value depends on the account.
    expect(await page.getByTestId('profile-expiry').textContent()).toMatch(/^Hết hạn: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);

    await page.getByTestId('tab-HOME').click();
    await tapCard(page, 1201);
    await waitForState(page, 'normal');
    await waitForPlaying(page);
    expect(await alert.count()).toBe(0);
  });
});

describe('social sign-in in the browser', () => {
  /** Taps a social button on the login screen and answers the provider's consent page in its pop-up. */
  async function consent(page: Page, button: string, answer: 'Tiếp tục' | 'Hủy', shot?: string) {
    // The listener is started before the tap and awaited after it. Awaiting it here would block
    // for ever, and starting it after the tap could miss a pop-up that opens quickly.
    const popup = page.context().waitForEvent('page');
    await page.getByTestId(button).click();
    const provider = await popup;
    await provider.getByTestId('oauth-title').waitFor();
    // Taken before the answer, because the pop-up closes itself afterwards.
    if (shot) await provider.screenshot({ path: `e2e/artifacts/${shot}.png` });
    await provider.getByText(answer).click();
    await waitUntil('the pop-up to close', () => provider.isClosed());
  }

  it.each([
    ['Google', 'login-google', 'Người dùng Google'],
    ['Facebook', 'login-facebook', 'Người dùng Facebook'],
  ])('signs in with %s through the provider consent page in a pop-up', async (provider, button, name) => {
    const { page, url } = app();
    await openHome(page, url);
    await openAccountTab(page);
    await page.getByTestId('profile-header').click();
    await consent(page, button, 'Tiếp tục', `signin-${provider.toLowerCase()}-consent`);
    await page.getByTestId('profile-name').getByText(name).waitFor({ timeout: 10000 });
  });

  it('stays on the login screen, showing nothing, when the viewer cancels at the provider', async () => {
    const { page, url, requests, idle } = app();
    await openHome(page, url);
    await openAccountTab(page);
    await page.getByTestId('profile-header').click();
    await consent(page, 'login-google', 'Hủy');
    // The checks below look for things that must not happen, so they wait until the app's requests
    // have settled.
    await idle();
    expect(await page.getByTestId('login-username').isVisible()).toBe(true);
    expect(await page.getByTestId('auth-message').count()).toBe(0);
    // A cancelled consent ends at the provider: no sign-in request goes on to the service.
    expect((await requests()).some((r) => r.path === '/api/glogin')).toBe(false);
  });
});
