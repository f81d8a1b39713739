import type { Page } from 'playwright-core';

import { setupApp, waitUntil } from './harness';
import { openPackages, sheetInPlace } from './packageSteps';

const app = setupApp();

/** Signed in as "demo", from the account tab to the package list, then the sheet of package `id`. */
async function openPackage(page: Page, url: string, id: number) {
  await openPackages(page, url);
  await page.getByTestId(`package-card-${id}`).click();
  await sheetInPlace(page);
}

/** Presses "Đăng ký" and waits for the gateway's page in the overlay; answers the frame. */
async function openGateway(page: Page) {
  await page.getByTestId('package-confirm-register').click();
  await page.getByTestId('vnpay-gateway').waitFor({ timeout: 10000 });
  const frame = page.frameLocator('[data-testid="vnpay-gateway-frame"]');
  await frame.locator('[data-testid="amount"]').waitFor({ timeout: 10000 });
  return frame;
}

/** Has the stand-in's gateway play its next payment dishonestly (or serve a prying page). */
async function gatewayPlays(url: string, play: { return?: string; page?: string }) {
  const res = await fetch(`${url}/dev/gateway`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(play) });
  expect(res.status).toBe(200);
}

const path = (page: Page) => new URL(page.url()).pathname;

describe('buying a package through the gateway', () => {
  it('pays: the gateway asks for the price on the card, "Thành công" shows once the service confirms, and Back goes to the account tab at once', async () => {
    const { page, url, requests } = app();
    await openPackages(page, url);
    const shown = (await page.getByTestId('package-price-1').innerText()).trim();
    expect(shown).toBe('99.000 VNĐ');
    await page.getByTestId('package-card-1').click();
    await sheetInPlace(page);
    // The sheet says what is bought, and for how much.
    expect(await page.getByTestId('package-confirm-name').innerText()).toBe('Gói VIP');
    expect(await page.getByTestId('package-confirm-price').innerText()).toBe('99.000 VNĐ / 30 ngày');
    await page.screenshot({ path: 'e2e/artifacts/payment-confirm.png' });

    const frame = await openGateway(page);
    expect(await frame.locator('[data-testid="amount"]').textContent()).toBe(shown.replace('VNĐ', 'VND'));
    await page.screenshot({ path: 'e2e/artifacts/payment-gateway.png' });
    // The attempt was logged before the gateway opened.
    expect((await requests()).some((r) => r.path === '/api/thanhtoan/log_vnpay_mobile')).toBe(true);

    await frame.locator('button.pay').click();
    await page.getByTestId('vnpay-gateway').waitFor({ state: 'detached' });
    await page.getByTestId('package-confirm').waitFor({ state: 'detached' });
    // Nothing is claimed while the service's package is asked for.
    await page.getByTestId('payment-checking').waitFor();
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);
    await page.screenshot({ path: 'e2e/artifacts/payment-checking.png' });
    const alert = page.getByTestId('alert-dialog');
    await alert.getByText('Thanh toán thành công').waitFor({ timeout: 15000 });
    expect(await alert.count()).toBe(1);
    expect(await alert.textContent()).toContain('Thành công');
    expect(await page.getByTestId('payment-checking').count()).toBe(0);
    await page.screenshot({ path: 'e2e/artifacts/payment-success.png' });
    await alert.getByText('Đóng').click();
    await alert.waitFor({ state: 'detached' });

    // The browser's first Back leaves the package screen: the gateway's frame left no step behind.
    expect(path(page)).toBe('/packages');
    await page.evaluate(() => window.history.back());
    await waitUntil('the account tab', async () => path(page) === '/profile');
    await page.getByTestId('profile-package').getByText('Gói VIP', { exact: false }).waitFor({ timeout: 10000 });
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);
  });

  it.each<[string, (url: string, fault: ReturnType<typeof app>['fault']) => Promise<void>]>([
    ['with no signature', (url) => gatewayPlays(url, { return: 'unsigned' })],
    ['with a made-up signature', (url) => gatewayPlays(url, { return: 'forged' })],
    ["replaying another order's success", (url) => gatewayPlays(url, { return: 'replay' })],
    ["replaying another order's success with this amount", (url) => gatewayPlays(url, { return: 'replay-amount' })],
    [
      'after a payment log that kept no order',
      (_url, fault) => fault({ path: '/api/thanhtoan/log_vnpay_mobile', mode: 'fail', status: 200, body: '{"status":"1"}' }),
    ],
  ])('a "paid" return %s, which the service did not confirm, is said to be under check, never a success', async (_case, arrange) => {
    const { page, url, fault } = app();
    await arrange(url, fault);
    await openPackage(page, url, 1);
    const frame = await openGateway(page);
    await frame.locator('button.pay').click();
    await page.getByTestId('vnpay-gateway').waitFor({ state: 'detached' });
    const alert = page.getByTestId('alert-dialog');
    await alert.getByText('Giao dịch của bạn đang được kiểm tra', { exact: false }).waitFor({ timeout: 15000 });
    expect(await alert.count()).toBe(1);
    expect(await alert.textContent()).not.toContain('thành công');
    await page.screenshot({ path: 'e2e/artifacts/payment-unconfirmed.png' });
    await alert.getByText('Đóng').click();

    await page.getByTestId('nav-back').click();
    await waitUntil('the package line', async () => (await page.getByTestId('profile-package').innerText()).includes('chưa đăng ký'));
  });

  it("keeps a gateway page served from the app's origin from running scripts as the app", async () => {
    const { page, url } = app();
    await gatewayPlays(url, { page: 'snoop' });
    await openPackage(page, url, 1);
    const frame = await openGateway(page);
    // The page has loaded whole: its script, had it run, would have written here.
    await frame.locator('[data-testid="snoop"]').waitFor({ state: 'attached' });
    expect(await frame.locator('[data-testid="snoop"]').textContent()).toBe('');
  });

  it('cancels at the gateway: the sheet closes and nothing is said', async () => {
    const { page, url, idle } = app();
    await openPackage(page, url, 1);
    const frame = await openGateway(page);
    await frame.locator('button.cancel').click();
    await page.getByTestId('vnpay-gateway').waitFor({ state: 'detached' });
    await page.getByTestId('package-confirm').waitFor({ state: 'detached' });
    await idle();
    await page.waitForTimeout(500);
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);
    expect(await page.getByTestId('package-list').isVisible()).toBe(true);
  });

  it('goes back from the gateway after asking, and the sheet closes', async () => {
    const { page, url } = app();
    await openPackage(page, url, 2);
    await openGateway(page);
    await page.getByTestId('vnpay-gateway-close').click();
    await page.getByTestId('vnpay-gateway-confirm').getByText('Bạn có chắc chắn trở lại không?').waitFor();
    await page.getByTestId('vnpay-gateway-confirm-yes').click();
    await page.getByTestId('vnpay-gateway').waitFor({ state: 'detached' });
    await waitUntil('the sheet to close', async () => (await page.getByTestId('package-confirm').count()) === 0);
  });
});
