/** How far the white fill is pushed down for a brightness `b` (0..1) on a bar of `height`. */
export function fillOffset(brightness: number, height: number): number {
  'worklet';
  return height - brightness * height;
}

export type BrightnessDragStep = { transY: number; vibrate: boolean; brightness: number };

/** One move of the drag: `dy` is the vertical movement since the last report. */
export function brightnessDragStep(transY: number, dy: number, height: number): BrightnessDragStep {
  'worklet';
  const y = Math.min(Math.max(transY + dy, 0), height);
  return { transY: y, vibrate: y !== transY && y === 0, brightness: (height - y) / height };
}
