/**
 * The machine runs on another zone's clock than the service's (Vietnamese time, UTC+7, no summer time).
 * @time-zone America/Los_Angeles
 */
import { channelGuide } from '../guide';
import { livePlaylist } from '../live';
import { readServiceSettings } from '../settings';
import { serviceClock } from '../time';

describe('live playlist', () => {
  // Pulls out the numbers a player relies on, and keeps the raw lines for checks on where a tag
  // stands.
  const parse = (text: string) => ({
    sequence: Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]),
    discontinuitySequence: Number(/#EXT-X-DISCONTINUITY-SEQUENCE:(\d+)/.exec(text)?.[1]),
    segments: text.split('\n').filter((l) => l.endsWith('.ts')),
    lines: text.split('\n'),
  });

  it('slides with the clock, one segment every two seconds', () => {
    // A multiple of 2000, so it sits exactly on a segment boundary: t + 1999 still gives the same
    // list, and t + 2000 moves it by one.
    const t = 1_800_000_000_000;
    const a = parse(livePlaylist('/media/programme/360', 10, t));
    const b = parse(livePlaylist('/media/programme/360', 10, t + 2000));
    const c = parse(livePlaylist('/media/programme/360', 10, t + 60_000));
    expect(a.segments).toHaveLength(6);
    expect(b.sequence).toBe(a.sequence + 1);
    expect(c.sequence).toBe(a.sequence + 30);
    // The window drops its oldest segment and gains one at the end, so five of the six are shared.
    expect(b.segments.slice(0, 5)).toEqual(a.segments.slice(1));
    expect(livePlaylist('/m', 10, t + 1999)).toBe(livePlaylist('/m', 10, t));
  });

  it('loops the segments with a discontinuity at each wrap', () => {
    // Sequence 7..12 of a 10-segment loop: files 7, 8, 9, then 0, 1, 2.
    const p = parse(livePlaylist('/v', 10, 12 * 2000));
    // 24 s is twelve segments of two seconds; the window of six ends with number 12 and so starts
    // at 7.
    expect(p.sequence).toBe(7);
    expect(p.segments).toEqual(['/v/seg_007.ts', '/v/seg_008.ts', '/v/seg_009.ts', '/v/seg_000.ts', '/v/seg_001.ts', '/v/seg_002.ts']);
    // The mark stands right after file 9, before the entry for file 0.
    expect(p.lines.indexOf('#EXT-X-DISCONTINUITY')).toBe(p.lines.indexOf('/v/seg_009.ts') + 1);
    expect(p.discontinuitySequence).toBe(0);
    // Once the wrap has slid out, it is counted.
    const later = parse(livePlaylist('/v', 10, 16 * 2000));
    expect(later.lines).not.toContain('#EXT-X-DISCONTINUITY');
    // At 32 s the window is 11 to 16. Number 10, where the loop began again, has left together
    // with its mark, so the header has to carry the count.
    expect(later.discontinuitySequence).toBe(1);
  });
});

describe('programme guide', () => {
  // 14:10 in Vietnam; 23:10 the evening before on this machine's clock.
  const vietnam = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(Date.UTC(y, mo - 1, d, h - 7, mi, s));
  const now = vietnam(2026, 12, 23, 14, 10);
  // Guide times may have a one-digit hour, such as '7:05:00', so they are split into numbers
  // rather than parsed as an ISO date.
  const toDate = (day: string, time: string) => {
    const [h, m, s] = time.split(':').map(Number);
    const [y, mo, d] = day.split('-').map(Number);
    return vietnam(y, mo, d, h, m, s);
  };

  it('covers the whole day with programmes of 30 to 90 minutes, one on air now', () => {
    const day = channelGuide(4001, '2026-12-23', now);
    expect(day[0].started_at).toBe('0:00:00');
    expect(day[day.length - 1].ended_at).toBe('23:59:59');
    for (let i = 0; i < day.length; i++) {
      expect(day[i].started_at).toMatch(/^\d{1,2}:\d{2}:\d{2}$/);
      // Each start equals the end before it, so the day has neither gaps nor overlaps.
      if (i > 0) expect(day[i].started_at).toBe(day[i - 1].ended_at);
      const minutes = (toDate(day[i].date_schedule, day[i].ended_at).getTime() - toDate(day[i].date_schedule, day[i].started_at).getTime()) / 60000;
      // The last programme is cut off at 23:59:59 and may be shorter than 30 minutes, so only the
      // upper limit applies to it.
      if (i < day.length - 1) expect(minutes).toBeGreaterThanOrEqual(30);
      expect(minutes).toBeLessThanOrEqual(90);
    }
    // The start counts as on air and the end does not; at a change of programme exactly one entry
    // matches.
    const onAir = day.filter((e) => toDate(e.date_schedule, e.started_at) <= now && now < toDate(e.date_schedule, e.ended_at));
    expect(onAir).toHaveLength(1);
    expect(onAir[0].link).toBe('');
    const past = day.filter((e) => toDate(e.date_schedule, e.ended_at) <= now);
    const future = day.filter((e) => toDate(e.date_schedule, e.started_at) > now);
    expect(past.some((e) => e.link)).toBe(true);
    expect(future.every((e) => e.link === '')).toBe(true);
  });

  it('answers from six days back to tomorrow, the same way each time', () => {
    // At 90 minutes at most, a full day needs at least 16 programmes. The 17th is six days back
    // and still answered, while the 16th is one day too far.
    expect(channelGuide(4001, '2026-12-17', now).length).toBeGreaterThan(15);
    expect(channelGuide(4001, '2026-12-24', now).every((e) => e.link === '')).toBe(true);
    expect(channelGuide(4001, '2026-12-16', now)).toEqual([]);
    expect(channelGuide(4001, '2026-12-25', now)).toEqual([]);
    // A day that cannot be read gives an empty guide, not an exception.
    expect(channelGuide(4001, 'tomorrow', now)).toEqual([]);
    // The guide has to repeat itself between calls, or a programme could change while a viewer
    // looks at it.
    expect(channelGuide(4001, '2026-12-20', now)).toEqual(channelGuide(4001, '2026-12-20', now));
    expect(channelGuide(4001, '2026-12-20', now)).not.toEqual(channelGuide(4002, '2026-12-20', now));
    const pastDay = channelGuide(4001, '2026-12-20', now);
    expect(pastDay.some((e) => e.link === '')).toBe(true); // not every programme was recorded
  });

  it("writes its days and times on its own zone's clock", () => {
    // Shows that the time zone set at the top is in force: 23:10 on the 22nd in Los Angeles and
    // 14:10 on the 23rd in Vietnam are both 07:10 UTC. Without it the checks below could pass by
    // using the machine's own clock.
    expect(new Date(2026, 11, 22, 23, 10).getTime()).toBe(now.getTime());
    const vn = serviceClock();
    expect([vn.day(now), vn.dateTime(now), vn.timeOfDay(vietnam(2026, 12, 23, 7, 5))]).toEqual(['2026-12-23', '2026-12-23 14:10:00', '7:05:00']);
    expect(vn.dayStart('2026-12-23')).toEqual(vietnam(2026, 12, 23));
    expect(vn.addDays(now, 1)).toEqual(vietnam(2026, 12, 24));
    // A zone with summer time: the day clocks go forward is 23 hours long.
    const ny = serviceClock('America/New_York');
    // New York is still on UTC-5 at that midnight, hence 05:00 UTC.
    expect(ny.dayStart('2026-03-08')).toEqual(new Date(Date.UTC(2026, 2, 8, 5)));
    // addDays moves to the same clock time on the next date; adding a fixed 24 hours would land at
    // 01:00.
    expect(ny.addDays(ny.dayStart('2026-03-08'), 1).getTime() - ny.dayStart('2026-03-08').getTime()).toBe(23 * 3600_000);
    // The same moment is another day on another service's clock: its guide follows.
    const utc = serviceClock('UTC');
    const late = vietnam(2026, 12, 24, 3); // 20:00 UTC the day before
    // In Vietnam it is already the 24th, so the 25th is tomorrow. In UTC it is still the 23rd,
    // which puts the 25th out of range.
    expect(channelGuide(4001, '2026-12-25', late).length).toBeGreaterThan(15);
    expect(channelGuide(4001, '2026-12-25', late, utc)).toEqual([]);
    // An ISO time needs two digits for the hour, so '7:05:00' is padded to '07:05:00'.
    const atUtc = (day: string, time: string) => new Date(`${day}T${time.padStart(8, '0')}Z`);
    const onAir = channelGuide(4001, '2026-12-23', late, utc).filter((e) => atUtc(e.date_schedule, e.started_at) <= late && late < atUtc(e.date_schedule, e.ended_at));
    expect(onAir).toHaveLength(1);

    expect(readServiceSettings({}).timeZone).toBe('Asia/Ho_Chi_Minh');
    expect(readServiceSettings({ EXPO_PUBLIC_SERVICE_TIME_ZONE: 'UTC' }).timeZone).toBe('UTC');
    // An unknown zone stops the settings from loading, and the message names the variable to
    // correct.
    expect(() => readServiceSettings({ EXPO_PUBLIC_SERVICE_TIME_ZONE: 'Mars/Olympus' })).toThrow(/EXPO_PUBLIC_SERVICE_TIME_ZONE/);
  });
});
