// "Mua gói cước" on the alert of an item the stand-in locks (1201: for package holders only).
import type { Page } from 'playwright-core';

import { readServiceSettings } from '../dev-service/src/settings';
import { signInByStore } from './accountSteps';
import { openHome, setupApp } from './harness';
import { sheet, tapCard } from './playerSteps';

/**
 * Each test gets a new browser context and a reset service, so the sign-in of the first test does
 * not carry over to the signed-out ones.
 */
const app = setupApp();
/**
 * The harness reads the service's settings the same way, adding only PORT, so this is the password
 * the running service expects.
 */
const { demoPassword } = readServiceSettings({});

/** Taps the locked card and waits for the refusal with its two buttons. */
async function openLockedItem(page: Page) {
  await tapCard(page, 1201);
  const alert = page.getByTestId('alert-dialog');
  await alert.getByText(/chỉ dành cho thuê bao/).waitFor({ timeout: 20000 });
  await alert.getByText('Đóng').waitFor();
  // Returns a locator and not a snapshot: callers press its buttons and can later wait for it to
  // go.
  return alert;
}

describe('buying from the locked-item alert', () => {
  it('signed in without a package: opens the package list, the player closed; back returns home', async () => {
    const { page, url } = app();
    await signInByStore(page, url, 'demo');
    // Comes after the sign-in because it loads the page anew and closes the event pop-up that
    // would otherwise lie over the cards.
    await openHome(page, url);
    const alert = await openLockedItem(page);
    await page.screenshot({ path: 'e2e/artifacts/locked-buy-alert.png' });
    await alert.getByText('Mua gói cước').click();
    await page.getByTestId('package-card-1').waitFor({ timeout: 20000 });
    // The package list could be drawn on top of the alert and the player, so seeing it is not
    // enough; both must leave the page.
    await alert.waitFor({ state: 'detached' });
    await sheet(page).waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/packages');

    // Back steps over what the closed sheet left in the history, to the home.
    await page.getByTestId('nav-back').click();
    // The home may stay in the page under another screen, so the list has to be gone before
    // finding the home means anything.
    await page.getByTestId('package-card-1').waitFor({ state: 'detached' });
    await page.getByTestId('home-list').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await sheet(page).count()).toBe(0);
  });

  it('signed out: opens the login, and a sign-in goes on to the package list; back returns home', async () => {
    const { page, url } = app();
    await openHome(page, url);
    const alert = await openLockedItem(page);
    await alert.getByText('Mua gói cước').click();
    await page.getByTestId('login-username').waitFor({ timeout: 20000 });
    // The player must close on this path too, or it would be left lying under the login.
    await sheet(page).waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/login');

    await page.getByTestId('login-username').fill('demo');
    await page.getByTestId('login-password').fill(demoPassword);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('package-card-1').waitFor({ timeout: 20000 });
    // The login has to leave the page, not just be covered by the list; the way back depends on
    // it.
    await page.getByTestId('login-username').waitFor({ state: 'detached' });
    await page.screenshot({ path: 'e2e/artifacts/locked-buy-after-login.png' });

    // The login gave its place to the list: back leads home, not to the login again.
    await page.getByTestId('nav-back').click();
    await page.getByTestId('package-card-1').waitFor({ state: 'detached' });
    await page.getByTestId('home-list').waitFor();
    expect(await page.getByTestId('login-username').count()).toBe(0);
  });

  it('"Đóng" still only closes the player', async () => {
    const { page, url } = app();
    await openHome(page, url);
    const alert = await openLockedItem(page);
    await alert.getByText('Đóng').click();
    await sheet(page).waitFor({ state: 'detached' });
    // The address is read once the player is gone, so a move to the packages or the login would
    // show here.
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.getByTestId('login-username').count()).toBe(0);
  });
});
