import { forwardRef, useImperativeHandle } from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withSequence, withTiming } from 'react-native-reanimated';

import type { RewindForwardAnimateHandle, RewindForwardAnimateProps } from '../types';

// Placeholder: a short "−10 giây" / "+10 giây" flash until the full seek animation is built.
export const RewindForwardAnimate = forwardRef<RewindForwardAnimateHandle, RewindForwardAnimateProps>(
  function RewindForwardAnimate({ seconds, type = 'rewind' }, ref) {
    const opacity = useSharedValue(0);
    useImperativeHandle(
      ref,
      () => ({
        active: () => {
          opacity.set(withSequence(withTiming(1, { duration: 100 }), withDelay(400, withTiming(0, { duration: 200 }))));
        },
      }),
      [opacity],
    );
    const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
    return (
      <Animated.View
        pointerEvents="none"
        style={[styles.side, type === 'rewind' ? styles.left : styles.right, style]}
        testID={`player-seek-animation-${type}`}
      >
        <Text style={styles.text}>{`${type === 'rewind' ? '−' : '+'}${seconds} giây`}</Text>
      </Animated.View>
    );
  },
);

const styles = StyleSheet.create({
  side: { position: 'absolute', top: 0, bottom: 0, width: '30%', justifyContent: 'center', alignItems: 'center' },
  left: { left: 0 },
  right: { right: 0 },
  text: { color: 'white', fontSize: 16, fontWeight: '700' },
});
