import { createContext, useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';

// The shield's recognisers, so that a list inside it can scroll alongside them.
const ShieldGestures = createContext<GestureType[] | null>(null);

type OverlayShieldProps = { testID?: string; children: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * An area whose own tap and drag recognisers do nothing: taps and drags on it reach neither the
 * controls beneath nor the sheet's gestures around it.
 */
export function OverlayShield({ testID, children, style }: OverlayShieldProps) {
  const { gesture, parts } = useMemo(() => {
    const tap = Gesture.Tap().maxDuration(60_000);
    const pan = Gesture.Pan().minDistance(1);
    if (testID) {
      tap.withTestId(`${testID}-shield-tap`);
      pan.withTestId(`${testID}-shield-pan`);
    }
    return { gesture: Gesture.Simultaneous(tap, pan), parts: [tap, pan] };
  }, [testID]);
  return (
    <ShieldGestures.Provider value={parts}>
      <GestureDetector gesture={gesture}>
        <View style={[StyleSheet.absoluteFill, style]} collapsable={false}>
          {children}
        </View>
      </GestureDetector>
    </ShieldGestures.Provider>
  );
}

/**
 * Lets the scroll view given as the child scroll inside a shield, together with the shield's
 * recognisers; outside a shield it is left as it is.
 */
export function ShieldScroll({ children }: { children: ReactElement }) {
  const shield = useContext(ShieldGestures);
  const native = useMemo(
    () => (shield ? Gesture.Native().disallowInterruption(true).simultaneousWithExternalGesture(...shield) : null),
    [shield],
  );
  if (!native) return children;
  return <GestureDetector gesture={native}>{children}</GestureDetector>;
}
