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

const videoTime = (page: Page, testId: string) =>
  page.evaluate(`document.querySelector('[data-testid="${testId}"]')?.currentTime ?? -1`) as Promise<number>;

async function waitForPlaying(page: Page, testId = 'player-video') {
  await page.getByTestId(testId).waitFor({ timeout: 15000 });
  const start = await videoTime(page, testId);
  await waitUntil('the video to advance', async () => (await videoTime(page, testId)) > Math.max(start, 0) + 0.5, 20000);
}

const layerOpacity = (page: Page) =>
  page.evaluate(
    `Number(getComputedStyle(document.querySelector('[data-testid="player-controller-layer"]')).opacity)`,
  ) as Promise<number>;

/** A tap on the video brings the controller back when it has faded. */
async function showController(page: Page) {
  if ((await layerOpacity(page)) > 0.8) return;
  const box = await page.getByTestId('player-video-area').boundingBox();
  if (!box) throw new Error('no video area');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await waitUntil('the controller to show', async () => (await layerOpacity(page)) > 0.8);
}

async function press(page: Page, testId: string) {
  await showController(page);
  await page.getByTestId(testId).click();
}

const overlayOpen = (page: Page, name: string) => page.getByTestId(`live-overlay-${name}`).getAttribute('data-open');

async function waitForOverlay(page: Page, name: string, open: boolean) {
  await waitUntil(`the ${name} overlay to be ${open ? 'open' : 'closed'}`, async () => (await overlayOpen(page, name)) === String(open));
  // Its fade has run.
  await page.waitForTimeout(open ? 400 : 200);
}

/** A finger drag through the browser's own touch input, so that scrolling happens as on a phone. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.evaluate('new Promise((r) => requestAnimationFrame(r))');
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A drag by mouse: the gesture library takes it as a pointer, the browser does not scroll for it. */
async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 20) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await page.evaluate('new Promise((r) => requestAnimationFrame(r))');
  }
  await page.mouse.up();
}

const scrollOf = (page: Page, testId: string) =>
  page.evaluate(`(() => { const e = document.querySelector('[data-testid="${testId}"]'); return { top: e.scrollTop, left: e.scrollLeft }; })()`) as Promise<{
    top: number;
    left: number;
  }>;

async function centreOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

const sheetState = (page: Page) => page.getByTestId('player-sheet').getAttribute('data-state');

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/live-${name}.png` });

async function enterFullScreen(page: Page) {
  await press(page, 'player-fullscreen-toggle');
  await waitUntil('the sheet in full screen', async () => (await page.getByTestId('player-sheet').getAttribute('data-state')) === 'full');
  // The video grows to the window; a click before it has would scroll its clipped frame to reach a button.
  const viewport = page.viewportSize();
  await waitUntil('the full-screen video to fill the window', async () => {
    const box = await page.getByTestId('live-controller').boundingBox();
    return box !== null && Math.round(box.height) === viewport?.height && Math.round(box.width) === viewport?.width;
  });
}

describe('the live controller', () => {
  it('offers only full screen and mute on a live stream, and the guide and channel buttons in full screen', async () => {
    const { page, url } = app();
    await openHome(page, url);
    await tapCard(page, 4001);
    await waitForPlaying(page);
    await showController(page);
    const controller = page.getByTestId('live-controller');
    await controller.getByTestId('player-fullscreen-toggle').waitFor();
    await controller.getByTestId('player-mute-toggle').waitFor();
    for (const absent of ['live-epgs-button', 'live-channels-button', 'live-quality-button']) {
      expect(await controller.getByTestId(absent).count()).toBe(0);
    }
    // Nothing to pause or seek on the air.
    expect(await controller.getByLabel('Tạm dừng').count()).toBe(0);
    await shot(page, 'normal');

    await press(page, 'player-mute-toggle');
    await waitUntil('the video muted', async () => (await page.evaluate(`document.querySelector('[data-testid="player-video"]').muted`)) === true);

    await enterFullScreen(page);
    await showController(page);
    await controller.getByTestId('live-epgs-button').waitFor();
    await controller.getByTestId('live-channels-button').waitFor();
    await shot(page, 'full');
  });

  it('lists the channels by genre over the video; a card plays its channel while the overlay stays open', async () => {
    const { page, url } = app();
    await openHome(page, url);
    await tapCard(page, 4001);
    await waitForPlaying(page);
    await enterFullScreen(page);
    await press(page, 'live-channels-button');
    await waitForOverlay(page, 'channels', true);
    const overlay = page.getByTestId('live-overlay-channels');
    for (const id of [41, 42, 43]) await overlay.getByTestId(`genre-chip-${id}`).waitFor();
    // The first genre's channels.
    await overlay.locator('[data-testid="entity-4005"]').waitFor();
    await shot(page, 'channels');

    // The chip row is wider than the window: it scrolls under the wheel and under a finger, and
    // neither a drag there nor on the overlay's empty part leaves full screen.
    const chips = await centreOf(page, 'genre-chips');
    await page.mouse.move(chips.x, chips.y);
    await page.mouse.wheel(120, 0);
    await waitUntil('the chips to scroll under the wheel', async () => (await scrollOf(page, 'genre-chips')).left > 0);
    await page.evaluate(`document.querySelector('[data-testid="genre-chips"]').scrollLeft = 0`);
    await touchDrag(page, { x: chips.box.x + chips.box.width - 20, y: chips.y }, { x: chips.box.x + 40, y: chips.y + 4 });
    await waitUntil('the chips to scroll under a finger', async () => (await scrollOf(page, 'genre-chips')).left > 0);
    const box = await overlay.boundingBox();
    if (!box) throw new Error('no overlay');
    await mouseDrag(page, { x: box.x + box.width / 2, y: box.y + box.height - 300 }, { x: box.x + box.width / 2, y: box.y + box.height - 60 });
    await page.waitForTimeout(500);
    expect(await sheetState(page)).toBe('full');
    expect(await overlayOpen(page, 'channels')).toBe('true');

    await overlay.getByTestId('genre-chip-43').click();
    await overlay.locator('[data-testid="entity-4003"]').waitFor();
    expect(await overlay.locator('[data-testid="entity-4005"]').count()).toBe(0);

    // A tap on the overlay's empty part goes nowhere: the controller does not toggle.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height - 20);
    await page.waitForTimeout(700);
    expect(await layerOpacity(page)).toBe(1);

    await overlay.locator('[data-testid="entity-4003"]').click();
    await waitUntil('the chosen channel to play', async () =>
      ((await page.getByTestId('player-video').getAttribute('data-source')) ?? '').includes('/live/4003/'),
    20000);
    await waitForPlaying(page);
    // The new video became ready with the overlay open: nothing fades.
    await page.waitForTimeout(4000);
    expect(await overlayOpen(page, 'channels')).toBe('true');
    expect(await layerOpacity(page)).toBe(1);

    await overlay.getByTestId('channels-close').click();
    await waitForOverlay(page, 'channels', false);
    // Then the controller fades as after any other touch.
    await waitUntil('the controller to fade', async () => (await layerOpacity(page)) === 0, 6000);
  });

  it('picks a picture height of a protected channel from the quality overlay', async () => {
    const { page, url } = app();
    // A small phone: the list of heights runs past the foot of the small video.
    await page.setViewportSize({ width: 320, height: 640 });
    await openHome(page, url);
    await tapCard(page, 4002);
    await waitForPlaying(page, 'player-drm-video');
    await press(page, 'live-quality-button');
    await waitForOverlay(page, 'quality', true);
    const overlay = page.getByTestId('live-overlay-quality');
    await waitUntil('the three heights', async () => (await overlay.getByTestId('quality-row-480').count()) > 0);
    const names = await overlay.locator('[data-testid^="quality-row-"]').allTextContents();
    expect(names).toEqual(['Tự động', '240p', '360p', '480p']);
    const markedRow = () =>
      page.evaluate(
        `document.querySelector('[data-testid="quality-mark"]')?.closest('[data-testid^="quality-row-"]')?.getAttribute('data-testid')`,
      );
    expect(await markedRow()).toBe('quality-row--1');
    await shot(page, 'quality');

    // The list scrolls, and the sheet stays put.
    const list = await centreOf(page, 'quality-list');
    await page.mouse.move(list.x, list.y);
    await page.mouse.wheel(0, 120);
    await waitUntil('the list to scroll under the wheel', async () => (await scrollOf(page, 'quality-list')).top > 0);
    await page.evaluate(`document.querySelector('[data-testid="quality-list"]').scrollTop = 0`);
    await touchDrag(page, { x: list.x, y: list.box.y + list.box.height - 10 }, { x: list.x, y: list.box.y + 5 });
    await waitUntil('the list to scroll under a finger', async () => (await scrollOf(page, 'quality-list')).top > 0);
    await mouseDrag(page, { x: list.x, y: list.box.y + 5 }, { x: list.x, y: list.box.y + 200 });
    await page.waitForTimeout(500);
    expect(await sheetState(page)).toBe('normal');
    await page.evaluate(`document.querySelector('[data-testid="quality-list"]').scrollTop = 0`);

    await overlay.getByTestId('quality-row-240').click();
    expect(await markedRow()).toBe('quality-row-240');
    await waitUntil(
      'the 240-line level to play',
      async () => (await page.evaluate(`document.querySelector('[data-testid="player-drm-video"]').videoHeight`)) === 240,
      20000,
    );
    // The overlay stays open over the switch.
    expect(await overlayOpen(page, 'quality')).toBe('true');
    await shot(page, 'quality-240');
    await overlay.getByTestId('quality-close').click();
    await waitForOverlay(page, 'quality', false);
  });
});
