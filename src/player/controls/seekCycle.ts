// The double-tap seek animation's decisions, apart from its drawing.

export const SEEK_RISE_MS = 480;
export const SEEK_FALL_MS = 480;
/** When each of the three arrows starts its pulse, first of the row first. */
export const ARROW_DELAYS_MS = [0, 120, 240] as const;

/** "10 giây", "20 giây"…: the step times the taps, or the step alone before the first. */
export function seekLabel(step: number, count: number): string {
  return `${count > 0 ? step * count : step} giây`;
}

export type SeekCycleEvent = 'tap' | 'fallFinished' | 'fallInterrupted';

/** The tap count after an event: only a fall that ran to its end starts the count again. */
export function nextTapCount(count: number, event: SeekCycleEvent): number {
  if (event === 'tap') return count + 1;
  if (event === 'fallFinished') return 0;
  return count;
}
