/*
 * Pins the text helpers for padding, money, countdowns and durations, including what they make of
 * missing or malformed input. Most cases are plain input and output tables; only the relative
 * dates beyond an hour need a fixed clock, since their wording depends on the current day.
 */
import { converCountDown, convertDurationToHMS, formatMoney, leftFillNum } from '..';

describe('leftFillNum', () => {
  it.each([
    [7, 2, '07'],
    [60, 2, '60'],
    [0, 2, '00'],
    [123, 2, '123'],
    [5, 4, '0005'],
  ])('leftFillNum(%p, %p) is %p', (num, width, text) => {
    // The width is a minimum: 123 at width 2 keeps all its digits.
    expect(leftFillNum(num, width)).toBe(text);
  });
});

describe('formatMoney', () => {
  it.each<[string, unknown[], string]>([
    ['nothing given', [], '0'],
    ['0', [0], '0'],
    ['999', [999], '999'],
    ['1000', [1000], '1.000'],
    ['150000', [150000], '150.000'],
    ['1234567', [1234567], '1.234.567'],
    ['-1234', [-1234], '-1.234'],
    ['the text 250000', ['250000'], '250.000'],
    ['the text 12abc', ['12abc'], '12'],
    ['the text 1.500', ['1.500'], '1'],
    ['a text without digits', ['abc'], '0'],
    ['an empty text', [''], '0'],
    ['null', [null], '0'],
    ['undefined given', [undefined], '0'],
    ['a record', [{ amount: 5 }], '0'],
  ])('%s', (_case, args, text) => {
    // The cast lets the table pass no argument at all or values of the wrong type. Text counts up
    // to its first non-digit, so '1.500' gives 1 even though the output itself groups thousands
    // with dots.
    expect((formatMoney as (...a: unknown[]) => string)(...args)).toBe(text);
  });
});

describe('converCountDown', () => {
  it.each([
    [0, 'Đang diễn ra'],
    [-5, 'Đang diễn ra'],
    [1, 'Còn 1 giây'],
    [59, 'Còn 59 giây'],
    [60, 'Còn 1 phút'],
    [119, 'Còn 1 phút'],
    [3659, 'Còn 60 phút'],
    [3600, 'Còn 60 phút'],
  ])('%p seconds → %p', (seconds, label) => {
    // Minutes round down: 119 seconds is 1 minute, and 3659 is still 60 minutes, the last value
    // before the label turns into a date. The seconds come back unchanged, negative ones included.
    expect(converCountDown(seconds, '2026-12-23 10:00:00')).toEqual({ countdownStr: label, countdownTime: seconds });
  });

  describe('beyond one hour, a Vietnamese relative date', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      // Fixes "now" at 09:00 Vietnamese time, so 3660 seconds lands on 10:01 the same day and 34
      // hours on 19:00 the next.
      jest.setSystemTime(new Date('2026-12-23T09:00:00+07:00'));
    });
    afterEach(() => jest.useRealTimers());

    it.each([
      ['61 minutes: later today', 3660, /^hôm nay .*10:01/],
      ['tomorrow evening', 34 * 3600, /^ngày mai .*19:00/],
      ['ten days on: the date', 10 * 86400, /02\/01\/2027/],
    ])('%s', (_case, seconds, pattern) => {
      const { countdownStr } = converCountDown(seconds);
      // The patterns leave the words between day and time open, so only the relative day and the
      // clock time are pinned.
      expect(countdownStr).toMatch(pattern);
    });
  });

  it('reads numeric text and treats anything else as started, without throwing', () => {
    expect(converCountDown('90' as unknown as number).countdownStr).toBe('Còn 1 phút');
    expect(converCountDown('soon' as unknown as number).countdownStr).toBe('Đang diễn ra');
    expect(converCountDown(Infinity).countdownStr).toBe('Đang diễn ra');
    expect(converCountDown().countdownStr).toBe('Đang diễn ra');
  });
});

describe('convertDurationToHMS', () => {
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [65, '1:05'],
    [754, '12:34'],
    [59 * 60 + 59, '59:59'],
    [3600, '1:00:00'],
    [3600 + 5 * 60 + 7, '1:05:07'],
    [10 * 3600 + 59, '10:00:59'],
    [125.9, '2:05'],
    [NaN, '0:00'],
  ])('%p seconds → %p', (seconds, text) => {
    // Hours appear only from 3600 seconds on, and then minutes are padded too: 3907 gives 1:05:07,
    // while 65 gives 1:05. Fractions are cut, and NaN reads as zero.
    expect(convertDurationToHMS(seconds)).toBe(text);
  });
});
