/*
 * Checks the progress bar's pure functions with tables of numbers, including the cases before the
 * width or the duration is known.
 */
import { dotLeft, followPlayback, scaleOf, timeAt } from './progressMath';

describe('progress bar arithmetic', () => {
  // Touches past either end are not clamped: 330 / 300 * 600 = 660 s. An unknown width or duration
  // must give 0, never NaN or infinity.
  it.each([
    // width, duration, x, time
    [300, 600, 150, 300],
    [300, 600, 0, 0],
    [300, 600, -30, -60],
    [300, 600, 330, 660],
    [300, 0, 150, 0],
    [0, 600, 150, 0],
  ])('on a %p-point bar of a %p-second video, x %p is %p s', (width, duration, x, time) => {
    expect(timeAt(x, width, duration)).toBe(time);
  });

  it.each([
    [300, 600, 0.5],
    [0, 600, 0],
    [300, 0, 0],
  ])('scale of %p points over %p s is %p', (width, duration, scale) => {
    expect(scaleOf(width, duration)).toBe(scale);
  });

  // The dot ends where the fill ends, so 100 - 12 = 88. A fill shorter than the dot, or negative,
  // leaves it at 0.
  it.each([
    // fill end, dot, left edge
    [0, 12, 0],
    [12, 12, 0],
    [12.5, 12, 0.5],
    [100, 12, 88],
    [-40, 12, 0],
  ])('a fill ending at %p puts a %p-point dot at %p', (fillEnd, dot, left) => {
    expect(dotLeft(fillEnd, dot)).toBe(left);
  });

  // A new scale wins over the drag flag, so the first row moves to 0.5 * 40 = 20 despite the 0.3.
  // Null means "leave the fill", which is not the same as 0.
  it.each([
    ['a new scale with a position', { rescaled: true, scale: 0.5, position: 40, dragFlag: 0.3 }, 20],
    ['a new scale at position 0 (another item)', { rescaled: true, scale: 0.5, position: 0, dragFlag: 0 }, 0],
    ['a length gone back to nothing (another item)', { rescaled: true, scale: 0, position: 40, dragFlag: 0 }, 0],
    ['a report at rest', { rescaled: false, scale: 0.5, position: 40, dragFlag: 0 }, 20],
    ['a report at rest at 0', { rescaled: false, scale: 0.5, position: 0, dragFlag: 0 }, 0],
    ['a report during a drag', { rescaled: false, scale: 0.5, position: 40, dragFlag: 1 }, null],
    ['a report while the drag fades', { rescaled: false, scale: 0.5, position: 40, dragFlag: 0.01 }, null],
    ['a report before the length is known', { rescaled: false, scale: 0, position: 40, dragFlag: 0 }, null],
  ])('following playback: %s', (_name, input, fill) => {
    expect(followPlayback(input)).toBe(fill);
  });
});
