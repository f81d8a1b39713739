/*
 * Checks that a long programme closed part-way offers to go on from there, that the offer can be
 * taken or ignored, and that a short film gets none. The evidence comes from two places: the
 * position the app keeps in the page's localStorage and the video element's own time.
 * watchFromTwoMinutes prepares the first two tests by playing, jumping ahead, waiting until the
 * position is stored and closing the sheet, after which the item is opened again by its link.
 */
import type { Page } from 'playwright-core';

import { setupApp, waitUntil } from './harness';
import { drag, minimise, openByLink, sheet, videoAreaCentre, videoTime, waitForPlaying } from './playerSteps';

const app = setupApp();

const LONG_ITEM = 1105;
const SHORT_FILM = 1101;
const video = '[data-testid="player-video"]';

/** The position remembered for `id`, read from the page's storage. */
async function remembered(page: Page, id: number): Promise<number | undefined> {
  // The key is found by its ending, so whatever stands before it does not matter.
  const text = (await page.evaluate(
    `(() => { const k = Object.keys(localStorage).find((k) => k.endsWith('resume-positions')); return k ? localStorage.getItem(k) : null; })()`,
  )) as string | null;
  // A missing store, a missing list and an item without a record all give undefined, so callers
  // can ask before anything was saved.
  return text ? JSON.parse(text).items?.[id]?.position : undefined;
}

/** Minimises the sheet, then throws the mini player down: the sheet closes. */
async function closeSheet(page: Page) {
  await minimise(page);
  const mini = await videoAreaCentre(page);
  // The drag starts 30 px in from the mini player's left edge, at the height of its centre, and
  // goes straight down by 120 px.
  await drag(page, { x: mini.box.x + 30, y: mini.y }, { x: mini.box.x + 30, y: mini.y + 120 }, 10);
  await sheet(page).waitFor({ state: 'detached' });
}

/** Watches the long item from about 2:03 for a few seconds, then closes the sheet. */
async function watchFromTwoMinutes(page: Page, url: string) {
  await openByLink(page, url, LONG_ITEM);
  await waitForPlaying(page);
  // The jump waits for playback, because the element needs its media loaded before it can move to
  // a time. 123 s is 2:03.
  await page.evaluate(`document.querySelector('${video}').currentTime = 123`);
  // Until the first save there is no position, which counts as 0 here. Closing earlier could leave
  // an older position, or none, in the storage.
  await waitUntil('a position past 2:00 to be remembered', async () => ((await remembered(page, LONG_ITEM)) ?? 0) >= 123, 15000);
  await closeSheet(page);
  // Read again after closing, since the video ran on in the meantime. The limit of 130 keeps the
  // value between 2:03 and 2:09, which the prompt's pattern 2:0 plus one digit relies on.
  const stopped = await remembered(page, LONG_ITEM);
  expect(stopped).toBeGreaterThanOrEqual(123);
  expect(stopped).toBeLessThan(130);
  return stopped!;
}

describe('going on where the viewer stopped', () => {
  it('offers "Xem tiếp từ …" when the long programme opens again, and taking it plays from there', async () => {
    const { page, url } = app();
    const stopped = await watchFromTwoMinutes(page, url);

    await openByLink(page, url, LONG_ITEM);
    const prompt = page.getByTestId('resume-prompt');
    await prompt.waitFor({ timeout: 20000 });
    expect(await prompt.getAttribute('aria-label')).toMatch(/^Xem tiếp từ 2:0\d$/);
    expect(await prompt.textContent()).toBe(await prompt.getAttribute('aria-label'));
    await page.screenshot({ path: 'e2e/artifacts/resume-prompt.png' });

    await prompt.click();
    await prompt.waitFor({ state: 'detached' });
    // Rounded down to allow for a jump to the whole second: with 125.7 remembered, a video at 125
    // is accepted. The next check sets the upper end, here 135.7.
    await waitUntil('the video to be at the remembered position', async () => (await videoTime(page)) >= Math.floor(stopped), 15000);
    expect(await videoTime(page)).toBeLessThan(stopped + 10);
    await waitForPlaying(page);
  });

  it('plays from the start when the offer is ignored, and the offer goes away', async () => {
    const { page, url } = app();
    await watchFromTwoMinutes(page, url);

    await openByLink(page, url, LONG_ITEM);
    const prompt = page.getByTestId('resume-prompt');
    await prompt.waitFor({ timeout: 20000 });
    await prompt.waitFor({ state: 'detached', timeout: 12000 });
    const at = await videoTime(page);
    expect(at).toBeGreaterThan(0);
    // Well below the remembered 123 s, so the programme was not moved forward without the viewer's
    // tap.
    expect(at).toBeLessThan(15);
  });

  it('never offers it for a short film', async () => {
    const { page, url } = app();
    await openByLink(page, url, SHORT_FILM);
    await waitForPlaying(page);
    // Watched to the middle, then closed.
    await page.evaluate(`document.querySelector('${video}').currentTime = 6`);
    // From 6 s the film must pass 7 s, which proves that it went on playing after the jump and was
    // closed part-way.
    await waitUntil('the film to play on', async () => (await videoTime(page)) > 7, 10000);
    await closeSheet(page);

    await openByLink(page, url, SHORT_FILM);
    await waitForPlaying(page);
    // count() does not wait, so the two seconds of play give an offer the time to appear before
    // its absence is checked.
    await waitUntil('two seconds of play', async () => (await videoTime(page)) > 2, 10000);
    expect(await page.getByTestId('resume-prompt').count()).toBe(0);
  });
});
