import { createContext, useCallback, useContext, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { GestureTouch } from '../../components/GestureTouch';

/**
 * The controller's visibility, for its buttons. A drag of the sheet hides the controller as it
 * starts; in the browser the finger's release can still reach the button it went down on, so a
 * hidden controller ignores presses. Without a provider every press counts.
 */
export const ControllerVisibilityContext = createContext<SharedValue<number> | null>(null);

/** `fn`, unless the controller around it is hidden. */
export function useGuardedPress(fn: () => void) {
  const visibility = useContext(ControllerVisibilityContext);
  return useCallback(() => {
    if (!visibility || visibility.get() > 0) fn();
  }, [fn, visibility]);
}

type ControlTouchProps = {
  testID: string;
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A press area of the controller. */
export function ControlTouch({ testID, label, onPress, style, children }: ControlTouchProps) {
  const press = useGuardedPress(onPress);
  return (
    <GestureTouch testID={testID} accessibilityLabel={label} accessibilityRole="button" onPress={press} style={style}>
      {children}
    </GestureTouch>
  );
}
