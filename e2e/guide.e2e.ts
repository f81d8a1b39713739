/*
 * Checks the programme guide of live channel 4001 through the page: stepping between days,
 * replaying a recording and returning to live, picking a day in the calendar, and opening the
 * channel panel. Each test starts with `openChannel`, so the guide is in the page before anything
 * is read. Expected dates come from `daysFromToday` and are written as the header writes them by
 * `shown`. `waitForTitle` then both checks the day and holds the next step until the guide has
 * moved to it.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { serviceClock } from '../dev-service/src/time';
import { setupApp, waitUntil } from './harness';
import { minimise, openByLink, restore, waitForSource } from './playerSteps';

const app = setupApp();
const ARTIFACTS = path.join(__dirname, 'artifacts');

/** The guide's days are the service's (the stand-in's clock), whatever the browser's zone. */
const daysFromToday = (n: number) => {
  // Reading the service's day as midnight UTC keeps the arithmetic and the ISO output in one zone,
  // so no local offset can shift the date. `setUTCDate` rolls over month ends: from 2025-03-02, n
  // = -3 sets day -1 of March, which is 2025-02-27.
  const d = new Date(`${serviceClock().day(new Date())}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
};
/**
 * 2025-03-02 becomes 02/03/2025, the header's order.
 */
const shown = (day: string) => day.split('-').reverse().join('/');
/**
 * `Number` drops the leading zero, so 2025-03-02 gives 3, as in the calendar's "Tháng 3".
 */
const month = (day: string) => Number(day.slice(5, 7));

/** Opens the channel by its launch link and waits for its guide. */
async function openChannel(page: Page, url: string, id: number) {
  await openByLink(page, url, id);
  await page.getByTestId('epgs').waitFor({ timeout: 20000 });
}

const title = (page: Page) => page.getByTestId('epgs-title').textContent();
async function waitForTitle(page: Page, text: string) {
  await waitUntil(`the guide header "${text}"`, async () => (await title(page)) === text);
}

/**
 * Icons inside a row have test ids with the same prefix, such as `epg-row-5-live-icon`; requiring
 * `data-playable` keeps the rows alone. `attrs` is joined to the same selector, so it narrows the
 * row itself and not something inside it.
 */
const rows = (page: Page, attrs = '') => page.locator(`[data-testid="epgs"] [data-testid^="epg-row-"][data-playable]${attrs}`);
describe('the programme guide of a live channel', () => {
  it('marks the live row today, replays a past programme of the day before, and comes back to live', async () => {
    const { page, url } = app();
    await openChannel(page, url, 4001);
    await waitForTitle(page, `HÔM NAY - ${shown(daysFromToday(0))}`);
    await waitForSource(page, '/live/4001/master.m3u8');

    const live = rows(page, '[data-live="true"]');
    await waitUntil('the live row', async () => (await live.count()) === 1);
    // Kept for the day before: row ids carry a position and not a date, so the same id there names
    // the row at today's live position.
    const liveId = await live.getAttribute('data-testid');
    await page.getByTestId(`${liveId}-live-icon`).waitFor();
    // While the live stream plays, the eye is on the live row.
    expect(await live.getAttribute('data-playing')).toBe('true');
    await page.screenshot({ path: path.join(ARTIFACTS, 'guide-today.png') });

    await page.getByTestId('epgs-prev-day').click();
    await waitForTitle(page, shown(daysFromToday(-1)));
    await waitUntil('the day before', async () => (await rows(page).count()) > 10);
    expect(await rows(page, '[data-live="true"]').count()).toBe(0);
    // Most past programmes were recorded and show the replay icon; the row at today's live position
    // stays pressable too, recorded or not.
    const drawn = (await rows(page).evaluateAll((els) =>
      els.map((e) => {
        const id = e.getAttribute('data-testid') ?? '';
        return { id, playable: e.getAttribute('data-playable') === 'true', replay: !!e.querySelector(`[data-testid="${id}-replay-icon"]`) };
      }),
    )) as { id: string; playable: boolean; replay: boolean }[];
    expect(drawn.filter((r) => r.replay).length).toBeGreaterThan(drawn.length / 2);
    // A replay icon must mean the row can be pressed. The next check takes the reverse: the one
    // row allowed to be pressable without the icon is `liveId`, and just when it is drawn
    // unrecorded.
    expect(drawn.filter((r) => r.replay && !r.playable)).toEqual([]);
    expect(drawn.filter((r) => r.playable && !r.replay).map((r) => r.id)).toEqual(drawn.some((r) => r.id === liveId && !r.replay) ? [liveId] : []);

    // Index 2 is sure to exist: with more than ten rows and over half of them replayable, there
    // are at least six.
    const pastId = drawn.filter((r) => r.replay)[2].id;
    const past = page.getByTestId(pastId);
    // A row's text opens with its five-character start time, so "07:30Tin tức" leaves "Tin tức".
    const name = ((await past.textContent()) ?? '').slice('HH:mm'.length);
    await past.click();
    await waitForSource(page, '/media/programme/master.m3u8?catchup=4001-');
    await waitUntil('the eye on the recording', async () => (await past.getAttribute('data-playing')) === 'true');
    await page.getByTestId(`${pastId}-playing-icon`).waitFor();
    expect(await page.getByTestId(`${pastId}-replay-icon`).count()).toBe(0);
    await page.screenshot({ path: path.join(ARTIFACTS, 'guide-catchup.png') });

    // Minimised, the mini player names the programme.
    await minimise(page);
    await waitUntil('the programme in the mini player', async () => ((await page.getByTestId('mini-player').textContent()) ?? '').includes(name));
    await restore(page);

    await page.getByTestId('epgs-next-day').click();
    await waitForTitle(page, `HÔM NAY - ${shown(daysFromToday(0))}`);
    // Found afresh by its mark and not by `liveId`, since another programme may have come on air
    // in the meantime.
    const liveAgain = rows(page, '[data-live="true"]');
    await waitUntil('the live row again', async () => (await liveAgain.count()) === 1);
    await liveAgain.click();
    await waitForSource(page, '/live/4001/master.m3u8');
    await waitUntil('the eye back on the live row', async () => (await liveAgain.getAttribute('data-playing')) === 'true');
  });

  it('goes back six days at most, and the calendar offers the eight days in Vietnamese', async () => {
    const { page, url } = app();
    await openChannel(page, url, 4001);
    await waitForTitle(page, `HÔM NAY - ${shown(daysFromToday(0))}`);

    await page.getByTestId('epgs-next-day').click();
    await waitForTitle(page, `NGÀY MAI - ${shown(daysFromToday(1))}`);
    expect(await page.getByTestId('epgs-next-day').getAttribute('aria-disabled')).toBe('true');

    // The guide stands on tomorrow here, so seven clicks are needed: the first lands on today (0),
    // the last on day -6.
    for (let back = 0; back >= -6; back--) {
      await page.getByTestId('epgs-prev-day').click();
      await waitForTitle(page, back === 0 ? `HÔM NAY - ${shown(daysFromToday(0))}` : shown(daysFromToday(back)));
    }
    const prev = page.getByTestId('epgs-prev-day');
    expect(await prev.getAttribute('aria-disabled')).toBe('true');
    // `force` skips Playwright's actionability checks, so the click goes out although the button
    // is disabled. The short pause then gives an unwanted day change time to show before the title
    // is read.
    await prev.click({ force: true });
    await page.waitForTimeout(300);
    expect(await title(page)).toBe(shown(daysFromToday(-6)));

    await page.getByTestId('epgs-title').click();
    await page.getByTestId('calendar-modal').waitFor();
    const header = page.locator('[data-testid="calendar.header.title"]');
    await header.waitFor({ timeout: 10000 });
    const opened = daysFromToday(-6);
    expect(await header.textContent()).toBe(`Tháng ${month(opened)} - ${opened.slice(0, 4)}`);
    const dayNames = await page.locator('[data-testid^="calendar.header.dayName_"]').allTextContents();
    expect(dayNames).toEqual(['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN']);

    // Runs from i = 0, six days back, to i = 7, tomorrow.
    const range = Array.from({ length: 8 }, (_, i) => daysFromToday(i - 6));
    const days = page.locator('[data-testid^="calendar.day_"]:not([data-testid$=".text"])');
    const drawn = (await days.evaluateAll((els) => els.map((e) => [e.getAttribute('data-testid'), e.getAttribute('aria-disabled')]))) as [string, string | null][];
    const choosable = drawn.filter(([, disabled]) => disabled !== 'true').map(([id]) => id.replace('calendar.day_', ''));
    // The month view holds the range (with the neighbouring month's fill days) and offers only it.
    expect(choosable).toEqual(range.filter((d) => drawn.some(([id]) => id === `calendar.day_${d}`)));
    // The filter above passes over days that aren't drawn, which is right when the range crosses
    // into another month. Within one month all eight must be there, so the count is checked too.
    if (month(opened) === month(daysFromToday(1))) expect(choosable).toHaveLength(8);
    await page.screenshot({ path: path.join(ARTIFACTS, 'guide-calendar.png') });

    const chosen = daysFromToday(-3);
    await page.locator(`[data-testid="calendar.day_${chosen}"]`).click();
    await page.getByTestId('calendar-modal').waitFor({ state: 'detached' });
    await waitForTitle(page, shown(chosen));

    // The backdrop closes it without a choice.
    await page.getByTestId('epgs-title').click();
    await page.locator('[data-testid="calendar.header.title"]').waitFor();
    await page.mouse.click(195, 100);
    await page.getByTestId('calendar-modal').waitFor({ state: 'detached' });
    expect(await title(page)).toBe(shown(chosen));
  });

  it('opens the channel panel over the whole guide', async () => {
    const { page, url } = app();
    await openChannel(page, url, 4001);
    await page.getByTestId('epgs-right-button').click();
    await page.getByTestId('live-info-channels').waitFor();
    // Once it has come in, it covers the whole panel.
    const box = (id: string) => page.getByTestId(id).boundingBox();
    // Boxes are compared as text because each call returns a new object. Polling lets the panel
    // finish moving until x, y, width and height all agree.
    await waitUntil('the channel panel over the guide', async () => JSON.stringify(await box('live-info-channels')) === JSON.stringify(await box('player-live-info')));
  });
});
