import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { channelGuide } from '../dev-service/src/guide';
import { serviceClock } from '../dev-service/src/time';
import { openHome, setupApp, waitUntil, type AppSession } from './harness';
import { enterFullScreen, minimise, openByLink, pressControl, tapCard, waitForPlaying, waitForSource } from './playerSteps';

const app = setupApp();
const ARTIFACTS = path.join(__dirname, 'artifacts');
const clock = serviceClock();

// The first genre's channels, as the stand-in files them.
const FIRST_GENRE = [4001, 4005, 4007, 4008];

const seconds = (time: string) => time.split(':').reduce((total, part) => total * 60 + Number(part), 0);
const hhmm = (time: string) => time.padStart(8, '0').slice(0, 5);

/** What the stand-in's guide has on a channel now and next, on its clock, at this moment. */
function onAir(channel: number) {
  const now = new Date();
  const at = seconds(clock.dateTime(now).slice(11));
  const today = channelGuide(channel, clock.day(now), now, clock);
  const i = today.findIndex((e) => seconds(e.started_at) <= at && at < seconds(e.ended_at));
  const current = today[i];
  const next = today[i + 1] ?? channelGuide(channel, clock.day(clock.addDays(now, 1)), now, clock)[0];
  const start = seconds(current.started_at);
  return {
    progress: (at - start) / (seconds(current.ended_at) - start),
    range: `${hhmm(current.started_at)} – ${hhmm(current.ended_at)}`,
    name: current.name,
    next: `Tiếp theo: ${hhmm(next.started_at)} ${next.name}`,
  };
}

const text = async (list: Locator, testId: string) => (await list.getByTestId(testId).textContent({ timeout: 1000 }).catch(() => null)) ?? '';

/** The card of `channel` in `list` says what the stand-in has on now and next (read again until it does). */
async function expectNowNext(list: Locator, channel: number) {
  let drawn: string[] = [];
  await waitUntil(`the now and next of ${channel}`, async () => {
    const expected = onAir(channel);
    const id = `channel-${channel}`;
    drawn = [await text(list, `${id}-now-time`), await text(list, `${id}-now-name`), await text(list, `${id}-next`)];
    return JSON.stringify(drawn) === JSON.stringify([expected.range, expected.name, expected.next]);
  }).catch((error: Error) => {
    throw new Error(`${error.message}; drawn ${JSON.stringify(drawn)}, expected ${JSON.stringify(onAir(channel))}`);
  });
  // The bar is drawn once a minute: within a minute of a programme of half an hour or more.
  const drawnShare = (await list
    .getByTestId(`channel-${channel}-now-progress`)
    .evaluate((e) => e.getBoundingClientRect().width / (e.parentElement?.getBoundingClientRect().width ?? 1))) as number;
  expect(Math.abs(drawnShare - onAir(channel).progress)).toBeLessThan(1 / 30 + 0.01);
}

const playingIn = (list: Locator) =>
  list.locator('[data-testid$="-playing"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

async function waitForMark(list: Locator, channel: number) {
  await waitUntil(`the playing mark on ${channel} alone`, async () => JSON.stringify(await playingIn(list)) === JSON.stringify([`entity-${channel}-playing`]));
  await list.getByTestId(`entity-${channel}-playing-frame`).waitFor();
}

/** The marks over each card's picture, as boxes; none may cover another or leave its picture. */
async function expectMarksApart(list: Locator) {
  const clashes = (await list.locator('[data-testid$="-thumb"]').evaluateAll((thumbs) =>
    thumbs.flatMap((thumb) => {
      const outer = thumb.getBoundingClientRect();
      const marks = [...thumb.querySelectorAll('[data-testid$="-live"], [data-testid$="-playing"], [data-testid$="-timeshift"], [data-testid$="-lock"]')].map((e) => ({
        id: e.getAttribute('data-testid') ?? '',
        box: e.getBoundingClientRect(),
      }));
      const problems: string[] = [];
      marks.forEach(({ id, box }, i) => {
        if (box.left < outer.left || box.right > outer.right || box.top < outer.top || box.bottom > outer.bottom) problems.push(`${id} leaves its picture`);
        for (const other of marks.slice(i + 1)) {
          const apart = box.right <= other.box.left || other.box.right <= box.left || box.bottom <= other.box.top || other.box.bottom <= box.top;
          if (!apart) problems.push(`${id} covers ${other.id}`);
        }
      });
      return problems;
    }),
  )) as string[];
  expect(clashes).toEqual([]);
}

/** The guide requests sent so far, as "channel day" texts. */
async function guideRequests(session: AppSession) {
  const log = await session.requests();
  return log.filter((r) => r.path.endsWith('/catchup/get_catchup_admon')).map((r) => `${r.fields.content_id} ${r.fields.date}`);
}

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ARTIFACTS, `channels-${name}.png`) });

describe('the playing channel and the now and next on channel cards', () => {
  it('in the channel panel: the playing channel is marked, the cards tell what is on, and the mark follows a switch', async () => {
    const session = app();
    const { page, url } = session;
    await openByLink(page, url, 4001);
    await page.getByTestId('epgs').waitFor({ timeout: 20000 });
    await page.getByTestId('epgs-right-button').click();
    const panel = page.getByTestId('channels-panel');
    await panel.getByTestId('entity-4005').waitFor();

    await waitForMark(panel, 4001);
    for (const channel of FIRST_GENRE) await panel.getByTestId(`entity-${channel}-live`).waitFor();
    for (const channel of [4001, 4005]) await expectNowNext(panel, channel);
    await expectMarksApart(panel);
    await session.idle();
    await shot(page, 'panel');

    // One request per channel and day: the card of the playing channel reuses its guide's.
    const asked = await guideRequests(session);
    expect(new Set(asked).size).toBe(asked.length);
    for (const entry of asked) expect(FIRST_GENRE).toContain(Number(entry.split(' ')[0]));

    await panel.getByTestId('entity-4005').click();
    await waitForSource(page, '/live/4005/', 20000);
    await waitForMark(panel, 4005);
    await shot(page, 'panel-switched');
    // The panel stays open over the new channel's guide, and its cards asked for nothing again.
    await session.idle();
    const again = await guideRequests(session);
    expect(again.filter((entry) => !entry.startsWith('4005 ') && !asked.includes(entry))).toEqual([]);
  });

  it('in the full-screen overlay: no guide is asked for while it is closed, and the mark moves with the channel', async () => {
    const session = app();
    const { page, url } = session;
    await openByLink(page, url, 4001);
    await waitForPlaying(page);
    await enterFullScreen(page);
    await session.idle();
    // The overlay's list is there, closed: only the playing channel's own guide was asked for.
    expect((await guideRequests(session)).map((entry) => entry.split(' ')[0])).toEqual(['4001']);

    await pressControl(page, 'live-channels-button');
    const overlay = page.getByTestId('live-overlay-channels');
    await waitUntil('the channel overlay to open', async () => (await overlay.getAttribute('data-open')) === 'true');
    await waitForMark(overlay, 4001);
    await expectNowNext(overlay, 4008);
    // Four columns in a phone's width: the narrowest cards there are.
    await expectMarksApart(overlay);
    await session.idle();
    await shot(page, 'overlay');

    await overlay.getByTestId('entity-4008').click();
    await waitForSource(page, '/live/4008/', 20000);
    await waitForMark(overlay, 4008);
    await shot(page, 'overlay-switched');
  });

  it("on the home's channel row: the playing channel is marked while the player is minimised, and no other card", async () => {
    const { page, url } = app();
    await openHome(page, url);
    await tapCard(page, 4003);
    await waitForPlaying(page);
    await minimise(page);
    const home = page.getByTestId('home-list');
    await home.getByTestId('entity-4003-live').waitFor();
    await waitUntil('the mark on 4003', async () => (await playingIn(home)).every((id) => id === 'entity-4003-playing') && (await playingIn(home)).length > 0);
    await home.getByTestId('entity-4003').scrollIntoViewIfNeeded();
    await shot(page, 'home');
    // A film's card has no live mark.
    expect(await home.locator('[data-testid$="-live"]').evaluateAll((els) => els.every((e) => /^entity-400\d-live$/.test(e.getAttribute('data-testid') ?? '')))).toBe(true);
  });
});
