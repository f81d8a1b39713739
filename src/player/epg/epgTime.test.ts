/**
 * The device runs on Pacific time, the service on Vietnamese time: 14 or 15 hours apart.
 * @time-zone America/Los_Angeles
 */
import {
  calendarRange,
  canGoNextDay,
  canGoPrevDay,
  entryTime,
  findEpgLive,
  guideTitle,
  readCalendarDay,
  rowState,
  rowTime,
  withTimes,
} from './epgTime';

// The service's clock (Vietnamese time, UTC+7): 7:00 there is 16:00 the day before on this device.
const vn = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(Date.UTC(y, m - 1, d, h - 7, min, s));

describe('entry times', () => {
  // The hour may have one digit or two, but the seconds are required and hour 24 is refused.
  // Unreadable texts must give undefined, not an invalid `Date`, because `findEpgLive` and
  // `rowTime` test for a missing instant.
  it.each([
    ['one-digit hour', '7:05:00', vn(2026, 12, 24, 7, 5)],
    ['midnight', '0:00:00', vn(2026, 12, 24)],
    ['two-digit hour', '19:30:15', vn(2026, 12, 24, 19, 30, 15)],
    ['padded hour', '07:05:00', vn(2026, 12, 24, 7, 5)],
    ['hour past the day', '24:00:00', undefined],
    ['no seconds', '19:30', undefined],
    ['words', 'sáng', undefined],
    ['empty', '', undefined],
    ['absent', undefined, undefined],
  ])('%s: %p', (_name, time, expected) => {
    // `toEqual` compares dates by instant. 7:05 on the 24th is 00:05 UTC, which this device calls
    // 16:05 on the 23rd, so parsing in the device's zone would miss by 15 hours.
    expect(entryTime('2026-12-24', time)).toEqual(expected);
  });

  it('is undefined when the day does not read', () => {
    // This day is refused while being parsed; the undefined one below is stopped earlier, by the
    // check at the top of `entryTime`.
    expect(entryTime('24/12/2026', '7:00:00')).toBeUndefined();
    expect(entryTime(undefined, '7:00:00')).toBeUndefined();
  });

  it('adds the position and both instants, keeping every field received', () => {
    // The second entry has a bad start and a good end, to show that the two instants are read
    // independently and that one failure does not drop the entry.
    const [a, b] = withTimes([
      { date_schedule: '2026-12-24', started_at: '23:00:00', ended_at: '0:00:00', name: 'Phim khuya', extra: 1 },
      { date_schedule: '2026-12-24', started_at: 'x', ended_at: '1:00:00' },
    ]);
    expect(a).toEqual({
      date_schedule: '2026-12-24',
      started_at: '23:00:00',
      ended_at: '0:00:00',
      name: 'Phim khuya',
      extra: 1,
      position: 0,
      start_time: vn(2026, 12, 24, 23),
      // the end is read on the entry's own day: the start of that day
      end_time: vn(2026, 12, 24),
    });
    expect(b).toMatchObject({ position: 1, start_time: undefined, end_time: vn(2026, 12, 24, 1) });
    // The text is made from the instant, not copied from `started_at`. Formatted on the device's
    // clock, the same instant would show 08:00.
    expect(rowTime(a)).toBe('23:00');
    expect(rowTime(b)).toBe('--:--');
  });
});

describe('findEpgLive', () => {
  // Positions run from 0 to 4 in this order, and the expected values below refer to them. Position
  // 3 has no readable start, and position 4 ends 23 hours before it starts because both times are
  // read on the 24th.
  const guide = withTimes(
    [
      ['0:00:00', '6:00:00'],
      ['6:00:00', '7:30:00'],
      ['7:00:00', '8:00:00'], // overlaps the one before: the first in order wins
      ['bad', '9:00:00'],
      ['23:00:00', '0:00:00'],
    ].map(([started_at, ended_at]) => ({ date_schedule: '2026-12-24', started_at, ended_at })),
  );

  // Both comparisons are strict. At 6:00 entry 0 fails `at < end` and entry 1 fails `start < at`,
  // so nothing is found; at 7:30 entry 1 has ended and the overlapping entry 2 takes over.
  it.each([
    ['inside the first', vn(2026, 12, 24, 3), 0],
    ['where one ends and the next starts: neither', vn(2026, 12, 24, 6), undefined],
    ['inside two: list order', vn(2026, 12, 24, 7, 15), 1],
    ['exactly at an end', vn(2026, 12, 24, 7, 30), 2],
    ['only an unreadable entry covers it', vn(2026, 12, 24, 8, 30), undefined],
    ['23:00 → 0:00 is never live', vn(2026, 12, 24, 23, 30), undefined],
    ['the day before', vn(2026, 12, 23, 12), undefined],
  ])('%s', (_name, now, position) => {
    // The optional chaining turns "no entry" into undefined, so one assertion covers both found
    // and not found.
    expect(findEpgLive(guide, now)?.position).toBe(position);
  });

  it('finds nothing in an empty guide', () => {
    expect(findEpgLive([], vn(2026, 12, 24, 12))).toBeUndefined();
  });
});

describe('row properties', () => {
  const now = vn(2026, 12, 24, 10);
  // For the link, `rowState` asks just whether there is one, so 'enc' can be any non-empty text.
  const entry = (position: number, link = '', day = '2026-12-24') => ({ position, date_schedule: day, link });
  const live = entry(3);

  // The live match goes by position and the chosen day, the playing match by position and the
  // entry's own `date_schedule`. On the 23rd, position 3 therefore loses `live` (one day back) but
  // keeps `playable`.
  it.each([
    // name, row, live entry, playing entry, chosen day, expected
    ['the live row today', entry(3), live, null, now, { live: true, playing: false, playable: true }],
    ['the live position on another day, no link', entry(3, '', '2026-12-23'), live, null, vn(2026, 12, 23), { live: false, playing: false, playable: true }],
    ['a past row with a link', entry(1, 'enc'), live, null, now, { live: false, playing: false, playable: true }],
    ['a past row without a link', entry(1), live, null, now, { live: false, playing: false, playable: false }],
    ['no live entry known', entry(3), null, null, now, { live: false, playing: false, playable: false }],
    ['playing: same position and day', entry(1, 'enc'), live, entry(1, 'enc'), now, { live: false, playing: true, playable: true }],
    ['same position on another day is not playing', entry(1, 'enc', '2026-12-23'), live, entry(1, 'enc'), vn(2026, 12, 23), { live: false, playing: false, playable: true }],
    ['live and playing', entry(3), live, live, now, { live: true, playing: true, playable: true }],
  ])('%s', (_name, row, liveEpg, playingEpg, date, expected) => {
    expect(rowState(row, { liveEpg, playingEpg, date, now })).toEqual(expected);
  });
});

describe('day limits and titles', () => {
  const now = vn(2026, 12, 24, 10, 30);

  // Going back is allowed while fewer than 6 days lie behind: from the 19th 5 < 6 passes, from the
  // 18th 6 < 6 fails. Days outside the range, the 17th and the 26th, can still be left in the
  // direction of today.
  it.each([
    // chosen day (its time of day does not count), previous allowed, next allowed, title
    [vn(2026, 12, 25, 23, 59), true, false, 'NGÀY MAI - 25/12/2026'],
    [vn(2026, 12, 24, 0, 0), true, true, 'HÔM NAY - 24/12/2026'],
    [vn(2026, 12, 23, 23, 59), true, true, '23/12/2026'],
    [vn(2026, 12, 19, 0, 0), true, true, '19/12/2026'],
    [vn(2026, 12, 18, 23, 59), false, true, '18/12/2026'],
    [vn(2026, 12, 17, 12, 0), false, true, '17/12/2026'],
    [vn(2026, 12, 26, 0, 0), true, false, '26/12/2026'],
  ])('%#: %s', (date, prev, next, title) => {
    expect([canGoPrevDay(date, now), canGoNextDay(date, now), guideTitle(date, now)]).toEqual([prev, next, title]);
  });

  it('crosses a month and a year', () => {
    // One minute separates these instants, yet the title says tomorrow: calendar days are counted,
    // not spans of 24 hours.
    expect(guideTitle(vn(2027, 1, 1), vn(2026, 12, 31, 23, 59))).toBe('NGÀY MAI - 01/01/2027');
    // The length is 6 + 1 + 1 = 8, today included, with offsets from -6 to 1 around 3 January.
    expect(calendarRange(vn(2027, 1, 3, 8), 6, 1)).toEqual({
      min: '2026-12-28',
      max: '2027-01-04',
      days: ['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03', '2027-01-04'],
    });
  });

  it("reads a calendar day as the service's midnight", () => {
    // That midnight is 17:00 UTC on the 18th, still the 18th on this device.
    expect(readCalendarDay('2026-12-19')).toEqual(vn(2026, 12, 19));
    expect(readCalendarDay('19/12/2026')).toBeUndefined();
  });
});
