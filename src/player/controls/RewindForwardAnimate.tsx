/*
 * Shows the feedback for a double-tap seek and is started from outside through the ref's
 * `active()`. Each call counts a tap and restarts both the glow and the arrow pulses. The glow's
 * end decides the count: its callback sends an event to `nextTapCount`, which clears the count
 * only after a fall that ran to its end. The animation is display only; it performs no seek.
 */
import { PlaySolid } from 'iconoir-react-native';
import { forwardRef, memo, useCallback, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { RewindForwardAnimateHandle, RewindForwardAnimateProps } from '../types';
import { ARROW_DELAYS_MS, nextTapCount, SEEK_FALL_MS, SEEK_RISE_MS, seekLabel, type SeekCycleEvent } from './seekCycle';
import { STANDARD_TIMING } from './timing';

/**
 * One colour for each entry of `STOPS`: halfway up, at intensity 0.5, the shape has alpha 0.1 and
 * the label 0.5.
 */
const SHAPE_COLOURS = ['rgba(255,255,255,0)', 'rgba(255,255,255,0.1)', 'rgba(255,255,255,0.2)'];
const LABEL_COLOURS = ['rgba(255,255,255,0)', 'rgba(255,255,255,0.5)', 'rgba(255,255,255,1)'];
const STOPS = [0, 0.5, 1];

/** The lit half-disc a double tap draws on its side, with its running arrows and the seconds it adds up. */
const SeekAnimation = forwardRef<RewindForwardAnimateHandle, RewindForwardAnimateProps>(function RewindForwardAnimate(
  { type = 'rewind', seconds },
  ref,
) {
  const [count, setCount] = useState(0);
  const intensity = useSharedValue(0);
  const arrow0 = useSharedValue(0);
  const arrow1 = useSharedValue(0);
  const arrow2 = useSharedValue(0);

  // The updater form matters: taps and animation ends can queue up before a redraw, and each must
  // work from the newest count. The empty dependency list is sound because nothing from the render
  // is captured.
  const step = useCallback((event: SeekCycleEvent) => setCount((c) => nextTapCount(c, event)), []);

  useImperativeHandle(
    ref,
    () => ({
      active: () => {
        step('tap');
        // Setting a new sequence cancels the one still running, whose callback then gets
        // `finished` as false. That keeps the count, so it does no harm that the report arrives
        // after the new tap was counted.
        intensity.set(
          withSequence(
            withTiming(1, { duration: SEEK_RISE_MS }),
            withTiming(0, { duration: SEEK_FALL_MS }, (finished) => {
              // The callback runs on the UI thread, and React state can only be set from the JS
              // thread.
              scheduleOnRN(step, finished ? 'fallFinished' : 'fallInterrupted');
            }),
          ),
        );
        // Each pulse takes 300 ms up and 300 ms down. The last arrow starts at 240 ms and is dark
        // again at 840, inside the glow's 960.
        [arrow0, arrow1, arrow2].forEach((arrow, i) => {
          arrow.set(withDelay(ARROW_DELAYS_MS[i], withSequence(withTiming(1, STANDARD_TIMING), withTiming(0, STANDARD_TIMING))));
        });
      },
    }),
    [arrow0, arrow1, arrow2, intensity, step],
  );

  const shapeStyle = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(intensity.get(), STOPS, SHAPE_COLOURS) }));
  const labelStyle = useAnimatedStyle(() => ({ color: interpolateColor(intensity.get(), STOPS, LABEL_COLOURS) }));
  // Anything but 'forward' is drawn as rewind, in line with the default of `type`.
  const rewind = type !== 'forward';
  const id = `player-seek-animation-${rewind ? 'rewind' : 'forward'}`;

  return (
    <View
      pointerEvents="none"
      style={[styles.side, rewind ? styles.left : styles.right]}
      testID={id}
    >
      <Animated.View testID={`${id}-shape`} style={[styles.shape, rewind && styles.shapeTurned, shapeStyle]} />
      <View testID={`${id}-arrows`} style={[styles.arrows, rewind && styles.turned]}>
        <Arrow opacity={arrow0} />
        <Arrow opacity={arrow1} />
        <Arrow opacity={arrow2} />
      </View>
      <Animated.Text testID={`${id}-label`} style={[styles.label, labelStyle]}>
        {seekLabel(seconds, count)}
      </Animated.Text>
    </View>
  );
});

/**
 * A component of its own, so that each arrow has its own animated style hook for its shared value.
 */
function Arrow({ opacity }: { opacity: SharedValue<number> }) {
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View style={style}>
      <PlaySolid width={20} height={20} color="white" />
    </Animated.View>
  );
}

export const RewindForwardAnimate = memo(SeekAnimation);

/**
 * A later `transform` replaces an earlier one instead of adding to it, so `shapeTurned` has to
 * repeat the `scaleY` of `shape`.
 */
const styles = StyleSheet.create({
  side: { position: 'absolute', top: 0, bottom: 0, width: '40%', alignItems: 'center', justifyContent: 'center' },
  left: { left: 0 },
  right: { right: 0 },
  // Curved on its start side; the rewind copy is turned so that both arcs face the middle.
  shape: {
    ...StyleSheet.absoluteFill,
    borderTopLeftRadius: 9999,
    borderBottomLeftRadius: 9999,
    transform: [{ scaleY: 1.4 }],
  },
  shapeTurned: { transform: [{ rotate: '180deg' }, { scaleY: 1.4 }] },
  turned: { transform: [{ rotate: '180deg' }] },
  arrows: { flexDirection: 'row' },
  label: { fontSize: 13, fontWeight: '500', marginTop: 4 },
});
