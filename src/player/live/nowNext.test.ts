/*
 * Checks the pure functions behind a channel card against two fixed guide days. Rows of text times
 * go through the real `withTimes`, and the resulting entries are asked about at explicit instants,
 * so no test depends on the current time. `pickNowNext` is tested first, since its result feeds
 * the label, wake-up and progress checks.
 */
import type { Epg } from '../../services/records';
import { withTimes } from '../epg/epgTime';
import { nextLabel, nextWake, pickNowNext, progressAt, timeRange } from './nowNext';

/**
 * Seven hours in milliseconds, subtracted from a UTC reading: `at(20)` is 20:00 on the service's
 * clock, which is 13:00 UTC.
 */
const VN = 7 * 3600_000;
/** A time of 24 December 2026 on the service's (Vietnamese) clock, in milliseconds. */
const at = (h: number, min = 0, s = 0, d = 24) => Date.UTC(2026, 11, d, h, min, s) - VN;

const day = (date: string, rows: [string, string, string][]): Epg[] =>
  withTimes(rows.map(([started_at, ended_at, name]) => ({ date_schedule: date, started_at, ended_at, name, link: '' })));

/**
 * The programmes touch end to start, which tests the boundary at 21:00, and the last ends at
 * 23:59:59, which leaves one second of the day with nothing on.
 */
const TODAY = day('2026-12-24', [
  ['20:00:00', '20:30:00', 'Thời sự'],
  ['20:30:00', '21:00:00', 'Phim truyện'],
  ['21:00:00', '22:00:00', 'Tin tức'],
  ['22:00:00', '23:59:59', 'Ca nhạc'],
]);
const TOMORROW = day('2026-12-25', [
  ['0:00:00', '1:00:00', 'Phim đêm'],
  ['1:00:00', '2:00:00', 'Thể thao'],
]);

const names = ({ now, next }: ReturnType<typeof pickNowNext>) => [now?.name, next?.name];

describe('the programme on now and the next one', () => {
  it.each<[string, number, (string | undefined)[]]>([
    ['before the first programme', at(19, 59), [undefined, 'Thời sự']],
    ['at the first programme’s start', at(20), ['Thời sự', 'Phim truyện']],
    ['in the middle of one', at(20, 45), ['Phim truyện', 'Tin tức']],
    ['the moment it ends: the next is on', at(21), ['Tin tức', 'Ca nhạc']],
    ['in the last one: the next day’s first comes next', at(23, 10), ['Ca nhạc', 'Phim đêm']],
    ['in the day’s last second, after the last one ended', at(23, 59, 59), [undefined, 'Phim đêm']],
  ])('%s', (_name, time, expected) => {
    // The end is exclusive and the start inclusive: at 21:00 `Phim truyện` fails `at < end` while
    // `Tin tức` passes `start <= at`. From 22:00 no start is left today, so the next comes from
    // TOMORROW.
    expect(names(pickNowNext(TODAY, time, TOMORROW))).toEqual(expected);
  });

  it('has nothing to say for an empty guide, nor the last programme of a day whose next is not known', () => {
    expect(pickNowNext([], at(20))).toEqual({ now: undefined, next: undefined });
    expect(names(pickNowNext(TODAY, at(23)))).toEqual(['Ca nhạc', undefined]);
  });

  // The rows are out of order on purpose: at 20:10 the 20:30 programme must win although the 21:00
  // one is listed before it.
  it('leaves out entries whose times do not read, and takes the next by its start, not its place', () => {
    const odd = day('2026-12-24', [
      ['21:00:00', '22:00:00', 'Tin tức'],
      ['bad', '21:00:00', 'Không giờ'],
      ['20:30:00', '21:00:00', 'Phim truyện'],
    ]);
    expect(names(pickNowNext(odd, at(20, 10)))).toEqual([undefined, 'Phim truyện']);
    expect(names(pickNowNext(odd, at(20, 40)))).toEqual(['Phim truyện', 'Tin tức']);
  });

  it('writes the hours on the service’s clock and the next as “Tiếp theo: HH:mm name”', () => {
    const { now, next } = pickNowNext(TODAY, at(20, 45));
    expect(timeRange(now!)).toBe('20:30 – 21:00');
    expect(nextLabel(next!)).toBe('Tiếp theo: 21:00 Tin tức');
    expect(nextLabel({ ...next!, name: '  ' })).toBe('Tiếp theo: 21:00');
  });
});

describe('when a card looks again', () => {
  it.each<[string, number, number | undefined]>([
    ['at the next whole minute while a programme runs', at(20, 45, 20), at(20, 46)],
    ['at the programme’s end when that comes first', at(20, 59, 30), at(21)],
    ['at the first start while nothing is on', at(19, 30, 5), at(20)],
  ])('%s', (_name, time, wake) => {
    // At 20:45:20 the candidates are 21:00 (end and next start) and 20:46, so 20:46 wins. At
    // 19:30:05 nothing is on, so no minute tick is added and the wake is the 20:00 start.
    expect(nextWake(pickNowNext(TODAY, time, TOMORROW), time)).toBe(wake);
  });

  it('never, with nothing on and nothing to come', () => {
    expect(nextWake(pickNowNext([], at(20)), at(20))).toBeUndefined();
    // The last programme's end equals the instant asked about, so it is no longer on, and without
    // a following day there is no start to wait for.
    expect(nextWake(pickNowNext(TODAY, at(23, 59, 59)), at(23, 59, 59))).toBeUndefined();
  });

  it('draws the share of the programme run, within 0 and 1', () => {
    const [first] = TODAY;
    // At 19:00 the raw share is -60/30 = -2, clamped to 0; at 20:15 it is 15/30 = 0.5.
    expect([at(19), at(20), at(20, 15), at(21)].map((t) => progressAt(first, t))).toEqual([0, 0, 0.5, 1]);
    // With start and end equal the division would be by zero, so the share is fixed at 0.
    expect(progressAt({ ...first, end_time: first.start_time }, at(20, 15))).toBe(0);
  });
});
