import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { ReduceMotion, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { dragTarget, fabStart, snapX, type Point } from './fabPosition';

export const SETTING_ANIMATION = {
  mass: 1,
  damping: 30,
  stiffness: 400,
  overshootClamping: false,
  reduceMotion: ReduceMotion.System,
};

export type FABButtonProps = {
  size?: number;
  isRight?: boolean;
  startY?: number;
  /** Width and height of the area the button moves in. */
  maxW: number;
  maxY: number;
  onPress?: () => void;
  children?: ReactNode;
  testID?: string;
  /** What a screen reader says for the button; a button without an action gets none. */
  accessibilityLabel?: string;
};

function FABButtonView({
  size = 80,
  isRight = false,
  startY = 0,
  maxW,
  maxY,
  onPress,
  children,
  testID,
  accessibilityLabel,
}: FABButtonProps) {
  // The start is read once: later bounds never move a button that is already placed.
  const x = useSharedValue(fabStart(size, isRight, startY, maxW).x);
  const y = useSharedValue(startY);
  const grab = useSharedValue<Point>({ x: 0, y: 0 });

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .onBegin((e) => {
        grab.set({ x: e.x, y: e.y });
      })
      .onUpdate((e) => {
        const from = grab.get();
        x.set(withSpring(dragTarget(x.get(), e.x, from.x, maxW - size), SETTING_ANIMATION));
        y.set(withSpring(dragTarget(y.get(), e.y, from.y, maxY - size), SETTING_ANIMATION));
      })
      .onEnd((e) => {
        x.set(withSpring(snapX(e.absoluteX, maxW, size), SETTING_ANIMATION));
      });
    const tap = Gesture.Tap().onEnd((_e, success) => {
      if (success && onPress) scheduleOnRN(onPress);
    });
    if (testID) {
      pan.withTestId(`${testID}-pan`);
      tap.withTestId(`${testID}-tap`);
    }
    return Gesture.Simultaneous(pan, tap);
  }, [grab, x, y, maxW, maxY, size, onPress, testID]);

  const position = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID={testID}
        style={[styles.button, { width: size, height: size }, position]}
        accessible={onPress !== undefined}
        accessibilityRole={onPress ? 'button' : undefined}
        accessibilityLabel={onPress ? accessibilityLabel : undefined}
      >
        {/* The button takes every touch itself; a picture must not start the browser's own image drag. */}
        <View style={styles.content}>{children}</View>
      </Animated.View>
    </GestureDetector>
  );
}

// Content and start are fixed for a button's life; only the bounds and the action matter.
export const FABButton = memo(
  FABButtonView,
  (prev, next) =>
    prev.size === next.size && prev.maxW === next.maxW && prev.maxY === next.maxY && prev.onPress === next.onPress,
);

const styles = StyleSheet.create({
  button: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
});
