import path from 'node:path';

import type { Page } from 'playwright-core';

import { openHome, setupApp, waitUntil } from './harness';
import {
  centreOf,
  openByLink,
  sheetState,
  tapCard,
  touchControl,
  touchShowController,
  videoTime,
  waitForPlaying,
  waitForState,
} from './playerSteps';

const app = setupApp();
const ARTIFACTS = path.join(__dirname, 'artifacts');

// A phone's landscape window, once the browser has turned the page.
const LANDSCAPE = { width: 844, height: 390 };

type OrientationCall = { type: string; fullScreen?: boolean; real?: string };

/**
 * Records what the page asks of the Screen Orientation API and refuses every lock, as Chromium
 * does outside full screen and on desktops; what this Chromium itself answers is kept as `real`.
 */
async function instrumentOrientation(page: Page) {
  await page.addInitScript(`
    window.__orientationCalls = [];
    const orientation = screen.orientation;
    if (orientation) {
      const realLock = typeof orientation.lock === 'function' ? orientation.lock.bind(orientation) : null;
      orientation.lock = (type) => {
        const call = { type, fullScreen: document.fullscreenElement !== null };
        window.__orientationCalls.push(call);
        if (realLock) realLock(type).then(() => (call.real = 'locked'), (error) => (call.real = error.name));
        return Promise.reject(new DOMException('screen.orientation.lock() is not available on this device.', 'NotSupportedError'));
      };
      const realUnlock = orientation.unlock.bind(orientation);
      orientation.unlock = () => {
        window.__orientationCalls.push({ type: 'unlock' });
        realUnlock();
      };
    }
  `);
}

const orientationCalls = (page: Page) => page.evaluate('window.__orientationCalls') as Promise<OrientationCall[]>;

/** Enters full screen with a finger on the controller's button and checks the landscape request. */
async function enterFullScreenByTouch(page: Page) {
  const before = (await orientationCalls(page)).length;
  await touchControl(page, 'player-fullscreen-toggle');
  await waitForState(page, 'full');
  await waitUntil('the landscape request', async () => (await orientationCalls(page)).slice(before).some((c) => c.type === 'landscape'));
  const asked = (await orientationCalls(page)).slice(before);
  expect(asked.map((c) => c.type)).toEqual(['landscape']);
  return asked[0];
}

/** The browser turns the page: the window becomes landscape and the layout follows it. */
async function turnToLandscape(page: Page) {
  await page.setViewportSize(LANDSCAPE);
  await waitUntil('the full-screen video to fill the landscape window', async () => {
    const box = await page.getByTestId('player-controller-layer').boundingBox();
    return box !== null && Math.round(box.width) === LANDSCAPE.width && Math.round(box.height) === LANDSCAPE.height;
  });
}

async function expectInsideWindow(page: Page, testId: string) {
  const { box } = await centreOf(page, testId);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(LANDSCAPE.width);
  expect(box.y + box.height).toBeLessThanOrEqual(LANDSCAPE.height);
}

describe('full screen in a phone browser', () => {
  it('asks for landscape on a touch, lives with the refusal, fills the turned window and lets go of it on leaving', async () => {
    const { page, url } = app();
    await instrumentOrientation(page);
    await openByLink(page, url, 1203);
    await waitForPlaying(page);

    const landscape = await enterFullScreenByTouch(page);
    // Asked once the page was in full screen (granted to the touch), where phone browsers allow locks.
    expect(landscape.fullScreen).toBe(true);
    // The refusal changed nothing: still full screen, still playing.
    const time = await videoTime(page);
    await waitUntil('the video to go on playing', async () => (await videoTime(page)) > time + 0.5);
    expect(await sheetState(page)).toBe('full');

    await turnToLandscape(page);
    await touchShowController(page);
    for (const id of ['player-fullscreen-toggle', 'player-mute-toggle', 'player-play-toggle']) await expectInsideWindow(page, id);
    await page.screenshot({ path: path.join(ARTIFACTS, 'fullscreen-on-demand-844x390.png') });

    await touchControl(page, 'player-fullscreen-toggle');
    await waitForState(page, 'normal');
    await waitUntil('the orientation to be released', async () => (await orientationCalls(page)).some((c) => c.type === 'unlock'));
  });

  it('a live channel: the guide overlay opens whole over the landscape video', async () => {
    const { page, url } = app();
    await instrumentOrientation(page);
    await openHome(page, url);
    await tapCard(page, 4001);
    await waitForPlaying(page);

    await enterFullScreenByTouch(page);
    await turnToLandscape(page);
    await touchControl(page, 'live-epgs-button');
    await waitUntil('the guide overlay to open', async () => (await page.getByTestId('live-overlay-epgs').getAttribute('data-open')) === 'true');
    // Its fade has run.
    await page.waitForTimeout(400);
    for (const id of ['epgs-title', 'epgs-prev-day', 'epgs-next-day', 'epgs-right-button']) await expectInsideWindow(page, id);
    await page.getByTestId('epgs-list').locator('[data-testid^="epg-row-"]').first().waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'fullscreen-live-guide-844x390.png') });
    expect(await sheetState(page)).toBe('full');
  });
});
