/*
 * Checks the label's arithmetic and the tap count over sequences of events, without drawing
 * anything.
 */
import { nextTapCount, seekLabel, type SeekCycleEvent } from './seekCycle';

describe('seek animation cycle', () => {
  it.each([
    [10, 0, '10 giây'],
    [10, 1, '10 giây'],
    [10, 3, '30 giây'],
    [15, 2, '30 giây'],
  ])('step %p after %p taps reads %p', (step, count, label) => {
    expect(seekLabel(step, count)).toBe(label);
  });

  // Folds the events from a count of 0. `reduce` also passes an index and the array, which
  // `nextTapCount` ignores.
  const run = (events: SeekCycleEvent[]) => events.reduce(nextTapCount, 0);
  it.each<[string, SeekCycleEvent[], number]>([
    ['three quick taps', ['tap', 'fallInterrupted', 'tap', 'fallInterrupted', 'tap'], 3],
    ['a fall cut by the next tap keeps counting', ['tap', 'fallInterrupted', 'tap'], 2],
    ['a fall that completes starts again', ['tap', 'tap', 'fallFinished'], 0],
    ['the tap after a completed fall counts from one', ['tap', 'fallFinished', 'tap'], 1],
  ])('%s', (_name, events, count) => {
    expect(run(events)).toBe(count);
  });
});
