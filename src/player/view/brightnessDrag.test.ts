/*
 * Checks the brightness drag as plain arithmetic, with no gesture or rendering. Offsets run
 * downwards from the top of the bar, so 0 is full brightness.
 */
import { brightnessDragStep, fillOffset } from './brightnessDrag';

/**
 * With a bar of 100 units, offsets read directly as percentages.
 */
const HEIGHT = 100;

/** Runs moves from `start` and lists, per move, where the fill went and whether it vibrated. */
function drag(start: number, moves: number[]) {
  // Each step starts from the clamped offset the last one returned, so overshoot is not carried
  // over.
  let transY = start;
  return moves.map((dy) => {
    const step = brightnessDragStep(transY, dy, HEIGHT);
    transY = step.transY;
    return [step.transY, step.vibrate];
  });
}

describe('brightnessDragStep', () => {
  // In the first row 30 - 20 gives 10, then 10 - 15 is clamped to 0 and vibrates; later moves
  // leave it at 0, so nothing more is felt.
  it.each([
    ['arriving at the top vibrates once, pushing on at the top does not', 30, [-20, -15, -5, -10], [[10, false], [0, true], [0, false], [0, false]]],
    ['down and back up to the top vibrates again', 0, [5, -5, 10, -30], [[5, false], [0, true], [10, false], [0, true]]],
    ['overshooting the top lands on it with one vibration', 50, [-80, -1], [[0, true], [0, false]]],
    ['below the bottom stays at the bottom, without vibration', 90, [20, 30, -5], [[100, false], [100, false], [95, false]]],
    ['no movement at the top is no arrival', 0, [0], [[0, false]]],
  ])('%s', (_case, start, moves, expected) => {
    expect(drag(start, moves)).toEqual(expected);
  });

  // 40 - 10 leaves 30, and (100 - 30) / 100 is 0.7.
  it.each([
    [40, -10, 0.7],
    [0, 300, 0],
    [100, -100, 1],
  ])('from %s moved by %s sets the brightness to %s', (start, dy, brightness) => {
    expect(brightnessDragStep(start, dy, HEIGHT).brightness).toBeCloseTo(brightness);
  });
});

describe('fillOffset', () => {
  it.each([
    [0.35, 35],
    [1, 100],
    [0, 0],
  ])('a brightness of %s shows a white column %s units high', (brightness, column) => {
    expect(HEIGHT - fillOffset(brightness, HEIGHT)).toBeCloseTo(column);
  });
});
