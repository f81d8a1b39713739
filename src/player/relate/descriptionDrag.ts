/** Downward travel before the header's drag takes over; it is added to the offset at once. */
export const DESCRIPTION_DRAG_ACTIVATION = 10;
/** A flick faster than this (points per second, downwards) closes the sheet however short it was. */
export const DESCRIPTION_CLOSE_VELOCITY = 2500;
export const DESCRIPTION_OPEN_MS = 300;
export const DESCRIPTION_CLOSE_MS = 300;
export const DESCRIPTION_SETTLE_MS = 200;

/** Where the description sheet goes when the header is let go. */
export function releaseDescription(distance: number, velocityY: number, height: number): 'close' | 'open' {
  'worklet';
  return distance > height / 2 || velocityY > DESCRIPTION_CLOSE_VELOCITY ? 'close' : 'open';
}

/** The sheet follows the finger down, never above its open place. */
export function dragOffset(distance: number): number {
  'worklet';
  return Math.max(0, distance);
}
