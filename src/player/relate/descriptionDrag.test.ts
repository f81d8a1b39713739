/*
 * Checks the two pure functions behind the description sheet's drag, one deciding where it goes on
 * release and the other how far it follows the finger, with values on and around each limit.
 */
import { dragOffset, releaseDescription } from './descriptionDrag';

describe('releaseDescription', () => {
  // A 400-point sheet: half is 200.
  it.each<[string, number, number, 'close' | 'open']>([
    ['a slow drag past half', 201, 0, 'close'],
    ['a slow drag to exactly half', 200, 0, 'open'],
    ['a slow drag to just under half', 199, 300, 'open'],
    ['a short fast flick down', 30, 2501, 'close'],
    ['a short flick at exactly the limit', 30, 2500, 'open'],
    ['a long drag let go while moving up', 350, -3000, 'close'],
    ['a short drag let go while moving up fast', 30, -3000, 'open'],
    ['no travel at all', 0, 0, 'open'],
  ])('%s (%s pts, %s pts/s) → %s', (_name, distance, velocity, outcome) => {
    // Both limits are exclusive: 200 of 400 points and 2500 points per second each stay open.
    expect(releaseDescription(distance, velocity, 400)).toBe(outcome);
  });
});

describe('dragOffset', () => {
  it.each([
    [45, 45],
    [0, 0],
    [-30, 0],
  ])('a drag of %s puts the sheet %s down', (distance, offset) => {
    expect(dragOffset(distance)).toBe(offset);
  });
});
