import { useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { scheduleOnRN } from 'react-native-worklets';

export type GestureTouchProps = {
  onPress: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: 'button';
};

/**
 * One call per touch, when the finger lifts: a tap, or a long press released.
 * Recognised on the UI thread; the call is posted back to the JS thread.
 */
export function GestureTouch({ onPress, children, style, testID, accessibilityLabel, accessibilityRole }: GestureTouchProps) {
  const gesture = useMemo(() => {
    const tap = Gesture.Tap().onEnd((_event, success) => {
      if (success) scheduleOnRN(onPress);
    });
    const longPress = Gesture.LongPress().onEnd((_event, success) => {
      if (success) scheduleOnRN(onPress);
    });
    if (testID) {
      tap.withTestId(`${testID}-tap`);
      longPress.withTestId(`${testID}-long`);
    }
    return Gesture.Exclusive(tap, longPress);
  }, [onPress, testID]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={style} testID={testID} accessibilityLabel={accessibilityLabel} accessibilityRole={accessibilityRole}>
        {children}
      </View>
    </GestureDetector>
  );
}
