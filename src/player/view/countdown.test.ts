/**
 * The device runs on Pacific time; publish dates are the service's (Vietnamese time, UTC+7).
 * @time-zone America/Los_Angeles
 */
import { countdownState, splitCountdown } from './countdown';

const VN = 7 * 3600_000;
// 10:00 on the 24th on the service's clock, 19:00 on the 23rd on the device's.
const NOW = Date.UTC(2026, 11, 24, 10) - VN;
/** The publish date `secondsAhead` from NOW, as the service writes it. */
const at = (secondsAhead: number) => new Date(NOW + secondsAhead * 1000 + VN).toISOString().slice(0, 19).replace('T', ' ');

describe('countdown', () => {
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
    ['no seconds', at(600).slice(0, 16), false, 0],
    ['an impossible month', '2026-13-01 10:00:00', false, 0],
  ])('%s', (_case, publishDate, isShow, countDown) => {
    expect(countdownState(publishDate, NOW)).toEqual({ isShow, countDown });
  });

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
