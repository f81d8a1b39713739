/*
 * Follows one viewing session in full screen: live channel, a recording picked from the previous
 * day's guide, then live again. The guide overlay changes the source, and the controller is
 * checked after each change, since its seeking controls belong to recordings only. The steps build
 * on each other, so each waits for the state the next one needs.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { setupApp, waitUntil } from './harness';
import {
  controllerOpacity,
  enterFullScreen,
  openByLink,
  pressControl,
  showController,
  videoTime,
  waitForPlaying,
  waitForSource,
} from './playerSteps';

const app = setupApp();
const ARTIFACTS = path.join(__dirname, 'artifacts');
const CHANNEL = 4001;

const overlay = (page: Page) => page.getByTestId('live-overlay-epgs');
const controller = (page: Page) => page.getByTestId('live-controller');
/**
 * attrs is joined on without a space, so it narrows the row element itself: '[data-live="true"]'
 * picks rows carrying that attribute, not elements inside them.
 */
const rows = (page: Page, attrs = '') => overlay(page).locator(`[data-testid^="epg-row-"][data-playable]${attrs}`);

async function openGuideOverlay(page: Page) {
  await pressControl(page, 'live-epgs-button');
  await waitUntil('the guide overlay to open', async () => (await overlay(page).getAttribute('data-open')) === 'true');
  await overlay(page).getByTestId('epgs').waitFor();
  // Its fade has run.
  await page.waitForTimeout(400);
}

async function closeGuideOverlay(page: Page) {
  await overlay(page).getByTestId('epgs-right-button').click();
  await waitUntil('the guide overlay to close', async () => (await overlay(page).getAttribute('data-open')) === 'false');
  await page.waitForTimeout(200);
}

describe('catch-up from the guide over the video', () => {
  it('plays a programme of the day before with the seeking controls, then goes back to the air', async () => {
    const { page, url } = app();
    await openByLink(page, url, CHANNEL);
    await waitForPlaying(page);
    await enterFullScreen(page);
    // On the air: nothing to pause, seek or time.
    await showController(page);
    // count() reads the page once without waiting, so the controller has to be up first for a zero
    // to mean anything.
    for (const absent of ['player-play-toggle', 'player-seek-back', 'player-timer', 'player-progress']) {
      expect(await controller(page).getByTestId(absent).count()).toBe(0);
    }

    await openGuideOverlay(page);
    await overlay(page).getByTestId('epgs-prev-day').click();
    // A locator is looked up anew at each use, so this one, made right after the click, sees the
    // other day's rows once they are drawn.
    const replayable = rows(page, '[data-playable="true"]');
    await waitUntil('the day before', async () => (await replayable.count()) > 5);
    // nth counts from zero, so this is the third replay icon. closest climbs from it to its row,
    // whose test id finds the same row again after the list redraws.
    const pastId = await overlay(page)
      .locator('[data-testid$="-replay-icon"]')
      .nth(2)
      .evaluate((icon) => icon.closest('[data-playable]')?.getAttribute('data-testid'));
    if (!pastId) throw new Error('no replayable row');
    await overlay(page).getByTestId(pastId).click();
    await waitForSource(page, `/media/programme/master.m3u8?catchup=${CHANNEL}-`);
    await waitForPlaying(page);
    await waitUntil('the eye on the recording', async () => (await overlay(page).getByTestId(pastId).getAttribute('data-playing')) === 'true');
    // The overlay stays open and holds the controller up.
    expect(await overlay(page).getAttribute('data-open')).toBe('true');
    expect(await controllerOpacity(page)).toBe(1);
    await page.screenshot({ path: path.join(ARTIFACTS, 'catchup-guide-overlay.png') });

    await closeGuideOverlay(page);
    await showController(page);
    for (const present of ['player-play-toggle', 'player-seek-back', 'player-seek-forward', 'player-timer', 'player-progress']) {
      await controller(page).getByTestId(present).waitFor();
    }
    await page.screenshot({ path: path.join(ARTIFACTS, 'catchup-controller.png') });

    // The bar seeks within the recording.
    const bar = await controller(page).getByTestId('player-progress').boundingBox();
    if (!bar) throw new Error('no progress bar');
    const duration = (await page.evaluate(`document.querySelector('[data-testid="player-video"]').duration`)) as number;
    // The click below goes to bare coordinates and, unlike a locator's click, doesn't wait for its
    // target to be visible, so the controller is brought up just before it.
    await showController(page);
    await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
    // The recording may play on while this polls, hence the margin: with a duration of 60 seconds,
    // any time between 28.5 and 31.5 passes.
    await waitUntil('the seek to the middle', async () => Math.abs((await videoTime(page)) - duration / 2) < 1.5);

    // The pause button pauses the recording.
    await pressControl(page, 'player-play-toggle');
    await waitUntil('the recording to pause', async () => (await page.evaluate(`document.querySelector('[data-testid="player-video"]').paused`)) === true);
    await pressControl(page, 'player-play-toggle');

    // Back to today, the live row returns to the air and the live form of the controller.
    await openGuideOverlay(page);
    await overlay(page).getByTestId('epgs-next-day').click();
    // Waiting for exactly one match also guards the click, as Playwright refuses to click a
    // locator that matches several elements.
    const live = rows(page, '[data-live="true"]');
    await waitUntil('the live row', async () => (await live.count()) === 1);
    await live.click();
    await waitForSource(page, `/live/${CHANNEL}/master.m3u8`);
    await closeGuideOverlay(page);
    await showController(page);
    // The controls may outlast the change of source for a moment, so their going is waited for;
    // the progress bar is then read just once.
    await waitUntil('the live form', async () => (await controller(page).getByTestId('player-play-toggle').count()) === 0);
    expect(await controller(page).getByTestId('player-progress').count()).toBe(0);
  });
});
