/*
 * Checks the floating buttons' geometry with plain numbers on a 390 by 700 area: where they start,
 * how far a drag may take them and which edge they snap to.
 */
import { dragTarget, eventButtonStartY, fabStart, snapX } from './fabPosition';

const W = 390;
const H = 700;
const SIZE = 100;

describe('floating button start', () => {
  it.each([
    ['right edge', true, 600, { x: W - SIZE, y: 600 }],
    ['left edge', false, 40, { x: 0, y: 40 }],
  ])('%s', (_case, isRight, startY, point) => {
    expect(fabStart(SIZE, isRight, startY, W)).toEqual(point);
  });

  it('stacks three highlighted events up from the bottom right', () => {
    // Each index lifts the button by its own height: 700 - 100 × 1 = 600, then 500 and 400.
    const starts = [0, 1, 2].map((i) => fabStart(SIZE, true, eventButtonStartY(i, H), W));
    expect(starts).toEqual([
      { x: 290, y: 600 },
      { x: 290, y: 500 },
      { x: 290, y: 400 },
    ]);
  });
});

describe('drag target', () => {
  const maxX = W - SIZE;
  // The target is position + finger - grab, kept within 0 and 290: 100 + 70 - 20 = 150, while 280
  // + 90 - 20 = 350 stops at 290.
  it.each([
    ['follows the finger from the grab point', 100, 70, 20, 150],
    ['moves back the other way', 100, 5, 20, 85],
    ['stops at the left edge', 10, 0, 50, 0],
    ['stops at the right edge', 280, 90, 20, maxX],
    ['no move while the finger stays on the grab point', 123, 30, 30, 123],
  ])('%s', (_case, position, finger, grab, target) => {
    expect(dragTarget(position, finger, grab, maxX)).toBe(target);
  });
});

describe('edge snapping on release', () => {
  // The middle, 195, is not less than half the width, so it belongs to the right.
  it.each([
    ['far left', 0, 0],
    ['just left of the middle', W / 2 - 1, 0],
    ['the middle goes right', W / 2, W - SIZE],
    ['far right', W - 1, W - SIZE],
  ])('%s', (_case, absoluteX, x) => {
    expect(snapX(absoluteX, W, SIZE)).toBe(x);
  });
});
