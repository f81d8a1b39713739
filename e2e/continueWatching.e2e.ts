import type { Page } from 'playwright-core';

import { setupApp, waitUntil } from './harness';
import { closePendingPopup, drag, minimise, openByLink, sheet, videoAreaCentre, videoTime, waitForPlaying } from './playerSteps';

const app = setupApp();

// Both play the stand-in's half-hour programme.
const LONG_ITEM = 1105;
const LONG_SHOW = 7101;
const video = '[data-testid="player-video"]';

type Stored = { position: number; length: number; item?: { id: number | string; name: string; image?: string } };

/** The record kept for `id`, read from the page's storage. */
async function stored(page: Page, id: number): Promise<Stored | undefined> {
  const text = (await page.evaluate(
    `(() => { const k = Object.keys(localStorage).find((k) => k.endsWith('resume-positions')); return k ? localStorage.getItem(k) : null; })()`,
  )) as string | null;
  return text ? JSON.parse(text).items?.[id] : undefined;
}

/** Minimises the sheet, then throws the mini player down: the sheet closes and home is in sight. */
async function closeSheet(page: Page) {
  await minimise(page);
  const mini = await videoAreaCentre(page);
  await drag(page, { x: mini.box.x + 30, y: mini.y }, { x: mini.box.x + 30, y: mini.y + 120 }, 10);
  await sheet(page).waitFor({ state: 'detached' });
}

/** Plays `id` from `at` seconds until that place is kept, then closes the sheet; the kept position. */
async function watchFrom(page: Page, url: string, id: number, at: number) {
  await openByLink(page, url, id);
  await waitForPlaying(page);
  await page.evaluate(`document.querySelector('${video}').currentTime = ${at}`);
  await waitUntil(`a position past ${at} s of ${id} to be kept`, async () => ((await stored(page, id))?.position ?? 0) >= at, 15000);
  await closeSheet(page);
  return (await stored(page, id))!;
}

const row = (page: Page) => page.getByTestId('continue-row');
/** The ids of the row's cards, in their order. */
const rowIds = (page: Page) =>
  page.evaluate(
    `[...document.querySelectorAll('[data-testid="continue-cards"] [data-testid^="continue-"][data-testid$="-bar"]')].map((bar) => Number(bar.getAttribute('data-testid').split('-')[1]))`,
  ) as Promise<number[]>;

describe('Xem tiếp on the home page', () => {
  it('shows what was watched part way, newest first with its bar, and a tap goes on from there without asking', async () => {
    const { page, url } = app();
    await watchFrom(page, url, LONG_SHOW, 300);
    const kept = await watchFrom(page, url, LONG_ITEM, 123);
    expect(kept.item).toEqual({ id: LONG_ITEM, name: 'Lá Thư Chưa Gửi', image: expect.stringContaining('/media/images/') });

    // Back on home, the row comes under the banner and before the service's first section.
    await row(page).waitFor();
    await waitUntil('the row to list the newest first', async () => (await rowIds(page)).join() === `${LONG_ITEM},${LONG_SHOW}`);
    const header = page.getByTestId('continue-header');
    expect(await header.textContent()).toBe('Xem tiếp');
    expect(await row(page).textContent()).not.toContain('Xem thêm');
    const [banner, rowBox, firstSection] = await Promise.all(
      ['home-banner', 'continue-row', 'section-header-0'].map((id) => page.getByTestId(id).boundingBox()),
    );
    expect(rowBox!.y).toBeGreaterThanOrEqual(banner!.y + banner!.height - 1);
    expect(firstSection!.y).toBeGreaterThanOrEqual(rowBox!.y + rowBox!.height - 1);

    const bar = page.getByTestId(`continue-${LONG_ITEM}-bar`);
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBe(Math.round((kept.position / kept.length) * 100));
    const [track, thumb] = await Promise.all([bar.boundingBox(), page.getByTestId(`entity-${LONG_ITEM}-thumb`).first().boundingBox()]);
    // Along the foot of the picture, its whole width.
    expect(Math.abs(track!.y + track!.height - (thumb!.y + thumb!.height))).toBeLessThanOrEqual(1);
    expect(Math.round(track!.width)).toBe(Math.round(thumb!.width));
    await page.screenshot({ path: 'e2e/artifacts/continue-row.png' });

    await page.locator(`[data-testid="continue-${LONG_ITEM}"] [data-testid="entity-${LONG_ITEM}"]`).click();
    await page.getByTestId('player-video-area').waitFor({ timeout: 20000 });
    await waitUntil('the video to be where the viewer stopped', async () => (await videoTime(page)) >= Math.floor(kept.position), 20000);
    expect(await videoTime(page)).toBeLessThan(kept.position + 10);
    await waitForPlaying(page);
    expect(await page.getByTestId('resume-prompt').count()).toBe(0);
    await page.screenshot({ path: 'e2e/artifacts/continue-opened.png' });
  });

  it('takes an item out with its cross: it is forgotten, and the row goes once it is empty', async () => {
    const { page, url } = app();
    await watchFrom(page, url, LONG_SHOW, 300);
    await watchFrom(page, url, LONG_ITEM, 123);
    await waitUntil('both in the row', async () => (await rowIds(page)).length === 2);

    const remove = page.getByTestId(`continue-${LONG_SHOW}-remove`);
    expect(await remove.getAttribute('aria-label')).toBe('Xóa khỏi Xem tiếp');
    await remove.click();
    await page.getByTestId(`continue-${LONG_SHOW}`).waitFor({ state: 'detached' });
    expect(await rowIds(page)).toEqual([LONG_ITEM]);
    // The cross opens nothing.
    expect(await sheet(page).count()).toBe(0);
    expect(await stored(page, LONG_SHOW)).toBeUndefined();

    // Forgotten for good: after a restart it is not in the row.
    await page.reload();
    await row(page).waitFor({ timeout: 20000 });
    await closePendingPopup(page);
    expect(await rowIds(page)).toEqual([LONG_ITEM]);

    await page.getByTestId(`continue-${LONG_ITEM}-remove`).click();
    await row(page).waitFor({ state: 'detached' });
    expect(await page.getByTestId('section-header-0').count()).toBe(1);
    await page.screenshot({ path: 'e2e/artifacts/continue-emptied.png' });

    // Nor is it offered to go on when it opens: it starts from the beginning.
    await openByLink(page, url, LONG_SHOW);
    await waitForPlaying(page);
    await waitUntil('two seconds of play', async () => (await videoTime(page)) > 2, 10000);
    expect(await videoTime(page)).toBeLessThan(15);
    expect(await page.getByTestId('resume-prompt').count()).toBe(0);
  });
});
