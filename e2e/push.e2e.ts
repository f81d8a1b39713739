import type { Page } from 'playwright-core';

import { openHome, setupApp, waitUntil } from './harness';
import { minimise, sheet, sheetState, tapCard, waitForPlaying, waitForState } from './playerSteps';
import { pushMessage } from './pushSteps';

const app = setupApp();

const banner = (page: Page) => page.getByTestId('in-app-notification');
const bannerText = (page: Page, part: 'title' | 'body') => page.getByTestId(`in-app-notification-${part}`).textContent();

/** Whether the banner's picture has loaded, and from where. */
const bannerPicture = (page: Page) =>
  page.evaluate(`(() => {
    const img = document.querySelector('[data-testid="in-app-notification-image"] img')
      ?? document.querySelector('img[data-testid="in-app-notification-image"]');
    return img ? { src: img.getAttribute('src'), loaded: img.complete && img.naturalWidth > 0 } : null;
  })()`) as Promise<{ src: string; loaded: boolean } | null>;

/**
 * Waiting for the title tells a new message from the one before it, so messages that follow each
 * other in a test need different titles.
 */
async function waitForBanner(page: Page, title: string) {
  await page.getByTestId('in-app-notification-title').getByText(title).waitFor({ timeout: 10000 });
}

/** The banner is gone once nothing of it is drawn or it no longer takes touches. */
async function waitForBannerHidden(page: Page, timeoutMs = 3000) {
  await waitUntil(
    'the banner to hide',
    // One look in the page: the banner may go between two separate looks.
    () =>
      page.evaluate(`(() => {
        const el = document.querySelector('[data-testid="in-app-notification"]');
        return !el || el.getAttribute('aria-hidden') === 'true';
      })()`) as Promise<boolean>,
    timeoutMs,
  );
}

describe('push messages while the app is in front', () => {
  it('shows the banner with its title, body and picture; "Xem ngay" opens the item in the player and the banner goes', async () => {
    const { page, url } = app();
    await openHome(page, url);
    const picture = `${url}/media/images/poster_03.jpg`;
    await pushMessage(url, {
      notification: { title: 'Phim mới trên Korvo', body: 'Hẹn Em Ngày Nắng Lên đã có bản HD' },
      data: { contentId: '1102', fcm_options: { image: picture } },
    });

    await waitForBanner(page, 'Phim mới trên Korvo');
    expect(await bannerText(page, 'body')).toBe('Hẹn Em Ngày Nắng Lên đã có bản HD');
    // A broken picture also counts as complete, so bannerPicture asks for a natural width above 0
    // too. While no img is drawn it gives null, which is not true here and keeps the poll going.
    await waitUntil('the picture to load', async () => (await bannerPicture(page))?.loaded === true);
    expect((await bannerPicture(page))?.src).toBe(picture);
    // Below the top of the window, across its width.
    const box = await banner(page).boundingBox();
    expect(box).toMatchObject({ x: 0, width: 390 });
    expect(box!.y).toBeGreaterThanOrEqual(0);
    await page.screenshot({ path: 'e2e/artifacts/look-push-banner.png' });

    await page.getByTestId('in-app-notification-watch').click();
    await sheet(page).waitFor();
    // The id travels as the string '1102'; this title shows that it opened the right item, and not
    // just some sheet.
    await page.getByTestId('relate-title').getByText('Hẹn Em Ngày Nắng Lên', { exact: true }).waitFor({ timeout: 15000 });
    await waitForBannerHidden(page);
    await waitForPlaying(page);
  });

  it('"Đóng" hides it at once, and the next message shows it again', async () => {
    const { page, url } = app();
    await openHome(page, url);
    await pushMessage(url, { notification: { title: 'Tin thứ nhất', body: 'Nội dung' }, data: { contentId: '1101' } });
    await waitForBanner(page, 'Tin thứ nhất');

    await page.getByTestId('in-app-notification-close').click();
    // Well before it would hide by itself, 5 s after it came.
    await waitForBannerHidden(page, 2500);
    // Nothing was opened, and the page under it takes touches again.
    expect(await sheet(page).count()).toBe(0);
    // Playwright's click waits until the button itself would receive it, so a hidden banner still
    // catching touches would make this time out.
    await page.getByTestId('nav-search').click();
    await page.getByTestId('search-input').waitFor();
    await page.getByTestId('nav-back').click();

    await pushMessage(url, { notification: { title: 'Tin thứ hai', body: 'Lại có tin' } });
    await waitForBanner(page, 'Tin thứ hai');
    // A hidden banner may stay in the page with aria-hidden set, and its title could then still be
    // found. Having no such attribute passes as well.
    expect(await banner(page).getAttribute('aria-hidden')).not.toBe('true');
  });

  it('a message while the player is minimised keeps the player, and the banner draws above it', async () => {
    const { page, url } = app();
    await openHome(page, url);
    await tapCard(page, 1101);
    await waitForState(page, 'normal');
    await waitForPlaying(page);
    // This also closes the event pop-up if it was still waiting, which would otherwise come up
    // over the page before the push.
    await minimise(page);

    // No item named: "Xem ngay" only hides.
    await pushMessage(url, { notification: { title: 'Lịch phát sóng tối nay', body: 'Đừng bỏ lỡ' } });
    await waitForBanner(page, 'Lịch phát sóng tối nay');
    expect(await sheetState(page)).toBe('minimize');
    // The banner is on top where it covers the page: the point under its action hits it.
    const watch = await page.getByTestId('in-app-notification-watch').boundingBox();
    // elementFromPoint gives the topmost element at the centre of the action, and closest climbs
    // from it to the banner. Text inside the button thus counts as the banner, while a player
    // drawn above it would give null.
    const hit = await page.evaluate(
      `document.elementFromPoint(${watch!.x + watch!.width / 2}, ${watch!.y + watch!.height / 2})?.closest('[data-testid="in-app-notification"]') !== null`,
    );
    expect(hit).toBe(true);
    await page.screenshot({ path: 'e2e/artifacts/look-push-mini.png' });

    await page.getByTestId('in-app-notification-watch').click();
    await waitForBannerHidden(page);
    expect(await sheetState(page)).toBe('minimize');
    await waitForPlaying(page);
  });

  it('a message with wrong fields shows what it can: the logo for a bad picture, and no item for a bad id', async () => {
    const { page, url } = app();
    await openHome(page, url);
    await pushMessage(url, {
      notification: { title: { text: 'không phải chữ' }, body: 'Chỉ có dòng này' },
      data: { contentId: 'abc', fcm_options: { image: 'javascript:alert(1)' } },
    });

    // The title is an object and is not drawn, so waitForBanner would have nothing to find; the
    // body is the one sound field to wait for.
    await page.getByTestId('in-app-notification-body').getByText('Chỉ có dòng này').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('in-app-notification-title').count()).toBe(0);
    // Loaded turns true only for a picture that has really decoded, so the bad address must have
    // been replaced by then.
    await waitUntil('the logo to load', async () => (await bannerPicture(page))?.loaded === true);
    expect((await bannerPicture(page))?.src).not.toContain('javascript');
    await page.screenshot({ path: 'e2e/artifacts/look-push-bad.png' });

    await page.getByTestId('in-app-notification-watch').click();
    await waitForBannerHidden(page);
    expect(await sheet(page).count()).toBe(0);
  });

  it('hides by itself five seconds after a message', async () => {
    const { page, url } = app();
    await openHome(page, url);
    await pushMessage(url, { notification: { title: 'Tự ẩn', body: 'Sau năm giây' } });
    await waitForBanner(page, 'Tự ẩn');
    // The clock starts when the banner is seen, a little after it came. If that took 300 ms, a
    // hide at 5000 ms measures about 4700, which is why the lower bound is 4000 and not 5000.
    const shownAt = Date.now();
    await waitForBannerHidden(page, 9000);
    expect(Date.now() - shownAt).toBeGreaterThan(4000);
  });
});

describe('the notification permission at start', () => {
  it('refused in the browser: the home explains once, after the event pop-up, and "Đóng" closes the alert', async () => {
    const { page, url, notificationPermission } = app();
    // Set before the page loads, since the permission matters while the app is starting.
    await notificationPermission('denied');
    await page.goto(url);
    // One dialog at a time: the explanation waits for the pop-up.
    await page.getByTestId('event-modal-close').click({ timeout: 20000 });
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByText('Hãy để chúng tôi gửi đến bạn những tin tức mới nhất!').waitFor({ timeout: 20000 });
    expect(await dialog.textContent()).toContain('Thông báo');
    await dialog.getByText('Thông báo cho tôi').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/look-push-permission.png' });
    await dialog.getByText('Đóng').click();
    await dialog.waitFor({ state: 'detached' });

    // Leaving the home tab and coming back asks nothing more.
    await page.getByRole('tab').nth(4).click();
    await page.getByRole('tab').nth(0).click();
    await page.getByTestId('home-list').waitFor();
    // Something that should not come cannot be waited for, so a fixed second gives a late alert
    // its chance before the count.
    await page.waitForTimeout(1000);
    expect(await page.getByText('Hãy để chúng tôi gửi đến bạn những tin tức mới nhất!').count()).toBe(0);
  });
});
