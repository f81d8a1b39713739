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

describe('buying a package through the gateway', () => {
  it('pays: the gateway checks the signature and shows the amount, the sheet closes, "Thành công" shows once, and the profile shows the package', async () => {
    const { page, url, requests } = app();
    await openPackage(page, url, 1);
    await page.screenshot({ path: 'e2e/artifacts/payment-confirm.png' });

    const frame = await openGateway(page);
    expect(await frame.locator('[data-testid="amount"]').textContent()).toBe('99.000 VND');
    await page.screenshot({ path: 'e2e/artifacts/payment-gateway.png' });
    // The attempt was logged before the gateway opened.
    expect((await requests()).some((r) => r.path === '/api/thanhtoan/log_vnpay_mobile')).toBe(true);

    await frame.locator('button.pay').click();
    await page.getByTestId('vnpay-gateway').waitFor({ state: 'detached' });
    await page.getByTestId('package-confirm').waitFor({ state: 'detached' });
    const alert = page.getByTestId('alert-dialog');
    await alert.getByText('Thanh toán thành công').waitFor();
    expect(await alert.count()).toBe(1);
    expect(await alert.textContent()).toContain('Thành công');
    await alert.getByText('Đóng').click();
    await alert.waitFor({ state: 'detached' });

    // The package was asked for again 2 s after the result; the account tab shows it.
    await page.getByTestId('nav-back').click();
    await page.getByTestId('profile-package').getByText('Gói VIP', { exact: false }).waitFor({ timeout: 10000 });
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);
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
    await page.getByTestId('vnpay-gateway-confirm').getByText('Bạn có chắc chắn trở lại ko?').waitFor();
    await page.getByTestId('vnpay-gateway-confirm-yes').click();
    await page.getByTestId('vnpay-gateway').waitFor({ state: 'detached' });
    await waitUntil('the sheet to close', async () => (await page.getByTestId('package-confirm').count()) === 0);
  });
});
