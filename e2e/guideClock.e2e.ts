import path from 'node:path';

import type { Page } from 'playwright-core';

import { channelGuide } from '../dev-service/src/guide';
import { serviceClock } from '../dev-service/src/time';
import { setupApp, waitUntil } from './harness';
import { openByLink, waitForSource } from './playerSteps';

const ARTIFACTS = path.join(__dirname, 'artifacts');
const CHANNEL = 4001;

// The stand-in writes Vietnamese time (UTC+7). The browser runs on a zone whose calendar day differs
// from the service's at this moment and whose clock is hours away: 17 hours behind before 17:00 in
// Vietnam, 7 hours ahead after it. Read on the browser's clock, the guide would show another day.
const clock = serviceClock();
const ZONE = Number(clock.dateTime(new Date()).slice(11, 13)) < 17 ? 'Pacific/Honolulu' : 'Pacific/Kiritimati';
const app = setupApp({ timezoneId: ZONE });

const seconds = (time: string) => time.split(':').reduce((total, part) => total * 60 + Number(part), 0);
const shown = (day: string) => day.split('-').reverse().join('/');
const rowTime = (time: string) => time.padStart(8, '0').slice(0, 5);

/** Today's programmes as the stand-in serves them, and the one on air now on its clock. */
function serviceToday() {
  const now = new Date();
  const today = clock.day(now);
  const guide = channelGuide(CHANNEL, today, now, clock);
  const at = seconds(clock.dateTime(now).slice(11));
  const onAir = guide.findIndex((e) => seconds(e.started_at) < at && at < seconds(e.ended_at));
  return { today, guide, onAir };
}

type DrawnRow = { position: number; text: string; live: boolean; playing: boolean; replay: boolean };
const drawnRows = (page: Page) =>
  page.locator('[data-testid="epgs"] [data-testid^="epg-row-"][data-playable]').evaluateAll((els) =>
    els.map((e) => {
      const id = e.getAttribute('data-testid') ?? '';
      return {
        position: Number(id.slice('epg-row-'.length)),
        text: e.textContent ?? '',
        live: e.getAttribute('data-live') === 'true',
        playing: e.getAttribute('data-playing') === 'true',
        replay: !!e.querySelector(`[data-testid="${id}-replay-icon"]`),
      };
    }),
  ) as Promise<DrawnRow[]>;

const pageDay = (page: Page) =>
  page.evaluate("(() => { const d = new Date(); return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('-'); })()") as Promise<string>;

describe(`the guide on the service's clock, with the browser on ${ZONE}`, () => {
  it("shows the service's today, marks the programme on air there and replays the day's past programmes", async () => {
    const { page, url } = app();
    await openByLink(page, url, CHANNEL);
    await page.getByTestId('epgs').waitFor({ timeout: 20000 });
    // The fault this guards against shows only when the two days differ.
    expect(await pageDay(page)).not.toBe(clock.day(new Date()));

    const { today, guide } = serviceToday();
    await waitUntil('the header for the service\'s today', async () => (await page.getByTestId('epgs-title').textContent()) === `HÔM NAY - ${shown(today)}`);
    // A programme that ends meanwhile is followed by the next one within seconds.
    await waitUntil('the live mark on the programme on air', async () => {
      const live = (await drawnRows(page)).filter((r) => r.live).map((r) => r.position);
      return live.length === 1 && live[0] === serviceToday().onAir;
    });
    await waitForSource(page, `/live/${CHANNEL}/master.m3u8`);

    // Each drawn row shows the service's start time; the recorded past programmes replay, the one on
    // air and later ones don't.
    const checkRows = async () => {
      const rows = await drawnRows(page);
      for (const row of rows) {
        const entry = guide[row.position];
        expect([row.position, row.text.slice(0, 5)]).toEqual([row.position, rowTime(entry.started_at)]);
        if (!row.playing) expect([row.position, row.replay]).toEqual([row.position, entry.link !== '']);
      }
      return rows;
    };
    expect((await checkRows()).length).toBeGreaterThan(3);
    await page.screenshot({ path: path.join(ARTIFACTS, 'guide-clock-today.png') });

    // The latest recorded programme before the one on air plays as catch-up.
    const { onAir } = serviceToday();
    const past = guide.map((e, i) => (i < onAir && e.link ? i : -1)).filter((i) => i >= 0).pop();
    if (past === undefined) {
      // Just after the service's midnight no programme of the day has been recorded yet.
      return;
    }
    const row = page.getByTestId(`epg-row-${past}`);
    const list = await page.getByTestId('epgs-list').boundingBox();
    await waitUntil(`the row of ${guide[past].started_at}`, async () => {
      if ((await row.count()) > 0 && (await row.isVisible())) return true;
      if (list) await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
      await page.mouse.wheel(0, -200);
      return false;
    });
    // Scrolled up to the day's past: those rows too.
    expect((await checkRows()).filter((r) => r.position < onAir && r.replay).length).toBeGreaterThan(0);
    await row.click();
    await waitForSource(page, `/media/programme/master.m3u8?catchup=${CHANNEL}-${today}-${past}`);
    await waitUntil('the eye on the recording', async () => (await row.getAttribute('data-playing')) === 'true');
    await page.screenshot({ path: path.join(ARTIFACTS, 'guide-clock-catchup.png') });
  });

  it("counts down to a scheduled item's start on the service's clock", async () => {
    const { page, url } = app();
    // The stand-in starts it 5 to 6 minutes from now, and writes that start on Vietnamese time.
    await openByLink(page, url, 3001);
    await page.getByTestId('player-countdown').waitFor({ timeout: 20000 });
    const part = async (unit: string) => Number(await page.getByTestId(`player-countdown-${unit}`).textContent());
    expect([await part('days'), await part('hours')]).toEqual([0, 0]);
    expect(await part('minutes')).toBeGreaterThanOrEqual(4);
    expect(await part('minutes')).toBeLessThanOrEqual(6);
  });
});
