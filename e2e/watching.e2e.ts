import type { Page } from 'playwright-core';

import { openHome, setupApp, waitUntil } from './harness';
import {
  centreOf,
  controllerOpacity,
  minimise,
  openByLink,
  pressControl,
  showController,
  tapCard,
  touchShowController,
  touchTap,
  videoTime,
  waitForPlaying,
} from './playerSteps';

const app = setupApp();

// The long programme, with subtitles and two sounds; both reality shows play it.
const SHOW = 7101;
const OTHER_SHOW = 7102;
const FILM = 1101;
const CHANNEL = 4001;
const video = `document.querySelector('[data-testid="player-video"]')`;

/** The row of the open panel that carries the mark. */
const markedRow = (page: Page) =>
  page.evaluate(
    `document.querySelector('[data-testid="watching-mark"]')?.closest('[data-testid^="watching-"][role="button"]')?.getAttribute('data-testid') ?? null`,
  ) as Promise<string | null>;

const playbackRate = (page: Page) => page.evaluate(`${video}?.playbackRate ?? -1`) as Promise<number>;

/** The subtitle the video shows: its language and the text of its cue on screen now, if any. */
const shownSubtitle = (page: Page) =>
  page.evaluate(`(() => {
    const v = ${video};
    const track = v && [...v.textTracks].find((t) => t.mode === 'showing');
    if (!track) return null;
    const cue = track.activeCues && track.activeCues[0];
    return { language: track.language, cue: cue ? cue.text : null, start: cue ? cue.startTime : null, at: v.currentTime };
  })()`) as Promise<{ language: string; cue: string | null; start: number | null; at: number } | null>;

/** Opens a panel of the controller and waits for it. */
async function openPanel(page: Page, button: string, panel: string) {
  await pressControl(page, button);
  await page.getByTestId(`watching-panel-${panel}`).waitFor();
}

async function choose(page: Page, row: string) {
  await page.getByTestId(row).click();
  await page.getByTestId('watching-menu').waitFor({ state: 'detached' });
}

/** Minimises the sheet and opens `id` from its home card, as a viewer moves on to the next item. */
async function openNext(page: Page, id: number) {
  await minimise(page);
  await tapCard(page, id);
  await waitUntil(`item ${id} to open`, async () => (await page.getByTestId('player-sheet').getAttribute('data-state')) === 'normal');
  await waitForPlaying(page);
}

/**
 * Waits until a cue of `language` is on screen at the time it names: each cue says the programme
 * time it starts at, and lasts two seconds. Right after a seek the browser may still list the cue
 * of the old position for a moment, so the wait is for the cue of the new one.
 */
async function expectCueOnTime(page: Page, language: string, label: string) {
  const pattern = new RegExp(`^${label} (\\d\\d):(\\d\\d)$`);
  let last: Awaited<ReturnType<typeof shownSubtitle>> = null;
  await waitUntil(`a ${language} cue "${label} mm:ss" at its time`, async () => {
    last = await shownSubtitle(page);
    const match = last?.cue ? pattern.exec(last.cue) : null;
    if (!last || last.language !== language || !match || last.start === null) return false;
    const said = Number(match[1]) * 60 + Number(match[2]);
    // Where the cue is placed on the video's clock: at the time it names, give or take the few
    // hundredths of a second each repeat of the programme runs longer than its playlist says.
    return Math.abs(last.start - said) < 0.5 && last.at >= last.start && last.at < last.start + 2;
  }, 20000).catch((error: Error) => {
    throw new Error(`${error.message}; last seen ${JSON.stringify(last)}`);
  });
}

describe('playback speed', () => {
  it('opens its panel under a finger without the lift choosing the row that comes under it', async () => {
    const { page, url } = app();
    await openByLink(page, url, SHOW);
    await waitForPlaying(page);
    await touchShowController(page);
    // The panel opens over the video, its "1.5×" row where the button was.
    await touchTap(page, await centreOf(page, 'player-rate-button'));
    await page.getByTestId('watching-panel-rate').waitFor({ timeout: 5000 });
    expect(await page.getByTestId('watching-rate-1').getByTestId('watching-mark').count()).toBe(1);
    await touchTap(page, await centreOf(page, 'watching-rate-1.25'));
    await page.getByTestId('watching-menu').waitFor({ state: 'detached' });
    await waitUntil('the video at 1.25×', async () => (await playbackRate(page)) === 1.25);
  });

  it('plays at 1.5× once chosen, and the next item starts at normal speed', async () => {
    const { page, url } = app();
    await openHome(page, url);
    await tapCard(page, SHOW);
    await waitForPlaying(page);
    expect(await playbackRate(page)).toBe(1);

    await openPanel(page, 'player-rate-button', 'rate');
    const rows = page.getByTestId('watching-panel-rate').getByRole('button');
    // The close button first, with no text of its own.
    await expect(rows.allInnerTexts()).resolves.toEqual(['', '0.5×', '0.75×', 'Bình thường', '1.25×', '1.5×', '2×']);
    await page.screenshot({ path: 'e2e/artifacts/watching-rate-menu.png' });
    await choose(page, 'watching-rate-1.5');
    await waitUntil('the video to play at 1.5×', async () => (await playbackRate(page)) === 1.5);
    await expect(page.getByTestId('player-rate-button').innerText()).resolves.toBe('1.5×');
    // The time runs on at that speed: more than a second of video a second, measured on the page's own clock.
    const pace = (await page.evaluate(`new Promise((resolve) => {
      const v = ${video};
      const t0 = v.currentTime, w0 = performance.now();
      setTimeout(() => resolve((v.currentTime - t0) / ((performance.now() - w0) / 1000)), 2000);
    })`)) as number;
    expect(pace).toBeGreaterThan(1.2);

    await openNext(page, OTHER_SHOW);
    expect(await playbackRate(page)).toBe(1);
    await pressControl(page, 'player-rate-button');
    await page.getByTestId('watching-panel-rate').waitFor();
    expect(await markedRow(page)).toBe('watching-rate-1');
  });

  it('is offered for a film, never for a live channel', async () => {
    const { page, url } = app();
    await openByLink(page, url, FILM);
    await waitForPlaying(page);
    await page.getByTestId('player-rate-button').waitFor({ state: 'attached' });
    // A film without subtitles offers none.
    expect(await page.getByTestId('player-subtitles-button').count()).toBe(0);

    await openByLink(page, url, CHANNEL);
    await waitForPlaying(page);
    await page.getByTestId('player-controller-layer').waitFor({ state: 'attached' });
    expect(await page.getByTestId('player-rate-button').count()).toBe(0);
  });
});

describe('subtitles', () => {
  it('shows the chosen language over the video, and the next item that has it shows it again', async () => {
    const { page, url } = app();
    await openHome(page, url);
    await tapCard(page, SHOW);
    await waitForPlaying(page);
    expect(await shownSubtitle(page)).toBeNull();

    await openPanel(page, 'player-subtitles-button', 'subtitles');
    await expect(page.getByTestId('watching-panel-subtitles').getByRole('button').allInnerTexts()).resolves.toEqual([
      '',
      'Tắt',
      'Tiếng Việt',
      'English',
    ]);
    await page.screenshot({ path: 'e2e/artifacts/watching-subtitles-menu.png' });
    await choose(page, 'watching-subtitles-vi');
    await expectCueOnTime(page, 'vi', 'Phụ đề');
    // Over the bare video, once the controller has faded.
    await waitUntil('the controller to fade', async () => (await controllerOpacity(page)) === 0, 8000);
    await page.screenshot({ path: 'e2e/artifacts/watching-subtitles-shown.png' });

    await openNext(page, OTHER_SHOW);
    await expectCueOnTime(page, 'vi', 'Phụ đề');
    await pressControl(page, 'player-subtitles-button');
    await page.getByTestId('watching-panel-subtitles').waitFor();
    expect(await markedRow(page)).toBe('watching-subtitles-vi');
  });

  it('shows the English cue at its time after a seek into a later repeat, and remembers "Tắt" across a reload', async () => {
    const { page, url } = app();
    await openByLink(page, url, SHOW);
    await waitForPlaying(page);
    await openPanel(page, 'player-subtitles-button', 'subtitles');
    await choose(page, 'watching-subtitles-en');
    await page.evaluate(`${video}.currentTime = 95`);
    await waitUntil('the seek', async () => (await videoTime(page)) >= 95, 15000);
    await expectCueOnTime(page, 'en', 'Subtitle');

    await openPanel(page, 'player-subtitles-button', 'subtitles');
    await choose(page, 'watching-subtitles-off');
    await waitUntil('no subtitle to show', async () => (await shownSubtitle(page)) === null);

    await openByLink(page, url, OTHER_SHOW);
    await waitForPlaying(page);
    await page.getByTestId('player-subtitles-button').waitFor({ state: 'attached' });
    // Long enough for a cue to have come, had one been chosen.
    const start = await videoTime(page);
    await waitUntil('the video to play on', async () => (await videoTime(page)) > start + 2.5, 15000);
    expect(await shownSubtitle(page)).toBeNull();
  });
});

describe('sounds', () => {
  it('lists both sounds of the programme and plays on in the one chosen', async () => {
    const { page, url } = app();
    await openByLink(page, url, SHOW);
    await waitForPlaying(page);
    await page.getByTestId('player-audio-button').waitFor({ state: 'attached' });
    await showController(page);
    await page.screenshot({ path: 'e2e/artifacts/watching-controller.png' });
    await openPanel(page, 'player-audio-button', 'audio');
    await expect(page.getByTestId('watching-panel-audio').getByRole('button').allInnerTexts()).resolves.toEqual(['', 'Tiếng Việt', 'English']);
    expect(await markedRow(page)).toBe('watching-audio-0');
    await page.screenshot({ path: 'e2e/artifacts/watching-audio-menu.png' });
    await choose(page, 'watching-audio-1');
    const at = await videoTime(page);
    await waitUntil('the video to play on', async () => (await videoTime(page)) > at + 2, 15000);
    await openPanel(page, 'player-audio-button', 'audio');
    expect(await markedRow(page)).toBe('watching-audio-1');
  });
});
