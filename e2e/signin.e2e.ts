import type { Page } from 'playwright-core';

import { openHome, setupApp, waitUntil } from './harness';
import { sheet, tapCard, waitForPlaying, waitForState } from './playerSteps';

const app = setupApp();

const DEMO_PASSWORD = 'xemthu2026';

async function openAccountTab(page: Page) {
  await page.getByTestId('tab-PROFILE').click();
  await page.getByTestId('profile-header').waitFor();
}

/** From the account tab, through the login screen, back to the tab signed in. */
async function signInFromProfile(page: Page, username: string) {
  await page.getByTestId('profile-header').click();
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-submit').waitFor({ state: 'hidden' });
}

describe('a change of viewer under a warm cache', () => {
  it('plays a locked item for a viewer with a package once the refusal for the signed-out viewer was seen, without a reload', async () => {
    const { page, url, service } = app();
    await openHome(page, url);

    await tapCard(page, 1201);
    const alert = page.getByTestId('alert-dialog');
    await alert.waitFor({ timeout: 20000 });
    await alert.getByText('Đóng').click();
    await sheet(page).waitFor({ state: 'detached' });

    await openAccountTab(page);
    await signInFromProfile(page, 'demo-vip');
    await page.getByTestId('profile-name').getByText('Khách VIP').waitFor();

    await page.getByTestId('tab-HOME').click();
    await tapCard(page, 1201);
    await waitForState(page, 'normal');
    await waitForPlaying(page);
    expect(await alert.count()).toBe(0);
    expect(service.accounts().find('demo-vip')).toBeTruthy();
  });
});

describe('social sign-in in the browser', () => {
  it('signs in with Google through the provider consent page in a pop-up', async () => {
    const { page, url } = app();
    await openHome(page, url);
    await openAccountTab(page);
    await page.getByTestId('profile-header').click();

    const popup = page.context().waitForEvent('page');
    await page.getByTestId('login-google').click();
    const consent = await popup;
    await consent.waitForLoadState();
    await page.screenshot({ path: 'e2e/artifacts/signin-google-login.png' });
    await consent.screenshot({ path: 'e2e/artifacts/signin-google-consent.png' });
    await consent.getByText('Tiếp tục').click();
    await waitUntil('the pop-up to close', () => consent.isClosed());

    await page.getByTestId('profile-name').getByText('Người dùng Google').waitFor({ timeout: 10000 });
  });
});
