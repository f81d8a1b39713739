/*
 * Plays a viewer's way through the account screens in a browser: login, terms, registration and
 * password recovery. Each test opens the login screen through openLogin and goes on from there by
 * test ids and the Vietnamese texts on show. Several then compare what the page displays with two
 * other sources, the requests the service logged and the record in localStorage. They wait for a
 * screen or message before reading these, since an earlier read could miss what the step causes.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { readServiceSettings } from '../dev-service/src/settings';
import { setupApp, waitUntil } from './harness';

const app = setupApp();
const ARTIFACTS = path.join(__dirname, 'artifacts');
/**
 * An empty environment gives the default demo account, whatever variables the shell has set.
 */
const { demoUser, demoPassword } = readServiceSettings({});

/**
 * The login screen as a viewer who is not signed in reaches it: the home pop-up's package event
 * sends them there. Waits until the user name field has the focus it takes on opening.
 */
async function openLogin(page: Page, url: string) {
  await page.goto(url);
  await page.getByTestId('event-modal-image').click({ timeout: 20000 });
  await page.getByTestId('login-username').waitFor();
  // Focus that arrived later could be taken from the field a test has moved on to.
  await waitUntil('the user name field to take the focus', () =>
    page.evaluate('document.activeElement?.getAttribute("data-testid") === "login-username"') as Promise<boolean>,
  );
}

/**
 * The base followed by /login gives /login; the bare base leaves an empty text, read as /. A query
 * would stay in the result.
 */
const pathOf = (page: Page, url: string) => page.url().replace(url, '') || '/';

/** The record the app keeps in the browser's storage. */
const storedRecord = (page: Page) => page.evaluate(() => localStorage.getItem('mmkv.default\\mkkv-storage'));
/** Everything the page keeps in its storage, as one text. */
const allStored = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage }));

describe('login screen', () => {
  it('shows the form with the autofill kinds the password manager reads', async () => {
    const { page, url } = app();
    await openLogin(page, url);
    // Reads the DOM anew at each call, so the same helper shows the field before and after the eye
    // is tapped.
    const attributes = (testID: string) =>
      page.getByTestId(testID).evaluate((input) => ({
        autocomplete: input.getAttribute('autocomplete'),
        type: (input as HTMLInputElement).type,
        autocapitalize: input.getAttribute('autocapitalize'),
        enterkeyhint: input.getAttribute('enterkeyhint'),
      }));
    expect(await attributes('login-username')).toEqual({
      autocomplete: 'username',
      type: 'text',
      autocapitalize: 'none',
      enterkeyhint: 'next',
    });
    // enterkeyhint agrees with what the return key does in the sign-in test below: next on the
    // name, done on the password, which submits.
    expect(await attributes('login-password')).toEqual({
      autocomplete: 'current-password',
      type: 'password',
      autocapitalize: 'none',
      enterkeyhint: 'done',
    });
    await page.screenshot({ path: path.join(ARTIFACTS, 'account-login.png') });

    // The eye shows the password and hides it again; screen readers hear what a tap does.
    await page.getByLabel('Mật khẩu', { exact: true }).fill('abc');
    await page.getByRole('button', { name: 'Hiện mật khẩu' }).click();
    // Only the type changes; autocomplete stays, so a password manager can still tell the field
    // while it is readable.
    expect(await attributes('login-password')).toMatchObject({ type: 'text', autocomplete: 'current-password' });
    // The button is found by its new name, so this click also fails if the label did not follow
    // the state.
    await page.getByRole('button', { name: 'Ẩn mật khẩu' }).click();
    expect(await attributes('login-password')).toMatchObject({ type: 'password' });
    expect(await page.getByRole('button', { name: 'Quay lại' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Đăng nhập bằng Google' }).count()).toBe(1);
  });

  it('opens the terms page, and its own back button returns to where it was opened from', async () => {
    const { page, url } = app();
    await openLogin(page, url);
    await page.getByTestId('login-terms').click();
    await page.waitForURL((address) => address.pathname === '/web', { timeout: 5000 });
    await page.getByTestId('nav-back').click();
    await page.getByTestId('login-username').waitFor();
    await page.getByTestId('auth-back').click();
    // Detached rather than hidden: the screen must be gone from the page, not kept under the home
    // list.
    await page.getByTestId('login-username').waitFor({ state: 'detached' });
    await page.getByTestId('home-list').waitFor();
    expect(pathOf(page, url)).toBe('/');
  });

  it('says which fields are missing, in the error colour, and sends nothing', async () => {
    const { page, url, requests } = app();
    await openLogin(page, url);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-username-error').getByText('Tên đăng nhập không được để trống.').waitFor();
    await page.getByTestId('login-password-error').getByText('Mật khẩu không được để trống.').waitFor();
    const colour = await page.getByTestId('login-password-error').evaluate((line) => getComputedStyle(line).color);
    expect(colour).toBe('rgb(255, 180, 171)');
    // Asked after both errors are on show, so the press has been handled. The filter leaves out
    // requests made for other screens.
    expect((await requests()).filter((r) => r.path === '/api/login')).toEqual([]);
    await page.screenshot({ path: path.join(ARTIFACTS, 'account-login-errors.png') });
  });

  it("shows the service's message for a wrong password and stays", async () => {
    const { page, url, idle } = app();
    await openLogin(page, url);
    await page.getByTestId('login-username').fill(demoUser);
    await page.getByTestId('login-password').fill('sai-mat-khau');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('auth-message').getByText('Tên đăng nhập hoặc mật khẩu không đúng').waitFor();
    await idle();
    expect(await page.getByTestId('login-username').isVisible()).toBe(true);
    // The bar's fade-in, before the picture.
    await page.waitForTimeout(300);
    // Passes for isLogin false and also when no record has been written, where '{}' makes the
    // whole path undefined.
    expect(JSON.parse((await storedRecord(page)) ?? '{}').state?.auth?.isLogin).not.toBe(true);
    await page.screenshot({ path: path.join(ARTIFACTS, 'account-login-refused.png') });
    // "Đóng" hides it at once.
    await page.getByTestId('auth-message').getByText('Đóng').click();
    await page.getByTestId('auth-message').waitFor({ state: 'detached' });
  });

  it('signs the demo account in from the return key, goes back, and keeps no password anywhere', async () => {
    const { page, url, requests } = app();
    const addresses: string[] = [];
    // Listening starts before the first page load, so the check at the end covers the addresses
    // asked for from then on.
    page.on('request', (request) => addresses.push(request.url()));
    await openLogin(page, url);
    await page.getByTestId('login-username').fill(demoUser);
    // Return here moves on to the password; the wait below fails if the focus stays where it was.
    await page.getByTestId('login-username').press('Enter');
    await waitUntil('the password field to take the focus', () =>
      page.evaluate('document.activeElement?.getAttribute("data-testid") === "login-password"') as Promise<boolean>,
    );
    await page.getByTestId('login-password').fill(demoPassword);
    await page.getByTestId('login-password').press('Enter');
    await page.getByTestId('login-username').waitFor({ state: 'detached' });
    await page.getByTestId('home-list').waitFor();

    const logins = (await requests()).filter((r) => r.path === '/api/login');
    // Comparing the list checks the number too: a second login would make it two names long.
    expect(logins.map((r) => r.fields.username)).toEqual([demoUser]);
    expect(logins[0].fields.password).not.toBe(demoPassword);
    const packages = (await requests()).filter((r) => r.path === '/api/package/getPackageInfo');
    expect(packages).toHaveLength(1);

    const stored = (await storedRecord(page)) ?? '';
    expect(JSON.parse(stored).state.auth).toMatchObject({ isLogin: true, username: demoUser, profile: { fullname: 'Khách Xem Thử' } });
    // Searches all keys, not just the app's record. The default password is letters and digits
    // only, so neither JSON nor URL encoding would disguise it here or in the addresses.
    expect(await allStored(page)).not.toContain(demoPassword);
    expect(addresses.filter((address) => address.includes(demoPassword))).toEqual([]);
  });
});

describe('registration', () => {
  it('signs a new user in and leaves only the main tabs: back does not return to the account screens', async () => {
    const { page, url, requests, service } = app();
    await openLogin(page, url);
    await page.getByTestId('login-register').click();
    await page.getByTestId('register-username').waitFor();
    // Both new passwords are offered to the password manager as new ones.
    for (const testID of ['register-password', 'register-confirm']) {
      expect(await page.getByTestId(testID).getAttribute('autocomplete')).toBe('new-password');
      expect(await page.getByTestId(testID).getAttribute('type')).toBe('password');
    }
    await page.getByTestId('register-username').fill('nguoimoi');
    await page.getByTestId('register-password').fill('matkhau123');
    // One character short of the first password, so a check of the beginning alone would not catch
    // it.
    await page.getByTestId('register-confirm').fill('matkhau12');
    await page.getByTestId('register-submit').click();
    await page.getByTestId('register-confirm-error').getByText('Mật khẩu không trùng!').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'account-register-mismatch.png') });
    await page.getByTestId('register-confirm').fill('matkhau123');
    await page.getByTestId('register-confirm').press('Enter');

    await page.getByTestId('auth-message').getByText('Đăng ký thành công').waitFor();
    await page.getByTestId('register-username').waitFor({ state: 'detached' });
    await page.getByTestId('home-list').waitFor();
    // The login screen that opened this one must be gone as well, not merely covered.
    expect(await page.getByTestId('login-username').count()).toBe(0);
    const sent = (await requests()).filter((r) => r.path === '/api/register');
    // One inner list means one request: the mismatched try sent nothing. confirmPassword is in the
    // filter so that it would show up if the app sent it.
    expect(sent.map((r) => Object.keys(r.fields).filter((k) => ['username', 'password', 'confirmPassword'].includes(k)))).toEqual([
      ['username', 'password'],
    ]);
    expect(service.accounts().find('nguoimoi')).toBeTruthy();
    const stored = JSON.parse((await storedRecord(page)) ?? '{}');
    // The form was given no full name; the profile has the user name in its place.
    expect(stored.state.auth).toMatchObject({ isLogin: true, username: 'nguoimoi', profile: { fullname: 'nguoimoi' } });
    expect(pathOf(page, url)).toBe('/');

    // Nothing of the app lies behind the tabs, the account screens least of all.
    await page.goBack();
    // about:blank is where the page stood before openLogin's goto, so landing there after one step
    // back means the app left a single history entry.
    expect(page.url()).toBe('about:blank');
  });
});

describe('password recovery', () => {
  it('says the e-mail is on its way and returns to the login screen after 3 s', async () => {
    const { page, url } = app();
    await openLogin(page, url);
    await page.getByTestId('login-forget').click();
    await page.getByTestId('forget-username').waitFor();
    await page.getByTestId('forget-submit').click();
    await page.getByTestId('forget-username-error').getByText('Tên đăng nhập không được để trống.').waitFor();
    await page.getByTestId('forget-username').fill('khongcoai');
    await page.getByTestId('forget-username').press('Enter');
    await page.getByTestId('auth-message').getByText('Tài khoản không tồn tại').waitFor();
    // Clears the refusal before the next try, as both answers appear in the same auth-message bar.
    await page.getByTestId('auth-message').getByText('Đóng').click();

    await page.getByTestId('forget-username').fill(demoUser);
    await page.getByTestId('forget-submit').click();
    const message = 'Khôi phục thành công. Bạn kiểm tra email để thiết lập lại mật khẩu !';
    await page.getByTestId('auth-message').getByText(message).waitFor();
    const shownAt = Date.now();
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(ARTIFACTS, 'account-forget-sent.png') });
    await page.getByTestId('forget-username').waitFor({ state: 'detached', timeout: 6000 });
    // The measure starts when the test sees the message, a little after it appeared, so 2.5 s is
    // asked of the 3 s. The 300 ms pause and the screenshot lie within it.
    expect(Date.now() - shownAt).toBeGreaterThan(2500);
    await page.getByTestId('login-username').waitFor();
    expect(pathOf(page, url)).toBe('/login');
  });
});
