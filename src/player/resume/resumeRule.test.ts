import { resumeOffer } from './resumeRule';

describe('when to offer going on', () => {
  it.each([
    // [position, remembered length, length now, offered]
    [30, 1800, 1800, undefined],
    [30.5, 1800, 1800, 30.5],
    [754, 1800, 1800, 754],
    [1769.5, 1800, 1800, 1769.5],
    [1770, 1800, 1800, undefined],
    [1800, 1800, 1800, undefined],
    // A 12 s film never has a middle to go on from.
    [6, 12, 12, undefined],
    // Both margins at once: 32 s into 62 s is already the last 30 s.
    [32, 62, 62, undefined],
    [31, 62, 62, 31],
    // The length is not known yet: the remembered one counts.
    [120, 1800, 0, 120],
    [120, 1800, Number.NaN, 120],
    // The video is shorter now than it was: its own end counts.
    [120, 1800, 140, undefined],
    [120, 1800, 200, 120],
    // Records no store would give, still never offered.
    [Number.NaN, 1800, 1800, undefined],
    [-50, 1800, 1800, undefined],
    [2000, 1800, 1800, undefined],
    [120, Number.NaN, 1800, undefined],
  ])('%p of %p (now %p) → %p', (position, length, now, offered) => {
    expect(resumeOffer({ position, length }, now)).toBe(offered);
  });

  it('offers nothing without a record', () => {
    expect(resumeOffer(undefined, 1800)).toBeUndefined();
  });

  it.each([
    [0.4, 754],
    [29.9, 754],
    // Already further on (played on after a break, or the player made again): nothing to offer.
    [30, undefined],
    [754, undefined],
    [Number.NaN, undefined],
  ])('a video %p s in → %p', (now, offered) => {
    expect(resumeOffer({ position: 754, length: 1800 }, 1800, now)).toBe(offered);
  });
});
