import path from 'node:path';

import type { Page } from 'playwright-core';

import { setupApp, waitUntil } from './harness';
import {
  closePendingPopup,
  controllerOpacity,
  drag,
  enterFullScreen,
  openByLink,
  sheetState,
  showController as showControllerInFull,
  videoAreaCentre,
  videoTime,
  waitForPlaying,
  waitForState,
} from './playerSteps';

const app = setupApp();
const ARTIFACTS = path.join(__dirname, 'artifacts');

// The 20-second HLS programme: long enough for a 15-second step either way.
const PROGRAMME = 1203;
const PROGRAMME_TITLE = 'Tết Nhà Họ Lê';
const LONG_PROGRAMME = 1106;

const video = (page: Page, prop: 'paused' | 'duration') =>
  page.evaluate(`document.querySelector('[data-testid="player-video"]')?.${prop}`) as Promise<number | boolean | undefined>;
const isPaused = async (page: Page) => (await video(page, 'paused')) as boolean;

async function waitForController(page: Page, shown: boolean, timeoutMs = 10000) {
  await waitUntil(`the controller to be ${shown ? 'shown' : 'hidden'}`, async () => {
    const opacity = await controllerOpacity(page);
    return shown ? opacity === 1 : opacity === 0;
  }, timeoutMs);
}

async function tapVideo(page: Page) {
  const { box } = await videoAreaCentre(page);
  // Off-centre, away from the middle buttons.
  await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.2);
}

// Unlike the live controller's, this one has buttons in the middle of the video: the tap goes off-centre,
// and a controller still fading counts as shown.
async function showController(page: Page) {
  if ((await controllerOpacity(page)) > 0) return;
  await tapVideo(page);
  await waitForController(page, true);
}

/** Waits for the next position report to reach the store, so the seek starts from a known place. */
async function settledTime(page: Page) {
  const shown = async () => (await page.getByTestId('player-timer').textContent()) ?? '';
  const before = await shown();
  await waitUntil('a position report', async () => (await shown()) !== before, 5000);
  return videoTime(page);
}

describe('the on-demand controller', () => {
  it('is hidden at first, shows on a tap, stays while paused and fades once playing again', async () => {
    const { page, url } = app();
    await openByLink(page, url, PROGRAMME);
    await waitForPlaying(page);
    expect(await controllerOpacity(page)).toBe(0);

    await tapVideo(page);
    await waitForController(page, true);
    await page.screenshot({ path: path.join(ARTIFACTS, 'controls-normal.png') });

    await page.getByTestId('player-play-toggle').click();
    await waitUntil('the video to pause', () => isPaused(page));
    expect(await page.getByTestId('player-play-toggle').getAttribute('aria-label')).toBe('Phát');
    expect(await sheetState(page)).toBe('normal');
    await page.waitForTimeout(4000);
    expect(await controllerOpacity(page)).toBe(1);

    await page.getByTestId('player-play-toggle').click();
    await waitUntil('the video to play', async () => !(await isPaused(page)));
    // 500 ms of wait and 3000 ms of fade: seen part-way through, whatever the machine's pace, then gone.
    await waitUntil('the controller to be fading', async () => {
      const opacity = await controllerOpacity(page);
      return opacity > 0 && opacity < 1;
    }, 5000);
    await waitForController(page, false, 5000);
  });

  it('a drag of the sheet that starts on a button does not press it', async () => {
    const { page, url } = app();
    await openByLink(page, url, PROGRAMME);
    await waitForPlaying(page);
    await showController(page);
    const button = await page.getByTestId('player-play-toggle').boundingBox();
    if (!button) throw new Error('no play button');
    const from = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
    await drag(page, from, { x: from.x, y: 760 });
    await waitForState(page, 'minimize');
    await page.waitForTimeout(300);
    expect(await isPaused(page)).toBe(false);
    expect(await controllerOpacity(page)).toBe(0);
  });

  it('moves the video by about 15 seconds with each seek button', async () => {
    const { page, url } = app();
    await openByLink(page, url, PROGRAMME);
    await waitForPlaying(page);

    await showController(page);
    const start = await settledTime(page);
    await page.getByTestId('player-seek-forward').click();
    await waitUntil('the forward seek', async () => (await videoTime(page)) > start + 10);
    const ahead = await videoTime(page);
    expect(Math.abs(ahead - (start + 15))).toBeLessThan(2);

    await showController(page);
    const from = await settledTime(page);
    await page.getByTestId('player-seek-back').click();
    await waitUntil('the backward seek', async () => (await videoTime(page)) < from - 10);
    expect(Math.abs((await videoTime(page)) - (from - 15))).toBeLessThan(2);
  });

  it('two "+15 s" taps in a row move 30 seconds, playing or paused', async () => {
    const { page, url } = app();
    // Half an hour: room for two steps, twice.
    await openByLink(page, url, LONG_PROGRAMME);
    await waitForPlaying(page);

    // Both taps inside one reporting second: the second starts from where the first went.
    await showController(page);
    const start = await settledTime(page);
    await page.getByTestId('player-seek-forward').click();
    await page.getByTestId('player-seek-forward').click();
    // Playing on from one step alone would take ten seconds to get there.
    await waitUntil('the two seeks', async () => (await videoTime(page)) > start + 25, 5000);
    expect(Math.abs((await videoTime(page)) - (start + 30))).toBeLessThan(2);

    // Paused there are no reports at all.
    await showController(page);
    await page.getByTestId('player-play-toggle').click();
    await waitUntil('the video to pause', () => isPaused(page));
    const from = await videoTime(page);
    await page.getByTestId('player-seek-forward').click();
    await page.getByTestId('player-seek-forward').click();
    await waitUntil('the two paused seeks', async () => (await videoTime(page)) > from + 25);
    expect(Math.abs((await videoTime(page)) - (from + 30))).toBeLessThan(1.5);
  });

  it('a double tap on the right seeks 10 seconds on and lights the forward animation', async () => {
    const { page, url } = app();
    await openByLink(page, url, PROGRAMME);
    await waitForPlaying(page);
    const start = await settledTime(page);
    const { box } = await videoAreaCentre(page);
    await page.mouse.dblclick(box.x + box.width * 0.8, box.y + box.height / 2);
    // Near the top of the 480 ms rise.
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(ARTIFACTS, 'controls-seek-animation.png') });
    await waitUntil('the double-tap seek', async () => (await videoTime(page)) > start + 7);
    expect(Math.abs((await videoTime(page)) - (start + 10))).toBeLessThan(2);
    await expect(page.getByTestId('player-seek-animation-forward-label').textContent()).resolves.toBe('10 giây');
    expect(await controllerOpacity(page)).toBe(0);
  });

  it('carries the progress bar in full screen, and a tap at its middle seeks to about the middle', async () => {
    const { page, url } = app();
    await openByLink(page, url, PROGRAMME);
    await waitForPlaying(page);
    // Out of full screen the bar is the sheet's, under the video.
    expect(await page.getByTestId('player-controller').getByTestId('player-progress').count()).toBe(0);

    await enterFullScreen(page);
    const bar = page.getByTestId('player-controller').getByTestId('player-progress');
    await bar.waitFor();
    expect(await page.getByTestId('player-fullscreen-toggle').getAttribute('aria-label')).toBe('Thoát toàn màn hình');

    await showControllerInFull(page);
    await page.screenshot({ path: path.join(ARTIFACTS, 'controls-full.png') });
    const box = await bar.boundingBox();
    if (!box) throw new Error('no progress bar');
    const duration = (await video(page, 'duration')) as number;
    // A fresh start of the 500 ms wait and the 3 s fade, whatever was left of the last one.
    await waitUntil('the controller to start fading', async () => (await controllerOpacity(page)) < 1, 5000);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The tap on the bar keeps the controller up; nothing else takes the same tap and hides it.
    await page.waitForTimeout(800);
    expect(await controllerOpacity(page)).toBeGreaterThan(0.8);
    await waitUntil('the seek to the middle', async () => Math.abs((await videoTime(page)) - duration / 2) < 1.5);
  });

  it('a drag along the bar under the video seeks to where it is let go', async () => {
    const { page, url } = app();
    await openByLink(page, url, PROGRAMME);
    await waitForPlaying(page);
    const bar = await page.getByTestId('player-progress-strip').getByTestId('player-progress').boundingBox();
    if (!bar) throw new Error('no progress bar');
    const duration = (await video(page, 'duration')) as number;
    const y = bar.y + bar.height / 2;
    await drag(page, { x: bar.x + bar.width * 0.1, y }, { x: bar.x + bar.width * 0.75, y }, 15);
    await waitUntil('the seek to three quarters', async () => Math.abs((await videoTime(page)) - duration * 0.75) < 1.5);
    expect(await sheetState(page)).toBe('normal');
  });

  it('minimised, shows the title and pauses and resumes from the mini controller', async () => {
    const { page, url } = app();
    await openByLink(page, url, PROGRAMME);
    await waitForPlaying(page);

    await showController(page);
    await page.getByTestId('player-minimize').click();
    await waitForState(page, 'minimize');
    // The home's event pop-up comes once the sheet is docked; closed, it takes no tap meant for the mini controller.
    await closePendingPopup(page);
    // The small video carries no controller.
    expect(await controllerOpacity(page)).toBe(0);
    await expect(page.getByTestId('mini-player-title').textContent()).resolves.toBe(PROGRAMME_TITLE);

    await page.getByTestId('mini-player-toggle').click();
    await waitUntil('the video to pause', () => isPaused(page));
    expect(await page.getByTestId('mini-player-toggle').getAttribute('aria-label')).toBe('Phát');
    await page.screenshot({ path: path.join(ARTIFACTS, 'controls-mini.png') });
    await page.getByTestId('mini-player-toggle').click();
    await waitUntil('the video to play', async () => !(await isPaused(page)));
    // The buttons do not expand the sheet.
    expect(await sheetState(page)).toBe('minimize');
  });
});
