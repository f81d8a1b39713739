/*
 * Checks when a publish date leads to a countdown and how its seconds split into days, hours,
 * minutes and seconds. Dates are written with the module's own pattern, relative to a fixed `NOW`.
 */
import { format } from 'date-fns/format';

import { countdownState, PUBLISH_DATE_PATTERN, splitCountdown } from './countdown';

/**
 * Months count from 0, so this is 24 December at 10:00 local time.
 */
const NOW = new Date(2026, 11, 24, 10, 0, 0, 0).getTime();
const at = (secondsAhead: number) => format(new Date(NOW + secondsAhead * 1000), PUBLISH_DATE_PATTERN);

describe('countdown', () => {
  // The limit lies between 10 and 11 seconds. Input that is empty, not a string or in another
  // format gives no countdown instead of throwing.
  it.each<[string, unknown, boolean, number]>([
    ['11 seconds ahead shows', at(11), true, 11],
    ['10 seconds ahead plays at once', at(10), false, 0],
    ['a day, an hour, a minute and a second ahead', at(90061), true, 90061],
    ['now', at(0), false, 0],
    ['in the past', at(-3600), false, 0],
    ['empty', '', false, 0],
    ['missing', undefined, false, 0],
    ['not text', 1766570400, false, 0],
    ['another pattern', '24/12/2026 10:05:00', false, 0],
    ['no seconds', format(new Date(NOW + 600_000), 'yyyy-MM-dd HH:mm'), false, 0],
    ['an impossible month', '2026-13-01 10:00:00', false, 0],
  ])('%s', (_case, publishDate, isShow, countDown) => {
    expect(countdownState(publishDate, NOW)).toEqual({ isShow, countDown });
  });

  // 12 s less 100 ms leaves 11,900 ms, which is rounded down.
  it('counts whole seconds: 11.9 seconds ahead is 11', () => {
    expect(countdownState(at(12), NOW + 100)).toEqual({ isShow: true, countDown: 11 });
  });

  it.each([
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [59, { days: 0, hours: 0, minutes: 0, seconds: 59 }],
    [3600, { days: 0, hours: 1, minutes: 0, seconds: 0 }],
    [90061, { days: 1, hours: 1, minutes: 1, seconds: 1 }],
    [3 * 86400 + 23 * 3600 + 59 * 60 + 59, { days: 3, hours: 23, minutes: 59, seconds: 59 }],
  ])('splits %d seconds', (total, parts) => {
    expect(splitCountdown(total)).toEqual(parts);
  });
});
