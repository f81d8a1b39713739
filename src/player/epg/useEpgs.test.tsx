/**
 * The device runs on Pacific time, the service on Vietnamese time: its 10:00 on the 24th is 19:00
 * on the 23rd here.
 * @time-zone America/Los_Angeles
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createTestQueryClient } from '../../queries/testing';
import { api, type CatchupReply } from '../../services/api';
import type { Epg } from '../../services/records';
import { useAppStore } from '../../store';
import { useEpgs } from './useEpgs';

/**
 * Taken before the tests run, so that `beforeEach` can put the whole store back, actions included.
 */
const initial = useAppStore.getState();
const VN = 7 * 3600_000;
/** A time of December 2026 on the service's clock. */
const local = (d: number, h: number, min = 0, s = 0, ms = 0) => new Date(Date.UTC(2026, 11, d, h, min, s, ms) - VN);

/**
 * Rows are built as the service sends them, without position or instants; the hook has to supply
 * what the assertions read.
 */
const day = (date: string, rows: [string, string, string, string?][]): Epg[] =>
  rows.map(([started_at, ended_at, name, link = '']) => ({ date_schedule: date, started_at, ended_at, name, link }));

/**
 * The programmes follow each other without gaps. At the starting time of 10:00 position 1 is on
 * air, and after 12:00 nothing is.
 */
const TODAY = day('2026-12-24', [
  ['8:00:00', '9:00:00', 'Thời sự sáng', 'enc-8'],
  ['9:00:00', '10:30:00', 'Phim truyện'],
  ['10:30:00', '11:00:00', 'Thể thao'],
  ['11:00:00', '12:00:00', 'Ca nhạc'],
]);
const YESTERDAY = day('2026-12-23', [['20:00:00', '21:00:00', 'Phim hôm qua', 'enc-y']]);

/**
 * Reads the store afresh on each call; a state object held from before an update would go stale.
 */
const epg = () => useAppStore.getState().epg;
/**
 * The async variant also lets promises settle between timers, which replies need to reach the
 * hook, and `act` applies the React updates they cause.
 */
const run = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
// The query cache delivers on a zero-delay timer; a zero delay armed while the clock runs waits 1 ms.
const flush = () => run(0);
const soon = () => run(1);
/**
 * `Date.now()` is the faked clock here, so the target has to lie ahead of the time already run.
 */
const runUntil = (at: Date) => run(at.getTime() - Date.now());
const at = (h: number, min: number, s = 0, ms = 0) => local(24, h, min, s, ms);

/**
 * Each call makes its own query client, so a reply cached in one test cannot answer another. The
 * id travels as a prop, which lets `rerender` change the channel under the same client.
 */
function renderKeeper(contentId: number | undefined) {
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(({ id }: { id: number | undefined }) => useEpgs(id), { wrapper, initialProps: { id: contentId } });
}

/**
 * Answers by day: a plain reply resolves at once, a promise lets the test decide when it lands,
 * and a day not listed gets an empty guide.
 */
function serve(byDay: Record<string, CatchupReply | Promise<CatchupReply>>) {
  return jest.spyOn(api, 'getCatchup').mockImplementation((_id, date) => {
    // The service's day of the date asked for.
    const key = new Date(date.getTime() + VN).toISOString().slice(0, 10);
    const reply = byDay[key];
    return reply instanceof Promise ? reply : Promise.resolve(reply ?? { catchup: [] });
  });
}

beforeEach(() => {
  // The clock is set before the store is reset, and tests that choose no day count on the 24th
  // being the chosen one.
  jest.useFakeTimers({ now: local(24, 10) });
  // The second argument replaces the state instead of merging, so no key left by an earlier test
  // survives.
  useAppStore.setState(initial, true);
  useAppStore.getState().resetEpg();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('useEpgs', () => {
  it('publishes the day, marks the live entry at once and again 5 s after it ends, the eye following while live', async () => {
    serve({ '2026-12-24': { catchup: TODAY } });
    renderKeeper(4001);
    await flush();
    expect(epg().list.map((e) => [e.position, e.name])).toEqual([
      [0, 'Thời sự sáng'],
      [1, 'Phim truyện'],
      [2, 'Thể thao'],
      [3, 'Ca nhạc'],
    ]);
    // The rows are in the store after `flush`; the live mark is checked one step later.
    await soon();
    expect(epg().liveEpg?.position).toBe(1);
    expect(epg().playingEpg).toEqual({ isLive: true, epg: epg().liveEpg });

    // 10:30 ends the live programme; its successor is looked for 5 s later, not before.
    await runUntil(at(10, 30, 4, 500));
    // At 10:30:04.500 the programme has been over for 4.5 s and the mark must not have moved.
    // `EPG_LIVE_DELAY_MS` puts the change at 10:30:05.000, and the next check leaves 10 ms of
    // margin.
    expect(epg().liveEpg?.position).toBe(1);
    await runUntil(at(10, 30, 5, 10));
    expect(epg().liveEpg?.position).toBe(2);
    expect(epg().playingEpg.epg?.position).toBe(2);
    expect(epg().playingEpg.isLive).toBe(true);

    // and the timer is armed anew for the next one
    await runUntil(at(11, 0, 5, 10));
    expect(epg().liveEpg?.position).toBe(3);
  });

  it('leaves the eye on a recording while the live mark moves on', async () => {
    serve({ '2026-12-24': { catchup: TODAY } });
    renderKeeper(4001);
    await flush();
    await soon();
    const recording = epg().list[0];
    // Passing false takes the eye off the live stream; from here the timer may move `liveEpg` from
    // 1 to 2 but must leave `playingEpg` alone.
    act(() => useAppStore.getState().changePlayingEpg(false, recording));
    await runUntil(at(10, 30, 5, 10));
    expect(epg().liveEpg?.position).toBe(2);
    expect(epg().playingEpg).toEqual({ isLive: false, epg: recording });
  });

  it('keeps the last live entry when nothing covers the present', async () => {
    serve({ '2026-12-24': { catchup: TODAY } });
    renderKeeper(4001);
    await flush();
    await soon();
    // After 12:00 the guide has nothing on air: the last marked entry stays.
    await runUntil(at(12, 0, 10));
    // This run passes the changes after 10:30 and 11:00 and then the search after 12:00, which
    // finds nothing and must not clear the mark.
    expect(epg().liveEpg?.position).toBe(3);
  });

  it('looks for no live entry on another day', async () => {
    serve({ '2026-12-23': { catchup: YESTERDAY } });
    // The day is chosen before the hook starts, so its first request is already for the 23rd.
    act(() => useAppStore.getState().changeCatchupDate(local(23, 10)));
    renderKeeper(4001);
    await flush();
    await soon();
    expect(epg().list.map((e) => e.name)).toEqual(['Phim hôm qua']);
    expect(epg().liveEpg).toBeNull();
  });

  it('publishes nothing while a new day loads, and the newer day when an older reply lands late', async () => {
    // The promise runs its callback at once, so `answerToday` is set before it is called; the `!`
    // tells TypeScript so.
    let answerToday!: (reply: CatchupReply) => void;
    const slowToday = new Promise<CatchupReply>((resolve) => (answerToday = resolve));
    serve({ '2026-12-24': slowToday, '2026-12-23': { catchup: YESTERDAY } });
    renderKeeper(4001);
    await flush();
    expect(epg().list).toEqual([]);

    act(() => useAppStore.getState().changeCatchupDate(local(23, 10)));
    await flush();
    expect(epg().list.map((e) => e.name)).toEqual(['Phim hôm qua']);
    answerToday({ catchup: TODAY });
    await flush();
    await soon();
    expect(epg().list.map((e) => e.name)).toEqual(['Phim hôm qua']);
    // The late guide has a programme on air at 10:00, so a null mark shows that the old reply was
    // not used for the live search either.
    expect(epg().liveEpg).toBeNull();
  });

  // The cases are functions so that the rejected promise comes into being when the request is
  // made, not while the table is built.
  it.each([
    ['a failed request', () => Promise.reject(new Error('API-ERROR: /catchup/get_catchup_admon'))],
    ['a reply without a guide', () => Promise.resolve({ error: 0 } as CatchupReply)],
  ])('publishes an empty guide after %s', async (_name, reply) => {
    // Seeds an old guide; with the list already empty, the test would pass even if nothing were
    // published.
    act(() => useAppStore.getState().changeListEpg(YESTERDAY));
    jest.spyOn(api, 'getCatchup').mockImplementation(reply);
    renderKeeper(4001);
    await flush();
    await soon();
    expect(epg().list).toEqual([]);
    expect(epg().liveEpg).toBeNull();
  });

  it('asks nothing without a channel, then asks for the channel once it is known', async () => {
    const getCatchup = serve({ '2026-12-24': { catchup: TODAY } });
    const view = renderKeeper(undefined);
    await flush();
    expect(getCatchup).not.toHaveBeenCalled();
    view.rerender({ id: 4002 });
    await flush();
    // The chosen day goes to the service as the store holds it, and the earlier wait without a
    // channel must not block this request.
    expect(getCatchup).toHaveBeenCalledWith(4002, epg().catchupDate);
    expect(epg().list).toHaveLength(4);
  });

  it('cancels its timer when it stops', async () => {
    serve({ '2026-12-24': { catchup: TODAY } });
    const view = renderKeeper(4001);
    await flush();
    await soon();
    view.unmount();
    await runUntil(at(10, 30, 5, 10));
    // The store outlives the hook, so it can still be read: a timer left running would have moved
    // the mark to 2 by 10:30:05.010.
    expect(epg().liveEpg?.position).toBe(1);
  });
});
