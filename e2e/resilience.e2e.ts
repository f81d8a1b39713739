/*
 * Makes chosen replies of the service fail, drop or arrive malformed, then checks that the app
 * says so where it should, stays usable and recovers, either by itself or on a tap. Faults are set
 * before the page is opened, so they meet the app's first requests for those paths. What is seen
 * on the screen is then tied to the number of requests recorded for a path, which shows how often
 * the app asked. The last test sets no fault and covers the ordinary refresh button.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { setupApp } from './harness';

const app = setupApp();

const FAILED = 'Không tải được nội dung';
const ARTIFACTS = path.join(__dirname, 'artifacts');

async function snapshot(page: Page, name: string) {
  // With recursive set, creating a folder that already exists is no error, so every snapshot can
  // do this without looking first.
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `resilience-${name}.png`) });
}

/** The event pop-up comes up over the home page, failed or not: closed so the page shows. */
async function closeEventPopup(page: Page) {
  await page.getByTestId('event-modal-close').click({ timeout: 5000 });
  // Waiting for the pop-up to leave the page, and not just for the click, keeps it out of the next
  // screenshot and out of the way of the next tap.
  await page.getByTestId('event-modal').waitFor({ state: 'detached' });
}

/** Waits for a condition rather than for a fixed time. */
async function until(check: () => Promise<boolean>, timeoutMs: number) {
  // The condition is tried before the deadline is looked at, so one that already holds passes at
  // once. After that it is tried about every 100 ms. The deadline is checked only between tries,
  // so a slow check can run past it.
  const due = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > due) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * The path must match exactly: a request for /api/home/the-thao does not count towards /api/home.
 * The parameter hides the imported path module inside this function.
 */
const count = async (requests: ReturnType<typeof app>['requests'], path: string) =>
  (await requests()).filter((r) => r.path === path).length;

describe('bad replies', () => {
  it('a home page failing with 500 says so with "Thử lại", and fills in by itself once the service is back', async () => {
    const { page, url, fault, requests } = app();
    // The first request and its 3 retries fail; the recovery 5 s later gets through.
    await fault({ path: '/api/home', mode: 'fail', status: 500, body: '<html>Lỗi máy chủ</html>', count: 4 });
    await page.goto(url);
    await page.getByText(FAILED).waitFor({ timeout: 20000 });
    await closeEventPopup(page);
    await page.getByRole('button', { name: 'Thử lại' }).waitFor();
    await snapshot(page, 'home-failed');
    // Exactly 4 shows that the message came once the retries were used up and that the recovery
    // had not yet been sent. The steps since the message must therefore fit into the 5 s before
    // it, so slow steps added above would turn this into 5.
    expect(await count(requests, '/api/home')).toBe(4);

    // The rest of the app works meanwhile.
    await page.getByTestId('tab-PROFILE').click();
    await page.getByTestId('profile-bookmarks').waitFor();
    await page.getByTestId('tab-HOME').click();

    // No reload, no tap: the page comes by itself.
    await page.getByTestId('entity-4001').first().waitFor({ timeout: 15000 });
    expect(await page.getByText(FAILED).count()).toBe(0);
    // Four failures and the one request that got through: the app did not ask again after its
    // success.
    expect(await count(requests, '/api/home')).toBe(5);
  });

  it('a tab page that keeps failing comes back on "Thử lại" once the fault is gone', async () => {
    const { page, url, fault } = app();
    // A count of 100 is more than the app's retries will use up, so the fault lasts until it is
    // cleared below. Only this tab's path is hit, which is why the home list can serve as the sign
    // that the app is ready.
    await fault({ path: '/api/home/the-thao', mode: 'drop', count: 100 });
    await page.goto(url);
    await page.getByTestId('home-list').waitFor({ timeout: 20000 });
    await closeEventPopup(page);
    await page.getByTestId('tab-TAB_the-thao').click();
    await page.getByText(FAILED).waitFor({ timeout: 20000 });
    await snapshot(page, 'tab-failed');

    // Sent from the test process straight to the service, not through the page. It has to come
    // before the tap, or the new attempt would be dropped as well.
    await fetch(`${url}/dev/faults`, { method: 'POST', body: JSON.stringify({ clear: true }) });
    await page.getByRole('button', { name: 'Thử lại' }).click();
    await page.getByTestId('tab-list').waitFor({ timeout: 10000 });
    expect(await page.getByText(FAILED).count()).toBe(0);
  });

  it('a home reply with a field of the wrong kind is drawn without it, and the app goes on', async () => {
    const { page, url, fault } = app();
    // Only the name of item 31 has the wrong kind, an object instead of a string. The rest is well
    // formed, so the row and the card still have something to be drawn from.
    const bad = { error: 0, banners: [], sections: [{ title: 'Mới', groups: [{ title: 'Phim lẻ', category_id: 2, items: [{ id: 31, name: { t: 'A' } }] }] }] };
    // With status 200 the given body arrives as an ordinary reply, so only its content can be at
    // fault. A count of 1 leaves the later refresh to the service's real answer.
    await fault({ path: '/api/home', mode: 'fail', status: 200, body: JSON.stringify(bad), count: 1 });
    await page.goto(url);
    // The reply's check drops the bad name: the row and its card are drawn, no boundary stands in.
    await page.getByText('Phim lẻ').first().waitFor({ timeout: 20000 });
    await page.getByTestId('entity-31').first().waitFor();
    expect(await page.getByText('Đã có lỗi xảy ra').count()).toBe(0);
    await snapshot(page, 'home-unreadable-reply');
    await page.getByTestId('tab-PROFILE').click();
    await page.getByTestId('profile-bookmarks').waitFor();
    await page.getByTestId('tab-HOME').click();
    // Asking again brings the service's own page.
    await closeEventPopup(page);
    await page.getByRole('button', { name: 'Làm mới' }).click();
    await page.getByTestId('entity-4001').first().waitFor({ timeout: 10000 });
  });

  it('a tabs reply with no list keeps the splash up and retried, and the app opens once a list comes', async () => {
    const { page, url, fault, requests } = app();
    // Both the status and the error field report success here. The missing list is the only sign
    // that the reply cannot be used.
    await fault({ path: '/api/event/bottomTab', mode: 'fail', status: 200, body: '{"error": 0}', count: 2 });
    await page.goto(url);
    await page.getByTestId('splash').waitFor();
    // Tried at once and a second later: both without a list.
    await until(async () => (await count(requests, '/api/event/bottomTab')) === 2, 5000);
    await snapshot(page, 'splash-tabs-without-list');
    expect(await page.getByTestId('splash').count()).toBe(1);
    // The third try, 2 s later, has the list.
    await page.getByTestId('tab-HOME').waitFor({ timeout: 15000 });
    await page.getByTestId('tab-TAB_the-thao').waitFor();
    // Two replies without a list and one with it: the retrying ended with the first usable reply.
    expect(await count(requests, '/api/event/bottomTab')).toBe(3);
  });

  it('the web build refreshes the home page from its refresh button', async () => {
    const { page, url, requests } = app();
    await page.goto(url);
    await page.getByTestId('home-list').waitFor({ timeout: 20000 });
    await closeEventPopup(page);
    // Taken just before the tap, so the requests of the start-up do not matter. The wait below is
    // for exactly one more.
    const before = await count(requests, '/api/home');
    const refresh = page.getByRole('button', { name: 'Làm mới' });
    await snapshot(page, 'home-refresh-button');
    await refresh.click();
    await until(async () => (await count(requests, '/api/home')) === before + 1, 5000);
    await page.getByTestId('entity-4001').first().waitFor();
  });
});
