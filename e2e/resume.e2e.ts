import type { Page } from 'playwright-core';

import { setupApp, waitUntil } from './harness';

const app = setupApp();

const LONG_ITEM = 1105;
const SHORT_FILM = 1101;
const video = '[data-testid="player-video"]';

/** Opens an item by its launch link (a fresh start of the app) and closes the event pop-up over it. */
async function openByLink(page: Page, url: string, id: number) {
  await page.goto(`${url}/content/${id}`);
  await page.getByTestId('event-modal-close').click({ timeout: 20000 });
  await page.getByTestId('event-modal').waitFor({ state: 'detached' });
}

const videoTime = (page: Page) => page.evaluate(`document.querySelector('${video}')?.currentTime ?? -1`) as Promise<number>;

async function waitForPlaying(page: Page) {
  await page.locator(video).waitFor({ timeout: 15000 });
  const start = await videoTime(page);
  await waitUntil('the video to advance', async () => (await videoTime(page)) > Math.max(start, 0) + 0.5, 20000);
}

/** The position remembered for `id`, read from the page's storage. */
async function remembered(page: Page, id: number): Promise<number | undefined> {
  const text = (await page.evaluate(
    `(() => { const k = Object.keys(localStorage).find((k) => k.endsWith('resume-positions')); return k ? localStorage.getItem(k) : null; })()`,
  )) as string | null;
  return text ? JSON.parse(text).items?.[id]?.position : undefined;
}

/** A drag by mouse, one move per frame. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 20) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await page.evaluate('new Promise((r) => requestAnimationFrame(r))');
  }
  await page.mouse.up();
}

async function videoArea(page: Page) {
  const box = await page.getByTestId('player-video-area').boundingBox();
  if (!box) throw new Error('no video area');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** Minimises the sheet, then throws the mini player down: the sheet closes. */
async function closeSheet(page: Page) {
  const centre = await videoArea(page);
  await drag(page, centre, { x: centre.x, y: 760 });
  await waitUntil('the sheet to minimise', async () => (await page.getByTestId('player-sheet').getAttribute('data-state')) === 'minimize');
  const mini = await videoArea(page);
  await drag(page, { x: mini.box.x + 30, y: mini.y }, { x: mini.box.x + 30, y: mini.y + 120 }, 10);
  await page.getByTestId('player-sheet').waitFor({ state: 'detached' });
}

/** Watches the long item from about 2:03 for a few seconds, then closes the sheet. */
async function watchFromTwoMinutes(page: Page, url: string) {
  await openByLink(page, url, LONG_ITEM);
  await waitForPlaying(page);
  await page.evaluate(`document.querySelector('${video}').currentTime = 123`);
  await waitUntil('a position past 2:00 to be remembered', async () => ((await remembered(page, LONG_ITEM)) ?? 0) >= 123, 15000);
  await closeSheet(page);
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
    expect(at).toBeLessThan(15);
  });

  it('never offers it for a short film', async () => {
    const { page, url } = app();
    await openByLink(page, url, SHORT_FILM);
    await waitForPlaying(page);
    // Watched to the middle, then closed.
    await page.evaluate(`document.querySelector('${video}').currentTime = 6`);
    await waitUntil('the film to play on', async () => (await videoTime(page)) > 7, 10000);
    await closeSheet(page);

    await openByLink(page, url, SHORT_FILM);
    await waitForPlaying(page);
    await waitUntil('two seconds of play', async () => (await videoTime(page)) > 2, 10000);
    expect(await page.getByTestId('resume-prompt').count()).toBe(0);
  });
});
