/*
 * Checks what the player does when an episode ends: it offers the next one with a countdown, then
 * plays it by itself, at a press, or not at all after a refusal. Both tests open episode 2 by its
 * link and seek to its last second, so that the end comes from real playback. The outcome is read
 * from the offer, the video's source and the mark in the episode list; the second test also reads
 * the service's request log to show that a refused episode was not asked for.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { setupApp, waitUntil } from './harness';
import { enterFullScreen, openByLink, pressControl, waitForPlaying, waitForSource, waitForState } from './playerSteps';

const app = setupApp();
const ARTIFACTS = path.join(__dirname, 'artifacts');

// Episode 2 of "Ngôi Nhà Bên Sông" is the short film; episode 3 the programme.
const EPISODE_2 = 20012;
const EPISODE_3 = 20013;
const NAME_3 = 'Ngôi Nhà Bên Sông - Tập 3';
/**
 * Has to match the app's own countdown: the upper limit, the 12-second wait after a refusal and
 * the lower limit of a fresh offer are all worked out from it.
 */
const COUNTDOWN_SECONDS = 10;
/**
 * Put between single quotes in the page scripts below, so it may hold only double quotes.
 */
const video = '[data-testid="player-video"]';

const offer = (page: Page) => page.getByTestId('next-episode');
const episodeCell = (page: Page, id: number) => page.getByTestId('relate-grid-episodes').getByTestId(`relate-cell-${id}`);
const isMarked = async (page: Page, id: number) => (await episodeCell(page, id).getAttribute('data-playing')) === 'true';
/**
 * A text with "9 giây" gives 9. With no match the result is NaN, which fails every comparison, so
 * a missing number cannot pass as a low one.
 */
const countdownSeconds = async (page: Page) =>
  Number(/(\d+) giây/.exec((await page.getByTestId('next-episode-countdown').textContent()) ?? '')?.[1] ?? NaN);

/** Opens episode 2 and waits until it plays, marked in the episode list. */
async function openEpisode2(page: Page, url: string) {
  await openByLink(page, url, EPISODE_2);
  await waitForPlaying(page);
  await episodeCell(page, EPISODE_2).waitFor({ timeout: 20000 });
  await waitUntil('episode 2 marked as playing', () => isMarked(page, EPISODE_2));
  expect(await episodeCell(page, EPISODE_2).getByText('Đang phát').count()).toBe(1);
  // Exactly one mark in the whole grid, so no other episode is shown as playing.
  expect(await page.getByTestId('relate-grid-episodes').getByTestId('relate-playing').count()).toBe(1);
}

/** Takes the short film to its last second and lets it end there. */
async function reachTheEnd(page: Page) {
  // The video must already be playing: before its duration is known this sum is NaN and the
  // assignment throws, and a paused video would stay at its last second.
  await page.evaluate(`(() => { const v = document.querySelector('${video}'); v.currentTime = v.duration - 1; })()`);
  await waitUntil('the video to end', () => page.evaluate(`document.querySelector('${video}').ended`) as Promise<boolean>, 15000);
}

describe('the next episode', () => {
  it('is offered at the end of an episode with its name and a countdown, then plays, and the list marks it', async () => {
    const { page, url } = app();
    await openEpisode2(page, url);
    await page.getByTestId('relate-grid-episodes').screenshot({ path: path.join(ARTIFACTS, 'next-episode-list-before.png') });

    await reachTheEnd(page);
    await offer(page).getByText('Tập tiếp theo').waitFor();
    expect(await page.getByTestId('next-episode-name').textContent()).toBe(NAME_3);
    // Only an upper limit, since some seconds may have gone by before the text is read.
    expect(await countdownSeconds(page)).toBeLessThanOrEqual(COUNTDOWN_SECONDS);
    // It counts, second by second, as it shows.
    const first = await countdownSeconds(page);
    await waitUntil('the countdown to move on', async () => (await countdownSeconds(page)) < first, 5000);
    await page.screenshot({ path: path.join(ARTIFACTS, 'next-episode-offer.png') });

    // No press: the countdown's end plays episode 3, its link resolved as from the list.
    await waitForSource(page, 'programme', 30000);
    await offer(page).waitFor({ state: 'detached' });
    await waitUntil('episode 3 in the panel', async () => (await page.getByTestId('relate-title').innerText()).startsWith(NAME_3), 20000);
    await waitForPlaying(page);

    await episodeCell(page, EPISODE_3).waitFor({ timeout: 20000 });
    await waitUntil('the mark on episode 3', () => isMarked(page, EPISODE_3));
    // The mark has moved, not been added.
    expect(await isMarked(page, EPISODE_2)).toBe(false);
    expect(await page.getByTestId('relate-grid-episodes').getByTestId('relate-playing').count()).toBe(1);
    await page.screenshot({ path: path.join(ARTIFACTS, 'next-episode-list-after.png') });
  });

  it('"Hủy" leaves the ended episode as it is, also in full screen; its next end offers again, and "Xem ngay" plays at once', async () => {
    const { page, url, requests } = app();
    await openEpisode2(page, url);
    await enterFullScreen(page);

    await reachTheEnd(page);
    await offer(page).getByTestId('next-episode-name').getByText(NAME_3).waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'next-episode-offer-full.png') });
    await page.getByTestId('next-episode-cancel').click();
    await offer(page).waitFor({ state: 'detached' });

    // Past the time the countdown had: still the ended episode 2, and episode 3 never asked for.
    await page.waitForTimeout((COUNTDOWN_SECONDS + 2) * 1000);
    await waitForState(page, 'full');
    expect(await page.evaluate(`document.querySelector('${video}').ended`)).toBe(true);
    expect(await page.getByTestId('player-video').getAttribute('data-source')).toContain('film.mp4');
    expect(await offer(page).count()).toBe(0);
    // The log holds field values as text, hence String(). It is emptied before each test, so it
    // covers this one only.
    const asked = (await requests()).filter((r) => r.path.endsWith('/detail') && r.fields.id === String(EPISODE_3));
    // Compared with an empty list rather than by length, so that a failure prints the requests.
    expect(asked).toEqual([]);

    // Replayed from the controller and taken to its end again: offered afresh, and taken at once.
    await pressControl(page, 'player-play-toggle');
    await waitForPlaying(page);
    await reachTheEnd(page);
    await offer(page).getByTestId('next-episode-name').getByText(NAME_3).waitFor();
    // Above 7: the countdown starts anew, with up to three seconds allowed for reaching this line.
    expect(await countdownSeconds(page)).toBeGreaterThan(COUNTDOWN_SECONDS - 3);
    await page.getByTestId('next-episode-play').click();
    await waitForSource(page, 'programme', 20000);
    await waitForPlaying(page);
    // Full screen outlasts the change of episode.
    await waitForState(page, 'full');
  });
});
