/*
 * Pins how formatExpiry rewrites a date inside a text: day first, seconds dropped, the hour padded
 * to two digits. A bare date gains the label, while words already around a date stay as they are.
 * A text whose date or hour is not real, such as 30 February or 25:00, comes back unchanged, as
 * does one with no date.
 */
import { formatExpiry } from '../expiry';

describe('formatExpiry', () => {
  it.each([
    ['a bare date and time gets the label', '2027-01-24 19:39:18', 'Hết hạn: 24/01/2027 19:39'],
    ['the service\'s own label is kept', 'Hết hạn: 2027-01-24 19:39:18', 'Hết hạn: 24/01/2027 19:39'],
    ['a date without a time', '2027-01-24', 'Hết hạn: 24/01/2027'],
    ['a one-digit hour', 'Hết hạn: 2027-01-24 7:05:00', 'Hết hạn: 24/01/2027 07:05'],
    ['text on both sides', 'Gói hết hạn ngày 2026-02-28 23:59:59 (giờ Việt Nam)', 'Gói hết hạn ngày 28/02/2026 23:59 (giờ Việt Nam)'],
    ['a leap day', '2028-02-29 00:00:00', 'Hết hạn: 29/02/2028 00:00'],
    ['not a real day: as it came', '2027-02-30 10:00:00', '2027-02-30 10:00:00'],
    ['not a real hour: as it came', '2027-01-24 25:00:00', '2027-01-24 25:00:00'],
    ['no date at all: as it came', 'Không giới hạn', 'Không giới hạn'],
    ['empty', '', ''],
  ])('%s', (_case, text, shown) => {
    expect(formatExpiry(text)).toBe(shown);
  });
});
