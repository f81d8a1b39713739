import * as Brightness from 'expo-brightness';
import { SunLight } from 'iconoir-react-native';
import { useEffect, useMemo } from 'react';
import { StyleSheet, Vibration, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { debugLog } from '../../utils/log';
import type { BrightnessControllerModule, BrightnessControllerProps } from './BrightnessController.types';
import { brightnessDragStep, fillOffset } from './brightnessDrag';

const VIBRATION_MS = 16;
const HIT_SLOP = { left: 20, right: 20 };

const vibrate = () => Vibration.vibrate(VIBRATION_MS);
const setBrightness = (value: number) => {
  Brightness.setBrightnessAsync(value).catch((error: unknown) => debugLog('Brightness not set', error));
};

/** The full-screen level bar: dragging it sets the app window's brightness. */
export function BrightnessController({ height, width, controllerAnimate }: BrightnessControllerProps) {
  const transY = useSharedValue(0);
  const visibleSV = useSharedValue(0);

  useEffect(() => {
    let alive = true;
    Brightness.getBrightnessAsync()
      .then((b) => {
        if (alive) transY.set(fillOffset(b, height));
      })
      .catch((error: unknown) => debugLog('Brightness not read', error));
    const subscription = Brightness.addBrightnessListener(({ brightness }) => transY.set(fillOffset(brightness, height)));
    return () => {
      alive = false;
      subscription.remove();
    };
  }, [height, transY]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .hitSlop(HIT_SLOP)
        .onStart(() => {
          // The controller gives way; the bar stays on by itself.
          cancelAnimation(controllerAnimate);
          controllerAnimate.set(0);
          cancelAnimation(visibleSV);
          visibleSV.set(1);
        })
        .onChange((e) => {
          const step = brightnessDragStep(transY.get(), e.changeY, height);
          if (step.vibrate) scheduleOnRN(vibrate);
          transY.set(step.transY);
          scheduleOnRN(setBrightness, step.brightness);
        })
        .onFinalize(() => {
          visibleSV.set(withDelay(500, withTiming(0, { duration: 3000 })));
        })
        .withTestId('brightness-pan'),
    [controllerAnimate, height, transY, visibleSV],
  );

  const visible = useAnimatedStyle(() => {
    const c = controllerAnimate.get();
    return { opacity: c !== 0 ? c : visibleSV.get() };
  });
  const fill = useAnimatedStyle(() => ({ transform: [{ translateY: transY.get() }] }));
  const box = { width, height, borderRadius: width / 2 };

  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={[styles.column, visible]} testID="player-brightness" accessibilityLabel="Độ sáng">
        <SunLight width={18} height={18} color="#fff" strokeWidth={2} />
        <View style={[styles.track, box]}>
          <Animated.View testID="player-brightness-fill" style={[styles.fill, box, fill]} />
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8 },
  track: { overflow: 'hidden', backgroundColor: 'rgba(0,0,0,0.4)' },
  fill: { position: 'absolute', left: 0, top: 0, backgroundColor: '#fff' },
});

({ BrightnessController }) satisfies BrightnessControllerModule;
