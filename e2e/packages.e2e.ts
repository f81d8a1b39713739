// The package list and the confirmation sheet against the stand-in, signed in as "demo".
import path from 'node:path';

import type { Page } from 'playwright-core';

import { setupApp, waitUntil } from './harness';
import { openPackages, sheetInPlace } from './packageSteps';

const app = setupApp();
const ARTIFACTS = path.join(__dirname, 'artifacts');

/**
 * innerText waits for the element to exist, so this can be called before the screen is complete;
 * the trim drops white space around the text.
 */
const textOf = async (page: Page, testId: string) => (await page.getByTestId(testId).innerText()).trim();

describe('the package screen', () => {
  it('lists the packages on sale with their prices, durations and descriptions', async () => {
    const { page, url, requests } = app();
    await openPackages(page, url);
    // The first card shows that the list has arrived before its texts are compared.
    await page.getByTestId('package-card-1').waitFor();
    expect(await textOf(page, 'package-price-1')).toBe('99.000 VNĐ');
    // This one's price comes as text.
    expect(await textOf(page, 'package-price-2')).toBe('49.000 VNĐ');
    // The duration is shown as the service words it, and the button is checked by its exact
    // letters.
    expect(await textOf(page, 'package-duration-1')).toBe('30 ngày');
    expect(await textOf(page, 'package-buy-1')).toBe('MUA NGAY');
    await page.getByTestId('package-description-1').getByText('Không quảng cáo').waitFor();
    await waitUntil('the pictures', () =>
      page.getByTestId('package-card-1').locator('img').evaluateAll((imgs) => imgs.some((img) => (img as HTMLImageElement).naturalWidth > 0)),
    );
    // The list is asked for without the viewer's token.
    const asked = (await requests()).filter((r) => r.path === '/api/package');
    // Exactly one request: opening the screen must not fetch the list twice.
    expect(asked).toHaveLength(1);
    expect(asked[0].fields.token ?? '').toBe('');
    await page.screenshot({ path: path.join(ARTIFACTS, 'packages-list.png') });
  });

  it('a tap on a package opens the sheet with both texts; "Đóng" and a tap outside close it', async () => {
    const { page, url } = app();
    await openPackages(page, url);
    await page.getByTestId('package-card-2').click();
    // Waits until the sheet rests on the bottom edge; measured while still sliding, its box would
    // be that of a passing moment.
    const sheet = await sheetInPlace(page);
    // 0.8 of the window's height, its whole width.
    expect(await sheet.boundingBox()).toMatchObject({ x: 0, width: 390 });
    // 844 * 0.8 = 675.2, so 675 after rounding; both sides are rounded so that fractions of a
    // pixel do not count. A missing box becomes 0 and fails.
    expect(Math.round((await sheet.boundingBox())?.height ?? 0)).toBe(Math.round(844 * 0.8));
    await page.getByTestId('package-confirm-register').waitFor();
    const tabs = sheet.getByRole('tab');
    // The count is polled because the tabs may appear later than the sheet, and the checks below
    // pick them by position.
    await waitUntil('both tabs', async () => (await tabs.count()) === 2);
    expect(await tabs.nth(0).getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('package-confirm-policy').getByText('Thỏa thuận sử dụng').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'packages-confirm-terms.png') });

    await sheet.getByRole('tab', { name: 'Dịch vụ' }).click();
    await page.getByTestId('package-confirm-agreement').getByText('Điều khoản dịch vụ').waitFor();
    await waitUntil('the second tab chosen', async () => (await tabs.nth(1).getAttribute('aria-selected')) === 'true');
    // Text on a page that is out of view still counts as visible to the waits above. Only a left
    // edge at 0 shows that the second page has taken its place in the window.
    await waitUntil('the second page in view', async () => (await page.getByTestId('package-confirm-agreement').boundingBox())?.x === 0);
    await page.screenshot({ path: path.join(ARTIFACTS, 'packages-confirm-service.png') });

    await page.getByTestId('package-confirm-close').click();
    await sheet.waitFor({ state: 'detached' });

    // Opened again: on the first tab; a tap above the sheet closes it.
    await page.getByTestId('package-card-1').click();
    // The tap below aims at a point above the sheet, so the sheet must have come to rest first.
    await sheetInPlace(page);
    // The same locator finds the newly opened sheet; the second tab chosen earlier must not be
    // remembered.
    expect(await sheet.getByRole('tab').nth(0).getAttribute('aria-selected')).toBe('true');
    // The middle of the 390 px width. At rest the sheet's top is near 844 - 675 = 169, so y = 60
    // lies well above it.
    await page.mouse.click(195, 60);
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('package-card-1').waitFor();
  });

  it('offers no buy action on a package whose price is not a whole number of đồng', async () => {
    const { page, url, fault } = app();
    // JavaScript's Number() would read "1e5" as 100000, yet it is not written in plain digits, so
    // the first package must count as having no price. The second, "49000", is the valid one to
    // compare with.
    const items = [
      { id: 1, name: 'Gói VIP', amount: '1e5', duration: '30 ngày', pk: 'VIP', pkd: 'VIP30' },
      { id: 2, name: 'Gói Thể thao', amount: '49000', duration: '30 ngày', pk: 'SPORT', pkd: 'SPORT30' },
    ];
    // With status 200 and a body, the "fail" mode serves this list in place of the service's own.
    // It is set before the screen opens, because that is when the list is asked for.
    await fault({ path: '/api/package', mode: 'fail', status: 200, body: JSON.stringify({ error: 0, items }) });
    await openPackages(page, url);
    // Once the second package's button is there the list is drawn, so the missing first button is
    // a real absence.
    await page.getByTestId('package-buy-2').waitFor();
    expect(await textOf(page, 'package-price-1')).toBe('Chưa có giá');
    expect(await page.getByTestId('package-buy-1').count()).toBe(0);
    // This tap must do nothing. Had it opened a sheet, the name checked below would be "Gói VIP"
    // or the next tap would be blocked.
    await page.getByTestId('package-card-1').click();
    await page.getByTestId('package-card-2').click();
    await sheetInPlace(page);
    expect(await textOf(page, 'package-confirm-name')).toBe('Gói Thể thao');
    await page.getByTestId('package-confirm-close').click();
    await page.getByTestId('package-confirm').waitFor({ state: 'detached' });
    await page.screenshot({ path: path.join(ARTIFACTS, 'packages-no-price.png') });
  });

  it('shows the empty state when the service lists no packages', async () => {
    const { page, url, fault } = app();
    await fault({ path: '/api/package', mode: 'fail', status: 200, body: '{"error":0,"items":[]}' });
    await openPackages(page, url);
    const empty = page.getByTestId('package-empty');
    await empty.getByText('Hiện tại chưa có gói đăng ký').waitFor();
    // Checked after the empty text has appeared, so it does not pass merely because nothing is
    // drawn yet.
    expect(await page.getByTestId('package-card-1').count()).toBe(0);
    await page.screenshot({ path: path.join(ARTIFACTS, 'packages-empty.png') });
  });

  it('shows the empty state when the list cannot be had', async () => {
    const { page, url, fault } = app();
    // The first ask and both of its retries fail.
    await fault({ path: '/api/package', mode: 'fail', status: 502, count: 3 });
    // The fault covers three requests, as many as the app makes; a further retry would get the
    // real list and the empty state would not show.
    await openPackages(page, url);
    // The longer limit leaves room for all the failed tries, since the empty state comes only
    // after the last.
    await page.getByTestId('package-empty').waitFor({ timeout: 15000 });
  });
});
