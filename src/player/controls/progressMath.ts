// The progress bar's arithmetic, in points and seconds; run on the UI thread as well.

/** Points per second; 0 until both the width and the length are known. */
export function scaleOf(width: number, duration: number): number {
  'worklet';
  return width > 0 && duration > 0 ? width / duration : 0;
}

/** The time under a touch at `x`, unclamped: past either end gives a time outside 0..duration. */
export function timeAt(x: number, width: number, duration: number): number {
  'worklet';
  return width > 0 ? (x / width) * duration : 0;
}

/** Left edge of the dot whose right edge stands at the fill end, never left of the bar's start. */
export function dotLeft(fillEnd: number, dotSize: number): number {
  'worklet';
  return Math.max(fillEnd, dotSize) - dotSize;
}

export type FollowInput = {
  /** The width or the length changed (so the scale was computed again). */
  rescaled: boolean;
  scale: number;
  position: number;
  /** The drag flag: non-zero during a drag and its fade. */
  dragFlag: number;
};

/** Where playback puts the fill end, or null to leave it where it is. */
export function followPlayback({ rescaled, scale, position, dragFlag }: FollowInput): number | null {
  // A length that went back to nothing (another item) takes the previous item's fill with it.
  if (scale <= 0) return rescaled ? 0 : null;
  if (rescaled) return position > 0 ? scale * position : 0;
  return dragFlag === 0 ? scale * position : null;
}
