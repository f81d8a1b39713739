import type { Page } from 'playwright-core';

import { openHome, setupApp, waitUntil } from './harness';

const app = setupApp();

/** Taps the home card of item `id`, scrolling the home page down until its row is drawn. */
async function tapCard(page: Page, id: number) {
  const card = page.locator(`[data-testid="home-list"] [data-testid="entity-${id}"]`).first();
  await waitUntil(`the card of ${id}`, async () => {
    if ((await card.count()) > 0) return true;
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 300);
    return false;
  });
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

/** Launch links open the item at once; the home page's event pop-up then comes up over it. */
async function openByLink(page: Page, url: string, id: number) {
  await page.goto(`${url}/content/${id}`);
  await page.getByTestId('event-modal-close').click({ timeout: 20000 });
  await page.getByTestId('event-modal').waitFor({ state: 'detached' });
}

const sheet = (page: Page) => page.getByTestId('player-sheet');
const sheetState = (page: Page) => sheet(page).getAttribute('data-state');

async function waitForState(page: Page, state: 'normal' | 'minimize' | 'full') {
  await waitUntil(`the sheet to be ${state}`, async () => (await sheetState(page)) === state);
}

/** The current time of the page's content video (the one marked as the player's). */
const videoTime = (page: Page, testId = 'player-video') =>
  page.evaluate(`document.querySelector('[data-testid="${testId}"]')?.currentTime ?? -1`) as Promise<number>;

async function waitForPlaying(page: Page, testId = 'player-video') {
  await page.getByTestId(testId).waitFor({ timeout: 15000 });
  const start = await videoTime(page, testId);
  await waitUntil('the video to advance', async () => (await videoTime(page, testId)) > Math.max(start, 0) + 0.5, 20000);
}

/** A drag by mouse (the gesture library treats it as a pointer), one move per frame. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 20) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await page.evaluate('new Promise((r) => requestAnimationFrame(r))');
  }
  await page.mouse.up();
}

async function videoAreaCentre(page: Page) {
  const box = await page.getByTestId('player-video-area').boundingBox();
  if (!box) throw new Error('no video area');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

describe('the player sheet', () => {
  it('plays a film, minimises above the tab bar while browsing goes on, restores, and closes from the mini player', async () => {
    const { page, url } = app();
    await openHome(page, url);
    await tapCard(page, 1101);
    await sheet(page).waitFor();
    await waitForState(page, 'normal');
    await waitForPlaying(page);

    const centre = await videoAreaCentre(page);
    await drag(page, centre, { x: centre.x, y: 760 });
    await waitForState(page, 'minimize');
    // Docked just above the tab bar.
    const bar = await page.getByRole('tablist').boundingBox().catch(() => null);
    const mini = (await videoAreaCentre(page)).box;
    if (bar) expect(Math.abs(mini.y + mini.height + 3 - bar.y)).toBeLessThan(8);

    // Browsing goes on under it: search opens and comes back.
    await page.getByTestId('nav-search').click();
    await page.getByTestId('search-input').waitFor();
    await page.getByTestId('nav-back').click();
    await page.getByTestId('search-input').waitFor({ state: 'detached' });
    expect(await sheetState(page)).toBe('minimize');
    await waitForPlaying(page);

    // A tap on the mini player brings it back.
    const small = await videoAreaCentre(page);
    await page.mouse.click(small.box.x + 30, small.y);
    await waitForState(page, 'normal');

    // Minimised again, then thrown down: closed.
    const again = await videoAreaCentre(page);
    await drag(page, again, { x: again.x, y: 760 });
    await waitForState(page, 'minimize');
    const last = await videoAreaCentre(page);
    await drag(page, { x: last.box.x + 30, y: last.y }, { x: last.box.x + 30, y: last.y + 120 }, 10);
    await sheet(page).waitFor({ state: 'detached' });
    expect(await page.locator('video').count()).toBe(0);

    // The player state was reset: the same card opens the item afresh.
    await tapCard(page, 1101);
    await waitForState(page, 'normal');
    await waitForPlaying(page);
  });

  it('refuses a locked item with the service reason, and "Đóng" closes the player', async () => {
    const { page, url } = app();
    await openByLink(page, url, 1201);
    await page.getByTestId('alert-dialog').waitFor({ timeout: 20000 });
    await expect(page.getByTestId('alert-dialog').textContent()).resolves.toContain('Thông báo');
    await page.getByTestId('alert-dialog').getByText('Đóng').click();
    await sheet(page).waitFor({ state: 'detached' });
  });

  it('shows the countdown for a scheduled item and no video', async () => {
    const { page, url } = app();
    await openByLink(page, url, 3001);
    await page.getByTestId('player-countdown').waitFor({ timeout: 20000 });
    for (const label of ['Ngày', 'Giờ', 'Phút', 'Giây']) await page.getByTestId('player-countdown').getByText(label).waitFor();
    expect(await page.locator('video').count()).toBe(0);
  });

  it('opens a video-sharing item in the embed page and closes it with its own button', async () => {
    const { page, url } = app();
    await openByLink(page, url, 6001);
    const frame = page.getByTestId('player-youtube');
    await frame.waitFor({ timeout: 20000 });
    const src = await frame.getAttribute('src');
    expect(src).toBe(`${url}/embed/Ab3dEf6hIjK?loop=1&controls=1&autoplay=1`);
    await page.getByTestId('player-youtube-close').click();
    await sheet(page).waitFor({ state: 'detached' });
  });

  it('plays a DRM-marked link on the DRM surface', async () => {
    const { page, url } = app();
    await openByLink(page, url, 1002);
    await waitForPlaying(page, 'player-drm-video');
    expect(await page.getByTestId('player-video').count()).toBe(0);
  });

  it('plays the pre-roll first, with no controller and no drag, then the film', async () => {
    const { page, url } = app();
    await openByLink(page, url, 1001);
    await page.getByTestId('player-ad').waitFor({ timeout: 20000 });
    await waitForPlaying(page, 'player-ad-video');
    expect(await page.getByTestId('player-controller').count()).toBe(0);
    // A drag does not move the sheet while the advertisement plays.
    const centre = await videoAreaCentre(page);
    await drag(page, centre, { x: centre.x, y: 760 });
    expect(await sheetState(page)).toBe('normal');
    await page.getByTestId('player-ad-skip').click({ timeout: 15000 });
    await page.getByTestId('player-ad').waitFor({ state: 'detached' });
    await waitForPlaying(page);
  });

  it('plays a live channel', async () => {
    const { page, url } = app();
    await openHome(page, url);
    await tapCard(page, 4001);
    await waitForPlaying(page);
    expect(await page.getByTestId('player-video').getAttribute('data-source')).toContain('/live/4001/master.m3u8');
  });
});
