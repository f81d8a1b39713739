import { useMemo, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, PointerType } from 'react-native-gesture-handler';
import { scheduleOnRN } from 'react-native-worklets';

export type GestureTouchProps = {
  onPress: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: 'button';
};

const IN_BROWSER = Platform.OS === 'web';
const FINGER = PointerType.TOUCH;

/**
 * In a browser a finger's lift is followed by mouse events and a click at the same spot, after the
 * press has run: what the press opened there (a menu over the button) must not take them.
 */
function dropTheFingersClick() {
  const drop = (event: Event) => event.preventDefault();
  document.addEventListener('touchend', drop, { capture: true, once: true, passive: false });
  // A finger whose lift never comes this way leaves no trap for the next touch.
  setTimeout(() => document.removeEventListener('touchend', drop, { capture: true }), 500);
}

/**
 * One call per touch, when the finger lifts: a tap, or a long press released.
 * Recognised on the UI thread; the call is posted back to the JS thread.
 */
export function GestureTouch({ onPress, children, style, testID, accessibilityLabel, accessibilityRole }: GestureTouchProps) {
  const gesture = useMemo(() => {
    const tap = Gesture.Tap().onEnd((event, success) => {
      if (!success) return;
      if (IN_BROWSER && event.pointerType === FINGER) scheduleOnRN(dropTheFingersClick);
      scheduleOnRN(onPress);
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
