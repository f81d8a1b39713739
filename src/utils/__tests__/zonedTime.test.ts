/**
 * The device runs on Pacific time (with summer time), unlike any zone asked for below.
 * @time-zone America/Los_Angeles
 */
import { addServiceDays, serviceClockTime, serviceDay, serviceDayStart, serviceInstant } from '../serviceClock';
import { addDaysTo, daysBetween, instantIn, isKnownTimeZone, readDay, wallTimeIn } from '../zonedTime';

/**
 * Takes months from 1, as the wall times do, whereas Date.UTC counts them from 0.
 */
const utc = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => Date.UTC(y, m - 1, d, h, min, s);
const wall = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) => ({ year, month, day, hour, minute, second });

describe('wall times of a zone', () => {
  it.each([
    ['Vietnam, the evening before in UTC', 'Asia/Ho_Chi_Minh', utc(2026, 12, 23, 17), wall(2026, 12, 24, 0)],
    ['Vietnam, a new year', 'Asia/Ho_Chi_Minh', utc(2026, 12, 31, 20, 5, 9), wall(2027, 1, 1, 3, 5, 9)],
    ['UTC', 'UTC', utc(2026, 12, 24, 23, 59, 59), wall(2026, 12, 24, 23, 59, 59)],
    ['New York in winter', 'America/New_York', utc(2026, 1, 10, 4, 30), wall(2026, 1, 9, 23, 30)],
    ['New York in summer', 'America/New_York', utc(2026, 7, 10, 4, 30), wall(2026, 7, 10, 0, 30)],
  ])('%s', (_name, zone, at, expected) => {
    // Each row is checked in both directions: 17:00 UTC on the 23rd reads as midnight on the 24th
    // in Vietnam, and that midnight must lead back to the same instant.
    expect(wallTimeIn(zone, at)).toEqual(expected);
    expect(instantIn(zone, expected)).toBe(at);
  });

  // On 1 November 1:30 comes at 5:30 UTC in summer time and again at 6:30 in winter time; the
  // earlier one is expected.
  it('reads a time that happens twice as its first, and one that never happens past the gap', () => {
    // New York puts its clocks back at 2:00 on 1 November 2026 and forward at 2:00 on 8 March.
    expect(instantIn('America/New_York', wall(2026, 11, 1, 1, 30))).toBe(utc(2026, 11, 1, 5, 30));
    // 2:30 is skipped that day. Read with the winter offset of five hours it becomes 7:30 UTC,
    // which New York's clocks show as 3:30.
    expect(instantIn('America/New_York', wall(2026, 3, 8, 2, 30))).toBe(utc(2026, 3, 8, 7, 30));
  });

  describe('on an engine without formatToParts (Hermes on iOS)', () => {
    const proto = Intl.DateTimeFormat.prototype;
    // The original descriptors are kept because the tests overwrite the shared prototype; without
    // putting them back, later tests would run on the altered Intl.
    const own = Object.getOwnPropertyDescriptor(proto, 'formatToParts')!;
    const ownFormat = Object.getOwnPropertyDescriptor(proto, 'format')!;
    afterEach(() => {
      Object.defineProperty(proto, 'formatToParts', own);
      Object.defineProperty(proto, 'format', ownFormat);
    });

    it.each([
      ['in a 23-hour cycle', false],
      ['in a 12-hour cycle (the hour cycle ignored)', true],
    ])('reads the plain text %s', (_name, hour12) => {
      // Changing the prototype also reaches formatters built earlier, so it does not matter
      // whether one was cached.
      Object.defineProperty(proto, 'formatToParts', { value: undefined, configurable: true, writable: true });
      if (hour12) {
        Object.defineProperty(proto, 'format', {
          configurable: true,
          // The built-in format is a getter that returns a function, so the replacement has the
          // same shape and takes the zone from the formatter it is read on.
          get() {
            const zone = (this as Intl.DateTimeFormat).resolvedOptions().timeZone;
            return (at: number) =>
              new Date(at).toLocaleString('en-US', { timeZone: zone, hour12: true });
          },
        });
      }
      // Midnight and noon are the risky hours of a 12-hour text, since both are written as 12:
      // this one must give hour 0, and the next must stay 12.
      expect(wallTimeIn('Asia/Ho_Chi_Minh', utc(2026, 12, 23, 17))).toEqual(wall(2026, 12, 24, 0));
      expect(wallTimeIn('Asia/Ho_Chi_Minh', utc(2026, 12, 24, 5, 1, 2))).toEqual(wall(2026, 12, 24, 12, 1, 2));
      expect(wallTimeIn('America/New_York', utc(2026, 7, 10, 20, 30))).toEqual(wall(2026, 7, 10, 16, 30));
    });
  });

  it('knows zone names and refuses others', () => {
    expect(['Asia/Ho_Chi_Minh', 'UTC', 'Europe/Paris'].map(isKnownTimeZone)).toEqual([true, true, true]);
    expect(['Asia/Hanoi_Nowhere', 'GMT+7 hours', ''].map(isKnownTimeZone)).toEqual([false, false, false]);
  });
});

describe('calendar days', () => {
  it.each([
    ['2026-12-24', '2026-12-24', 0],
    ['2026-12-24', '2026-12-25', 1],
    ['2026-12-25', '2026-12-19', -6],
    ['2026-12-31', '2027-01-01', 1],
    ['2026-03-07', '2026-03-09', 2],
  ])('%s to %s is %d days', (from, to, days) => {
    // The 7 to 9 March row spans the device's change to summer time, when the two local midnights
    // lie only 47 hours apart, yet it must still count 2 days.
    expect(daysBetween(from, to)).toBe(days);
    // Adding the difference must lead back to the second day, also for negative counts and over a
    // year's end.
    expect(addDaysTo(from, days)).toBe(to);
  });

  it('reads only real days', () => {
    expect(readDay('2026-02-28')).toEqual({ year: 2026, month: 2, day: 28 });
    // 2026 is no leap year, and months and days need two digits, so '2026-1-5' is refused like the
    // impossible dates.
    expect(['2026-02-29', '2026-13-01', '24/12/2026', '2026-1-5', ''].map(readDay)).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // An unreadable day gives NaN rather than an error, so callers have to test for it.
    expect(daysBetween('x', '2026-12-24')).toBeNaN();
  });
});

describe("the service's clock (Vietnamese time by default)", () => {
  // 23:30 on the 23rd on this device is already 14:30 on the 24th for the service.
  const evening = new Date(2026, 11, 23, 23, 30);

  it("reads the device's instants on the service's clock", () => {
    // Confirms that the device zone set at the top is in force: 23:30 Pacific winter time is 7:30
    // UTC the next day.
    expect(evening.getTime()).toBe(utc(2026, 12, 24, 7, 30));
    expect([serviceDay(evening), serviceClockTime(evening)]).toEqual(['2026-12-24', '14:30']);
    // A one-digit hour is accepted, and 7:05 in Vietnam is 0:05 UTC.
    expect(serviceInstant('2026-12-24', '7:05:00')).toEqual(new Date(utc(2026, 12, 24, 0, 5)));
    // The service's day starts at 17:00 UTC on the day before.
    expect(serviceDayStart('2026-12-24')).toEqual(new Date(utc(2026, 12, 23, 17)));
  });

  it.each([
    ['no seconds', '2026-12-24', '7:05'],
    ['hour past the day', '2026-12-24', '24:00:00'],
    ['minute past the hour', '2026-12-24', '7:60:00'],
    ['three-digit hour', '2026-12-24', '007:05:00'],
    ['not a day', '2026-02-30', '7:05:00'],
  ])('gives no instant for %s', (_name, day, time) => {
    // Malformed or out-of-range input answers undefined instead of rolling over, so 24:00:00 does
    // not become the next day's midnight.
    expect(serviceInstant(day, time)).toBeUndefined();
  });

  it('moves by whole days of its own, keeping its time of day', () => {
    expect(addServiceDays(evening, -1)).toEqual(new Date(utc(2026, 12, 23, 7, 30)));
    // Eight days on from the 24th crosses into the new year, still at 14:30 on the service's
    // clock.
    expect(addServiceDays(evening, 8)).toEqual(new Date(utc(2027, 1, 1, 7, 30)));
    // On a service with summer time a day can be 23 hours long; the time of day still holds.
    const ny = 'America/New_York';
    const noon = serviceInstant('2026-03-07', '12:00:00', ny)!;
    expect(serviceClockTime(addServiceDays(noon, 1, ny), ny)).toBe('12:00');
    // Noon on 7 March is 17:00 UTC and noon on the 8th is 16:00 UTC, so adding a flat 24 hours
    // would give 13:00.
    expect(addServiceDays(noon, 1, ny).getTime() - noon.getTime()).toBe(23 * 3600_000);
  });
});
