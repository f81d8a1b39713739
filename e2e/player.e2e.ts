import type { Page } from 'playwright-core';

import { openHome, setupApp, waitUntil } from './harness';
import {
  closePendingPopup,
  drag,
  enterFullScreen,
  minimise,
  openByLink,
  restore,
  sheet,
  sheetState,
  tapCard,
  touchDrag,
  videoAreaCentre,
  videoSource,
  waitForPlaying,
  waitForState,
  type Point,
} from './playerSteps';

const app = setupApp();

type Move = (page: Page, from: Point, to: Point) => Promise<void>;

// The browser cancels a finger whose drag it may pan itself, where the mouse goes through: both are tried.
const INPUTS: [string, Move][] = [
  ['the mouse', (page, from, to) => drag(page, from, to)],
  ['a finger', (page, from, to) => touchDrag(page, from, to)],
];
const ITEMS = [
  ['a film', 1101],
  ['a live channel', 4001],
] as const;

describe.each(INPUTS)('the sheet dragged with %s', (_input, move) => {
  it.each(ITEMS)('%s: down minimises it, up on the mini player restores it', async (_item, id) => {
    const { page, url } = app();
    await openByLink(page, url, id);
    await waitForPlaying(page);

    const centre = await videoAreaCentre(page);
    await move(page, centre, { x: centre.x, y: 760 });
    await waitForState(page, 'minimize');
    // On a slow machine the home's event pop-up is due by now: it comes over the docked sheet and takes the drag.
    await closePendingPopup(page);

    const mini = await videoAreaCentre(page);
    await move(page, { x: mini.box.x + 30, y: mini.y }, { x: mini.box.x + 30, y: mini.y - 450 });
    await waitForState(page, 'normal');
  });

  it.each(ITEMS)('%s: up goes full screen, down in full screen comes back', async (_item, id) => {
    const { page, url } = app();
    await openByLink(page, url, id);
    await waitForPlaying(page);

    const centre = await videoAreaCentre(page);
    await move(page, centre, { x: centre.x, y: centre.y - 150 });
    await waitForState(page, 'full');

    const full = await videoAreaCentre(page);
    await move(page, { x: full.x, y: full.box.y + 100 }, { x: full.x, y: full.box.y + 400 });
    await waitForState(page, 'normal');
  });
});

describe('the player sheet', () => {
  it('plays a film, minimises above the tab bar while browsing goes on, restores, and closes from the mini player', async () => {
    const { page, url } = app();
    await openHome(page, url);
    await tapCard(page, 1101);
    await sheet(page).waitFor();
    await waitForState(page, 'normal');
    await waitForPlaying(page);

    await minimise(page);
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
    await restore(page);

    // Minimised again, then thrown down: closed.
    await minimise(page);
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

  it('plays a DRM-marked link on the DRM surface, its advertisement first', async () => {
    const { page, url } = app();
    // Every video's first advancing frame, with where every other video stood at that moment.
    await page.addInitScript(`
      window.__firstFrames = [];
      const started = new WeakSet();
      document.addEventListener('timeupdate', (event) => {
        const video = event.target;
        if (!(video instanceof HTMLVideoElement) || started.has(video) || video.currentTime <= 0) return;
        started.add(video);
        window.__firstFrames.push({
          id: video.dataset.testid,
          at: video.currentTime,
          others: [...document.querySelectorAll('video')].filter((v) => v !== video).map((v) => ({ id: v.dataset.testid, at: v.currentTime })),
        });
      }, true);
    `);
    type FirstFrame = { id: string; at: number; others: { id: string; at: number }[] };
    const firstFrames = () => page.evaluate('window.__firstFrames') as Promise<FirstFrame[]>;

    await openByLink(page, url, 1002);
    await page.getByTestId('player-ad').waitFor({ timeout: 20000 });
    await waitForPlaying(page, 'player-ad-video');
    expect(await page.getByTestId('player-video').count()).toBe(0);
    await page.getByTestId('player-ad-skip').click({ timeout: 15000 });
    await page.getByTestId('player-ad').waitFor({ state: 'detached' });
    await waitForPlaying(page, 'player-drm-video');
    await waitUntil('both first frames', async () => (await firstFrames()).length >= 2);

    const [first, second] = await firstFrames();
    // The advert's frames came first, with the film still at its start under it.
    expect(first.id).toBe('player-ad-video');
    expect(first.others).toEqual([{ id: 'player-drm-video', at: 0 }]);
    // Then the film, from its beginning, once the advert had gone.
    expect(second.id).toBe('player-drm-video');
    expect(second.at).toBeLessThan(1);
    expect(second.others.map((o) => o.id)).not.toContain('player-ad-video');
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
    expect(await videoSource(page)).toContain('/live/4001/master.m3u8');
  });
});

const pathOf = (page: Page, url: string) => page.url().replace(url, '') || '/';

/** Opens the first category of the home page and plays its item `id` from the grid. */
async function playFromCategory(page: Page, url: string, id: number) {
  await openHome(page, url);
  await page.locator('[data-testid^="section-header-"]', { hasText: 'Phim hành động' }).getByText('Xem thêm').click();
  await page.getByTestId('category-grid').getByTestId(`entity-${id}`).click();
  await waitForState(page, 'normal');
  await waitForPlaying(page);
  expect(pathOf(page, url)).toBe('/category/1');
}

describe("the browser's Back with the sheet open", () => {
  it('leaves full screen, then minimises, and only then goes back a screen', async () => {
    const { page, url } = app();
    await playFromCategory(page, url, 1005);
    await enterFullScreen(page);

    await page.goBack();
    await waitForState(page, 'normal');
    await page.goBack();
    await waitForState(page, 'minimize');
    // Neither moved the screens under the sheet.
    expect(pathOf(page, url)).toBe('/category/1');
    await page.getByTestId('category-grid').waitFor();

    await page.goBack();
    await page.getByTestId('category-grid').waitFor({ state: 'detached' });
    expect(pathOf(page, url)).toBe('/');
    expect(await sheetState(page)).toBe('minimize');
    await waitForPlaying(page);
  });

  it('goes back a screen at once when the sheet was minimised by a drag', async () => {
    const { page, url } = app();
    await playFromCategory(page, url, 1005);
    await minimise(page);
    await page.goBack();
    await page.getByTestId('category-grid').waitFor({ state: 'detached' });
    expect(pathOf(page, url)).toBe('/');
    // Forward comes back to the category, not to a sheet entry.
    await page.goForward();
    await page.getByTestId('category-grid').waitFor();
    expect(pathOf(page, url)).toBe('/category/1');
    expect(await sheetState(page)).toBe('minimize');
  });

  it.each([
    ['from a card', (page: Page, url: string) => openHome(page, url).then(() => tapCard(page, 1101))],
    ['by a launch link', (page: Page, url: string) => openByLink(page, url, 1101)],
  ])('opened %s on the home page, where nothing lies behind, it minimises, and then leaves the app', async (_how, openItem) => {
    const { page, url } = app();
    await openItem(page, url);
    await waitForState(page, 'normal');
    await page.goBack();
    await waitForState(page, 'minimize');
    // The launch address goes (the home's own address takes its place once the app has moved on).
    await waitUntil('the home address', () => pathOf(page, url) === '/');
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});
