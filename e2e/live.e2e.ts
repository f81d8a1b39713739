/*
 * Drives the live player in a real browser: the controls a live stream gets, the channel list laid
 * over full screen, and the picture heights of a protected channel. Each test opens the home, taps
 * a channel's card and waits for playback before it touches the controller. Results are read from
 * the page itself, through an overlay's data-open, scroll offsets, the controller's opacity and
 * the video element's own properties. The order of steps matters throughout: a wait for something
 * that must appear comes before a check that something else is absent, because count() does not
 * wait.
 */
import type { Page } from 'playwright-core';

import { openHome, setupApp, waitUntil } from './harness';
import {
  centreOf,
  controllerOpacity,
  drag,
  enterFullScreen,
  pressControl,
  sheetState,
  showController,
  tapCard,
  touchDrag,
  waitForPlaying,
  waitForSource,
} from './playerSteps';

/**
 * Called at file level because it registers Jest hooks. The getter it returns throws outside a
 * running test, so each test calls app() in its own body.
 */
const app = setupApp();

/**
 * Gives the attribute's text, not a boolean. getAttribute waits for the element, so a closed
 * overlay has to stay in the page with data-open="false"; if it were removed, this would time out.
 */
const overlayOpen = (page: Page, name: string) => page.getByTestId(`live-overlay-${name}`).getAttribute('data-open');

/**
 * String(open) turns the wanted state into the attribute's text. The attribute alone says nothing
 * of how the overlay looks, hence the fixed pause after it matches.
 */
async function waitForOverlay(page: Page, name: string, open: boolean) {
  await waitUntil(`the ${name} overlay to be ${open ? 'open' : 'closed'}`, async () => (await overlayOpen(page, name)) === String(open));
  // Its fade has run.
  await page.waitForTimeout(open ? 400 : 200);
}

/**
 * The script is a string, so its result has no type of its own and is cast. It throws if the
 * element is not in the page yet, so wait for the element first.
 */
const scrollOf = (page: Page, testId: string) =>
  page.evaluate(`(() => { const e = document.querySelector('[data-testid="${testId}"]'); return { top: e.scrollTop, left: e.scrollLeft }; })()`) as Promise<{
    top: number;
    left: number;
  }>;

/**
 * The relative path is resolved against the directory the run was started from, so start it at the
 * repository root.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/live-${name}.png` });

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
    // The two waits above prove that the controller is drawn; without them these zero counts could
    // pass on an empty page.
    for (const absent of ['live-epgs-button', 'live-channels-button', 'live-quality-button']) {
      expect(await controller.getByTestId(absent).count()).toBe(0);
    }
    // Nothing to pause or seek on the air.
    expect(await controller.getByLabel('Tạm dừng').count()).toBe(0);
    await shot(page, 'normal');

    await pressControl(page, 'player-mute-toggle');
    await waitUntil('the video muted', async () => (await page.evaluate(`document.querySelector('[data-testid="player-video"]').muted`)) === true);

    await enterFullScreen(page);
    await showController(page);
    // A locator is looked up again at each use, so `controller` still works after the change to
    // full screen.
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
    await pressControl(page, 'live-channels-button');
    await waitForOverlay(page, 'channels', true);
    const overlay = page.getByTestId('live-overlay-channels');
    for (const id of [41, 42, 43]) await overlay.getByTestId(`genre-chip-${id}`).waitFor();
    // The first genre's channels.
    await overlay.locator('[data-testid="entity-4005"]').waitFor();
    await shot(page, 'channels');

    // The chip row is wider than the window: it scrolls under the wheel and under a finger, and
    // neither a drag there nor on the overlay's empty part leaves full screen.
    const chips = await centreOf(page, 'genre-chips');
    // The wheel acts on whatever lies under the pointer, so the pointer goes to the chips first.
    await page.mouse.move(chips.x, chips.y);
    await page.mouse.wheel(120, 0);
    await waitUntil('the chips to scroll under the wheel', async () => (await scrollOf(page, 'genre-chips')).left > 0);
    // Back to 0, or the next check would pass on what the wheel had already scrolled.
    await page.evaluate(`document.querySelector('[data-testid="genre-chips"]').scrollLeft = 0`);
    await touchDrag(page, { x: chips.box.x + chips.box.width - 20, y: chips.y }, { x: chips.box.x + 40, y: chips.y + 4 });
    await waitUntil('the chips to scroll under a finger', async () => (await scrollOf(page, 'genre-chips')).left > 0);
    const box = await overlay.boundingBox();
    if (!box) throw new Error('no overlay');
    // A pull of 240 px downwards (from 300 to 60 px above the overlay's foot).
    await drag(page, { x: box.x + box.width / 2, y: box.y + box.height - 300 }, { x: box.x + box.width / 2, y: box.y + box.height - 60 });
    // Nothing is expected to happen, so there is nothing to poll for; the pause gives a wrong
    // change time to show.
    await page.waitForTimeout(500);
    expect(await sheetState(page)).toBe('full');
    expect(await overlayOpen(page, 'channels')).toBe('true');

    await overlay.getByTestId('genre-chip-43').click();
    await overlay.locator('[data-testid="entity-4003"]').waitFor();
    // Read only after 4003 has appeared: the new genre's channels replace the old ones and are not
    // added to them.
    expect(await overlay.locator('[data-testid="entity-4005"]').count()).toBe(0);

    // A tap on the overlay's empty part goes nowhere: the controller does not toggle.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height - 20);
    await page.waitForTimeout(700);
    expect(await controllerOpacity(page)).toBe(1);

    await overlay.locator('[data-testid="entity-4003"]').click();
    // Waits for the new channel's address first, since the old channel may still be playing and
    // would satisfy a plain wait for playback.
    await waitForSource(page, '/live/4003/', 20000);
    await waitForPlaying(page);
    // The new video became ready with the overlay open: nothing fades.
    await page.waitForTimeout(4000);
    expect(await overlayOpen(page, 'channels')).toBe('true');
    expect(await controllerOpacity(page)).toBe(1);

    await overlay.getByTestId('channels-close').click();
    await waitForOverlay(page, 'channels', false);
    // Then the controller fades as after any other touch.
    await waitUntil('the controller to fade', async () => (await controllerOpacity(page)) === 0, 6000);
  });

  it('picks a picture height of a protected channel from the quality overlay', async () => {
    const { page, url } = app();
    // A small phone: the list of heights runs past the foot of the small video.
    await page.setViewportSize({ width: 320, height: 640 });
    await openHome(page, url);
    await tapCard(page, 4002);
    // A protected channel plays in a video element with its own test id.
    await waitForPlaying(page, 'player-drm-video');
    await pressControl(page, 'live-quality-button');
    await waitForOverlay(page, 'quality', true);
    const overlay = page.getByTestId('live-overlay-quality');
    // The rows may come later than the overlay. 480 is the last one, so the names are read once it
    // is there.
    await waitUntil('the three heights', async () => (await overlay.getByTestId('quality-row-480').count()) > 0);
    const names = await overlay.locator('[data-testid^="quality-row-"]').allTextContents();
    expect(names).toEqual(['Tự động', '240p', '360p', '480p']);
    // Climbs from the mark to the row that holds it. With no mark it gives undefined, so the
    // comparison fails instead of the script throwing.
    const markedRow = () =>
      page.evaluate(
        `document.querySelector('[data-testid="quality-mark"]')?.closest('[data-testid^="quality-row-"]')?.getAttribute('data-testid')`,
      );
    // The name is "quality-row-" followed by -1, the value of the automatic row.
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
    // With the list scrolled, a downward pull must not reach the sheet below it.
    await drag(page, { x: list.x, y: list.box.y + 5 }, { x: list.x, y: list.box.y + 200 });
    await page.waitForTimeout(500);
    expect(await sheetState(page)).toBe('normal');
    await page.evaluate(`document.querySelector('[data-testid="quality-list"]').scrollTop = 0`);

    await overlay.getByTestId('quality-row-240').click();
    // The mark moves at once, so it is read without a wait; the picture itself may take up to 20
    // seconds to follow.
    expect(await markedRow()).toBe('quality-row-240');
    // videoHeight is the height of the decoded picture, so this proves the switch in the stream
    // and not just in the list.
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
