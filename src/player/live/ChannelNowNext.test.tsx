/*
 * Drives the card through an evening and over midnight on a fake clock, with the guide request
 * replaced by canned replies per day. Each test draws the card, lets the replies settle, then
 * moves the clock and reads the texts back by test ID. Besides the texts, the tests count requests
 * and commits, since the card is meant to be sparing with both.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { uiTheme } from '../../components/theme';
import { createTestQueryClient } from '../../queries/testing';
import { api, type CatchupReply } from '../../services/api';
import type { EpgRecord } from '../../services/records';
import { ChannelNowNext } from './ChannelNowNext';

/**
 * The service's clock runs seven hours ahead of UTC, so 20:45 there is 13:45 UTC, whatever time
 * zone the tests run in.
 */
const VN = 7 * 3600_000;
/** A time of December 2026 on the service's clock. */
const local = (d: number, h: number, min = 0, s = 0) => new Date(Date.UTC(2026, 11, d, h, min, s) - VN);

const day = (date: string, rows: [string, string, string][]): EpgRecord[] =>
  rows.map(([started_at, ended_at, name]) => ({ date_schedule: date, started_at, ended_at, name, link: '' }));

/**
 * The last programme ends at 23:59:59, one second short of midnight, which leaves a moment with
 * nothing on.
 */
const TODAY = day('2026-12-24', [
  ['20:30:00', '21:00:00', 'Phim truyện'],
  ['21:00:00', '22:00:00', 'Tin tức'],
  ['22:00:00', '23:59:59', 'Ca nhạc'],
]);
/**
 * Hours come without a leading zero here, yet the card must show them as 00:00 and 01:00.
 */
const TOMORROW = day('2026-12-25', [
  ['0:00:00', '1:00:00', 'Phim đêm'],
  ['1:00:00', '2:00:00', 'Thể thao'],
]);

/**
 * The async variant also lets promises settle between timers, which the mocked replies need to
 * reach the card.
 */
const run = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const flush = () => run(0);
/** The clock runs on to `at` a minute at a time, as the card's wake-ups are a minute apart at most. */
async function runUntil(at: Date) {
  // The last step is cut to what remains, so the clock stops exactly at the given time and never
  // beyond it.
  while (Date.now() < at.getTime()) await run(Math.min(60_000, at.getTime() - Date.now()));
  await flush();
}

function serve(byDay: Record<string, CatchupReply | Error>) {
  return jest.spyOn(api, 'getCatchup').mockImplementation((_id, date) => {
    // Shifting by the offset before cutting the date gives the service's day: its midnight on the
    // 25th is 17:00 UTC on the 24th and would otherwise look up the wrong guide. A day that is not
    // listed gets an empty guide.
    const reply = byDay[new Date(date.getTime() + VN).toISOString().slice(0, 10)];
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply ?? { catchup: [] });
  });
}

/**
 * One query client serves the first drawing and every redraw, so cached guides survive a change of
 * props. The profiler calls its spy at each commit of the card.
 */
function draw(node: ReactNode) {
  const client = createTestQueryClient();
  const commits = jest.fn();
  const tree = (inner: ReactNode) => (
    <QueryClientProvider client={client}>
      <PaperProvider theme={uiTheme}>
        <Profiler id="card" onRender={commits}>
          {inner}
        </Profiler>
      </PaperProvider>
    </QueryClientProvider>
  );
  const view = render(tree(node));
  return { commits, redraw: (inner: ReactNode) => view.rerender(tree(inner)) };
}

/**
 * Reads the three texts in a fixed order, with null for a part that is not drawn.
 */
const shown = () =>
  ['now-time', 'now-name', 'next'].map((part) => screen.queryByTestId(`channel-4001-${part}`)?.props.children ?? null);
const progress = () => (screen.getByTestId('channel-4001-now-progress').props.style as { width?: string }[]).flat().find((s) => s?.width)?.width;

// 20:45 is halfway through the programme from 20:30 to 21:00, hence the 50% expected at first.
beforeEach(() => jest.useFakeTimers({ now: local(24, 20, 45) }));
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the now and next under a channel card', () => {
  it('tells what is on and next, and moves on when the programme ends, looking again only once a minute', async () => {
    const asked = serve({ '2026-12-24': { catchup: TODAY } });
    const { commits } = draw(<ChannelNowNext channelId="4001" inSight />);
    await flush();
    expect(shown()).toEqual(['20:30 – 21:00', 'Phim truyện', 'Tiếp theo: 21:00 Tin tức']);
    expect(progress()).toBe('50%');
    // The text id and the guide keeper's numeric one ask alike.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(asked.mock.calls[0][0]).toBe(4001);

    // Nothing is drawn again between whole minutes.
    const drawn = commits.mock.calls.length;
    await run(59_000);
    expect(commits.mock.calls.length).toBe(drawn);
    await run(1_000);
    expect(commits.mock.calls.length).toBe(drawn + 1);
    // At 20:46, 16 of 30 minutes have run: 53.33, shown to one decimal.
    expect(progress()).toBe('53.3%');

    await runUntil(local(24, 21));
    expect(shown()).toEqual(['21:00 – 22:00', 'Tin tức', 'Tiếp theo: 22:00 Ca nhạc']);
    expect(progress()).toBe('0%');
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it("asks for the next day only in the day's last programme, and goes on into it at midnight", async () => {
    // At 21:59 the programme on is still the last but one, so only today's guide is wanted; a
    // minute later the last one starts and the second request follows.
    jest.setSystemTime(local(24, 21, 59));
    const asked = serve({ '2026-12-24': { catchup: TODAY }, '2026-12-25': { catchup: TOMORROW } });
    draw(<ChannelNowNext channelId={4001} inSight />);
    await flush();
    expect(asked).toHaveBeenCalledTimes(1);

    await runUntil(local(24, 22));
    expect(shown()).toEqual(['22:00 – 23:59', 'Ca nhạc', 'Tiếp theo: 00:00 Phim đêm']);
    expect(asked).toHaveBeenCalledTimes(2);

    await runUntil(local(24, 23, 59, 59));
    // The end time itself no longer belongs to a programme, so nothing is on for this second and
    // only the next one shows.
    expect(shown()).toEqual([null, null, 'Tiếp theo: 00:00 Phim đêm']);
    await runUntil(local(25, 0));
    expect(shown()).toEqual(['00:00 – 01:00', 'Phim đêm', 'Tiếp theo: 01:00 Thể thao']);
    // The new day's guide was there from 22:00; two hours on, it is asked for once more, not the day after.
    const days = asked.mock.calls.map(([, date]) => new Date(date.getTime() + VN).toISOString().slice(0, 10));
    expect(days).toEqual(['2026-12-24', '2026-12-25', '2026-12-25']);
  });

  it.each<[string, CatchupReply | Error]>([
    ['an empty guide', { catchup: [] }],
    ['a reply without a guide', {}],
    ['a failed request', new Error('API-ERROR: /catchup/get_catchup_admon')],
  ])('shows nothing for %s', async (_name, reply) => {
    serve({ '2026-12-24': reply });
    draw(<ChannelNowNext channelId={4001} inSight />);
    await flush();
    expect(screen.queryByTestId('channel-4001-now-next')).toBeNull();
    expect(screen.queryAllByText(/./)).toEqual([]);
  });

  it('asks for nothing out of sight, and shows a guide already cached at once', async () => {
    const asked = serve({ '2026-12-24': { catchup: TODAY } });
    const { redraw } = draw(<ChannelNowNext channelId={4001} inSight={false} />);
    await run(120_000);
    expect(asked).not.toHaveBeenCalled();
    expect(screen.queryAllByText(/./)).toEqual([]);

    redraw(<ChannelNowNext channelId={4001} inSight />);
    await flush();
    expect(asked).toHaveBeenCalledTimes(1);
    // Back out of sight and in again: the cached guide serves, and the card catches up with the time.
    redraw(<ChannelNowNext channelId={4001} inSight={false} />);
    await runUntil(local(24, 21, 10));
    // Out of sight the card keeps what it last drew, even though that programme ended ten minutes
    // ago.
    expect(shown()[0]).toBe('20:30 – 21:00');
    redraw(<ChannelNowNext channelId={4001} inSight />);
    await flush();
    expect(shown()).toEqual(['21:00 – 22:00', 'Tin tức', 'Tiếp theo: 22:00 Ca nhạc']);
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
