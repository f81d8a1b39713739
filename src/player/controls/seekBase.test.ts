/*
 * Checks how a pending seek is recorded, when a position report clears it, and which position the
 * next relative seek starts from.
 */
import { afterReport, afterSeek, PENDING_SEEK_MS, seekBase } from './seekBase';

describe('where a relative seek starts', () => {
  // Asked 600 ms after the seek, so the pending target counts, held within 0 and the duration. A
  // duration of 0 sets no upper limit.
  it.each([
    ['inside the video', 45, 600, 45],
    ['before its start', -10, 600, 0],
    ['past its end', 620, 600, 600],
    ['of unknown length', 620, 0, 620],
  ])('from a pending seek %s', (_case, target, duration, base) => {
    expect(seekBase(afterSeek(target, duration, 1000), 30, 1600)).toBe(base);
  });

  it('from the last report once the pending seek is too old to trust', () => {
    const pending = afterSeek(45, 600, 1000);
    expect(seekBase(pending, 30, 1000 + PENDING_SEEK_MS - 1)).toBe(45);
    expect(seekBase(pending, 30, 1000 + PENDING_SEEK_MS)).toBe(30);
    expect(seekBase(undefined, 30, 1000)).toBe(30);
  });

  // After 800 ms the accepted window is 44 to 46.8 s, so 45.9 clears the seek. After 500 ms it
  // ends at 46.5, so 48 does not.
  it.each([
    ['at the target', 45, 1200, false],
    ['played on from the target', 45.9, 1800, false],
    ['just short of the target (a key frame)', 44.2, 1200, false],
    ['from before the seek', 30.3, 1300, true],
    ['further on than the playing since allows', 48, 1500, true],
  ])('a report %s (at %d s)', (_case, position, now, stillPending) => {
    const pending = afterSeek(45, 600, 1000);
    expect(afterReport(pending, position, now)).toBe(stillPending ? pending : undefined);
  });
});
