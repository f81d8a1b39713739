// Timings shared by the controls over the video.
import { useCallback } from 'react';
import { Easing, interpolateColor, useAnimatedStyle, useSharedValue, withDelay, withSequence, withTiming } from 'react-native-reanimated';

/** Wherever the controls give no duration: 300 ms, quadratic ease in and out. */
export const STANDARD_TIMING = { duration: 300, easing: Easing.inOut(Easing.quad) };

export const FLASH_HOLD_MS = 100;
const FLASH_COLOURS = ['rgba(255,255,255,0)', 'rgba(255,255,255,0.65)'];

/** The round buttons' border: lit at once by a press, held 100 ms, then dimmed with the standard timing. */
export function useBorderFlash() {
  const flash = useSharedValue(0);
  const borderStyle = useAnimatedStyle(() => ({ borderColor: interpolateColor(flash.get(), [0, 1], FLASH_COLOURS) }));
  const start = useCallback(() => {
    flash.set(withSequence(withTiming(1, { duration: 0 }), withDelay(FLASH_HOLD_MS, withTiming(0, STANDARD_TIMING))));
  }, [flash]);
  return { flash: start, borderStyle };
}
