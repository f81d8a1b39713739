/*
 * Draws playback progress as a filled track with a dot, and turns taps and drags on a taller touch
 * strip into times for `onChange`. Two sources write the shared value `fillEnd`, in points from
 * the left edge: an effect writes it from the store's position, the gestures from the finger.
 * `activeSlide` decides between them. It is non-zero from the start of a drag until its fade ends,
 * and meanwhile ordinary position reports leave the fill alone; only a change of scale still moves
 * it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { interpolateColor, useAnimatedStyle, useDerivedValue, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useAppStore } from '../../store';
import type { ProgressBarProps } from '../types';
import { dotLeft, followPlayback, scaleOf, timeAt } from './progressMath';

export const TAP_MAX_MS = 250;
export const DRAG_FADE_MS = 800;
/** Live touch space above and below the track. */
const TOUCH_MARGIN = 15;
const TRACK = '#878593';
const FILL_COLOURS = ['#f3f1f1', 'red'];

// react-native-web turns `dataSet` into data-* attributes; the phone views ignore it.
const dataSet = (data: Record<string, string>) => ({ dataSet: data }) as Partial<ViewProps>;

/** How far playback has gone; a tap or a drag reports the time under the finger to `onChange`. */
export function ProgressBar({ barSize = 2, dotSize = 10, onChange, controllerAnimate }: ProgressBarProps) {
  const progress = useAppStore((s) => s.player.progress);
  const duration = useAppStore((s) => s.player.duration);
  // Stays 0 until the first layout. `scaleOf` and `timeAt` both answer 0 for that width, so
  // nothing divides by zero before then.
  const [width, setWidth] = useState(0);

  const activeSlide = useSharedValue(0);
  const fillEnd = useSharedValue(0);
  const scale = scaleOf(width, duration);

  // Starts at 0, the scale before layout, so the first real scale counts as a change and places
  // the fill: 300 points over 600 s gives 0.5, and position 40 puts the end at 20.
  const lastScale = useRef(0);
  useEffect(() => {
    const rescaled = lastScale.current !== scale;
    lastScale.current = scale;
    const to = followPlayback({ rescaled, scale, position: progress, dragFlag: activeSlide.get() });
    if (to !== null) fillEnd.set(to);
  }, [activeSlide, fillEnd, progress, scale]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  const gesture = useMemo(() => {
    const report = (x: number) => {
      'worklet';
      // The gesture callbacks are worklets on the UI thread, while `onChange` is an ordinary JS
      // function, so the call has to be scheduled across. The time is unclamped: on that same bar,
      // x = -30 reports -60 s.
      if (onChange) scheduleOnRN(onChange, timeAt(x, width, duration));
    };
    const tap = Gesture.Tap()
      .maxDuration(TAP_MAX_MS)
      .onEnd((e, success) => {
        if (!success) return;
        fillEnd.set(e.x);
        report(e.x);
      })
      .withTestId('player-progress-tap');
    const pan = Gesture.Pan()
      .onStart(() => {
        // Set without animation, so that the very next position report already finds the flag
        // non-zero and cannot pull the fill from under the finger.
        activeSlide.set(1);
        controllerAnimate.set(0);
      })
      .onUpdate((e) => {
        fillEnd.set(e.x);
        report(e.x);
      })
      .onEnd((e) => {
        // The fade also keeps the flag non-zero for 800 ms after release, so a late report from
        // before the seek does not jerk the fill back.
        activeSlide.set(withTiming(0, { duration: DRAG_FADE_MS }));
        fillEnd.set(e.x);
        report(e.x);
      })
      .withTestId('player-progress-pan');
    // The tap has priority: the pan can only activate once the tap has failed, so one touch is
    // never handled as both.
    return Gesture.Exclusive(tap, pan);
  }, [activeSlide, controllerAnimate, duration, fillEnd, onChange, width]);

  // The emphasis: the drag while one is under way or fading, else the controller's visibility.
  const activeBar = useDerivedValue(() => (activeSlide.get() !== 0 ? activeSlide.get() : controllerAnimate.get()));
  // A drag past the left edge makes `fillEnd` negative, which is no valid width, hence the floor
  // at 0. Past the right edge the track's hidden overflow cuts the fill off.
  const fillStyle = useAnimatedStyle(() => ({
    width: Math.max(0, fillEnd.get()),
    backgroundColor: interpolateColor(activeBar.get(), [0, 1], FILL_COLOURS),
  }));
  const dotStyle = useAnimatedStyle(() => ({
    opacity: activeBar.get(),
    transform: [{ translateX: dotLeft(fillEnd.get(), dotSize) }],
  }));

  return (
    <View
      testID="player-progress"
      accessibilityLabel="Thanh tiến trình"
      {...dataSet({ width: String(width), duration: String(duration) })}
      onLayout={onLayout}
      style={{ height: barSize }}
    >
      <View style={[styles.track, { height: barSize }]}>
        <Animated.View testID="player-progress-fill" style={[{ height: barSize }, fillStyle]} />
      </View>
      <Animated.View
        testID="player-progress-dot"
        pointerEvents="none"
        style={[
          styles.dot,
          { width: dotSize, height: dotSize, borderRadius: dotSize / 2, top: (barSize - dotSize) / 2 },
          dotStyle,
        ]}
      />
      <GestureDetector gesture={gesture}>
        <View testID="player-progress-touch" style={[styles.touch, { height: barSize + 2 * TOUCH_MARGIN }]} collapsable={false} />
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { backgroundColor: TRACK, overflow: 'hidden' },
  dot: { position: 'absolute', left: 0, backgroundColor: 'red' },
  touch: { position: 'absolute', left: 0, right: 0, top: -TOUCH_MARGIN },
});
