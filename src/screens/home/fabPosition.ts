// Pure geometry of the floating buttons; worklets, so the drag can run them per frame.

export type Point = { x: number; y: number };

export function fabStart(size: number, isRight: boolean, startY: number, maxW: number): Point {
  'worklet';
  return { x: isRight ? maxW - size : 0, y: startY };
}

/** Where a drag move aims: the finger's travel from the grab point, kept inside [0, max]. */
export function dragTarget(position: number, finger: number, grab: number, max: number): number {
  'worklet';
  return Math.max(0, Math.min(position + finger - grab, max));
}

/** On release the button goes to the side edge of the half the finger is in. */
export function snapX(absoluteX: number, maxW: number, size: number): number {
  'worklet';
  return absoluteX < maxW / 2 ? 0 : maxW - size;
}

export const EVENT_BUTTON_SIZE = 100;

/** Highlighted events stack up from the bottom right, one button height apart. */
export function eventButtonStartY(index: number, height: number): number {
  return height - EVENT_BUTTON_SIZE * (index + 1);
}
