/*
 * Checks signRequest for fixed instants against a value and key put together here on their own,
 * with the table's date and time serving both comparisons.
 */
import { createHash } from 'node:crypto';

import { signRequest } from '../signature';

const keys = { API_KEY01: 'abcDEF123', API_KEY02: 'Key2Two', API_KEY03: 'k3333' };
// Node's own MD5, so the expectation does not come from the code under test.
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Key made in two rounds: the first hash lends its first and last three hex digits to the text of
 * the second.
 */
function expectedKey(date: string, time: string) {
  const h = md5(date + time);
  return md5(`abcDEF123${date}Key2Two${time}k3333${h.slice(0, 3)}${h.slice(-3)}`);
}

describe('request signature', () => {
  // The minute is sent one higher with no carry, so 08:59:30 becomes 086030.
  it.each([
    ['minute 0 is sent as 01', '2026-03-04T05:00:07Z', '20260304', '050107'],
    ['minute 58 is sent as 59', '2026-12-23T10:58:09Z', '20261223', '105909'],
    ['minute 59 is sent as 60, the hour unchanged', '2026-01-09T08:59:30Z', '20260109', '086030'],
    ['last minute of the day', '2026-12-31T23:59:05Z', '20261231', '236005'],
    ['single-digit month, day, hour and second', '2026-02-01T00:00:00Z', '20260201', '000100'],
    ['the worked example 07:09:41', '2027-07-15T07:09:41Z', '20270715', '071041'],
  ])('%s', (_case, instant, date, time) => {
    const { value, key } = signRequest(new Date(instant), keys);
    expect(value).toBe(date + time);
    expect(value).toHaveLength(14);
    expect(key).toBe(expectedKey(date, time));
    expect(key).toMatch(/^[0-9a-f]{32}$/);
  });

  it('reads the clock in UTC whatever the phone zone', () => {
    // 00:30 on the 23rd in Hanoi is still the 22nd in UTC.
    const { value } = signRequest(new Date('2026-12-23T00:30:00+07:00'), keys);
    // The instant is 17:30:00 UTC on the 22nd; with the raised minute, 173100.
    expect(value).toBe('20261222173100');
  });
});
