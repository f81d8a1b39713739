// How an overlay of the live controller opens and closes, on its own visibility value.
import { cancelAnimation, Extrapolation, interpolate, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export const OVERLAY_OPEN_MS = 300;
export const OVERLAY_CLOSE_MS = 100;

/**
 * Shows the controller for good (no pending fade), then fades the overlay in; `onOpened` runs once
 * the opening has finished, not when a close cut it short.
 */
export function openOverlay(overlay: SharedValue<number>, controllerAnimate: SharedValue<number>, onOpened: () => void) {
  cancelAnimation(controllerAnimate);
  controllerAnimate.set(1);
  overlay.set(
    withTiming(1, { duration: OVERLAY_OPEN_MS }, (finished) => {
      if (finished) scheduleOnRN(onOpened);
    }),
  );
}

/** Fades the overlay out; `onClosed` runs at the end either way and learns whether it ran uninterrupted. */
export function closeOverlay(overlay: SharedValue<number>, onClosed: (finished: boolean) => void) {
  overlay.set(
    withTiming(0, { duration: OVERLAY_CLOSE_MS }, (finished) => {
      scheduleOnRN(onClosed, finished === true);
    }),
  );
}

/**
 * Stacking level 0 → 2 with the visibility, clamped. Browsers ignore a fractional z-index, so the
 * level is whole: below the band (1) while less than half open, level with it from half open and
 * then above it; the overlays come after the band, so a tie puts them on top.
 */
export function overlayLevel(visibility: number): number {
  'worklet';
  return Math.floor(interpolate(visibility, [0, 1], [0, 2], Extrapolation.CLAMP));
}
