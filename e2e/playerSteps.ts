// Steps the player's browser tests share: opening items, watching the video, dragging, and the
// controller over the video.
import type { Page } from 'playwright-core';

import { waitUntil } from './harness';

export type Point = { x: number; y: number };
export type SheetState = 'normal' | 'minimize' | 'full';

/** Taps the home card of item `id`, scrolling the home page down until its row is drawn. */
export async function tapCard(page: Page, id: number) {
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

/**
 * Launch links open the item at once; the home page's event pop-up waits until the sheet is
 * minimised or closed (`minimise` closes it then).
 */
export async function openByLink(page: Page, url: string, id: number) {
  await page.goto(`${url}/content/${id}`);
  await page.getByTestId('player-video-area').waitFor({ timeout: 20000 });
}

/** Closes the home's event pop-up if it is still to come: it comes as soon as nothing covers the page. */
export async function closePendingPopup(page: Page) {
  if ((await page.getByTestId('home-screen').getAttribute('data-popup').catch(() => null)) !== 'waiting') return;
  await page.getByTestId('event-modal-close').click({ timeout: 5000 });
  await page.getByTestId('event-modal').waitFor({ state: 'detached' });
}

export const sheet = (page: Page) => page.getByTestId('player-sheet');
export const sheetState = (page: Page) => sheet(page).getAttribute('data-state');

export async function waitForState(page: Page, state: SheetState) {
  await waitUntil(`the sheet to be ${state}`, async () => (await sheetState(page)) === state);
}

/** The current time of a video of the page (by default the one marked as the player's). */
export const videoTime = (page: Page, testId = 'player-video') =>
  page.evaluate(`document.querySelector('[data-testid="${testId}"]')?.currentTime ?? -1`) as Promise<number>;

export async function waitForPlaying(page: Page, testId = 'player-video') {
  await page.getByTestId(testId).waitFor({ timeout: 15000 });
  const start = await videoTime(page, testId);
  await waitUntil('the video to advance', async () => (await videoTime(page, testId)) > Math.max(start, 0) + 0.5, 20000);
}

/** The address the standard surface plays. */
export const videoSource = (page: Page) => page.getByTestId('player-video').getAttribute('data-source');

export async function waitForSource(page: Page, part: string, timeoutMs = 15000) {
  await waitUntil(`the video source to contain ${part}`, async () => ((await videoSource(page).catch(() => '')) ?? '').includes(part), timeoutMs);
}

/** A drag by mouse (the gesture library treats it as a pointer; the browser does not scroll for it), one move per frame. */
export async function drag(page: Page, from: Point, to: Point, steps = 20) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await page.evaluate('new Promise((r) => requestAnimationFrame(r))');
  }
  await page.mouse.up();
}

/** A finger drag through the browser's own touch input, so that scrolling happens as on a phone. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12) {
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

/** The centre and box of the element with `testId`. */
export async function centreOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

export const videoAreaCentre = (page: Page) => centreOf(page, 'player-video-area');

/** Drags the sheet down from the video's centre until it is minimised, closing the pop-up that then comes. */
export async function minimise(page: Page, { closePopup = true } = {}) {
  const centre = await videoAreaCentre(page);
  await drag(page, centre, { x: centre.x, y: 760 });
  await waitForState(page, 'minimize');
  if (closePopup) await closePendingPopup(page);
}

/** A tap on the minimised video brings the sheet back. */
export async function restore(page: Page) {
  const small = await videoAreaCentre(page);
  await page.mouse.click(small.box.x + 30, small.y);
  await waitForState(page, 'normal');
}

/** How much of the controller over the video shows, 0 to 1. */
// The controls come in just after the first frame: until then there is no controller to see.
export const controllerOpacity = (page: Page) =>
  page.evaluate(
    `(() => { const layer = document.querySelector('[data-testid="player-controller-layer"]'); return layer ? Number(getComputedStyle(layer).opacity) : 0; })()`,
  ) as Promise<number>;

/**
 * Brings the controller up in full: a tap on the video, off the centre and clear of the buttons of
 * either controller. A controller still fading is let fade first, as a tap would only hide it.
 */
export async function showController(page: Page) {
  const opacity = await controllerOpacity(page);
  if (opacity > 0.8) return;
  if (opacity > 0) await waitUntil('the controller to finish fading', async () => (await controllerOpacity(page)) === 0, 5000);
  const { box } = await videoAreaCentre(page);
  await page.mouse.click(box.x + box.width * 0.15, box.y + box.height * 0.3);
  await waitUntil('the controller to show', async () => (await controllerOpacity(page)) > 0.8);
}

/** Goes to full screen from the controller and waits until the video fills the window: a tap aimed
 * at a control before then lands where the control was. */
export async function enterFullScreen(page: Page) {
  await pressControl(page, 'player-fullscreen-toggle');
  await waitForState(page, 'full');
  const viewport = page.viewportSize();
  await waitUntil('the full-screen video to fill the window', async () => {
    const box = await page.getByTestId('player-controller-layer').boundingBox();
    return box !== null && Math.round(box.height) === viewport?.height && Math.round(box.width) === viewport?.width;
  });
}

/** Presses a button of the controller, bringing the controller back first. */
export async function pressControl(page: Page, testId: string) {
  await showController(page);
  await page.getByTestId(testId).click();
}

/** A finger's tap through the browser's touch input. */
export async function touchTap(page: Page, point: Point) {
  await page.touchscreen.tap(Math.round(point.x), Math.round(point.y));
}

/** `showController` with a finger instead of the mouse. */
export async function touchShowController(page: Page) {
  const opacity = await controllerOpacity(page);
  if (opacity > 0.8) return;
  if (opacity > 0) await waitUntil('the controller to finish fading', async () => (await controllerOpacity(page)) === 0, 5000);
  const { box } = await videoAreaCentre(page);
  await touchTap(page, { x: box.x + box.width * 0.15, y: box.y + box.height * 0.3 });
  await waitUntil('the controller to show', async () => (await controllerOpacity(page)) > 0.8);
}

/** `pressControl` with a finger. */
export async function touchControl(page: Page, testId: string) {
  await touchShowController(page);
  await touchTap(page, await centreOf(page, testId));
}
