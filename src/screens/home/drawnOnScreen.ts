import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';

const noop = () => undefined;

/**
 * `drawn` once the page has been on screen and drawn, and whether it is the one shown now. A page
 * can be built before it is shown, behind the splash: its heavy parts (the banner's carousel, the
 * event buttons' gestures) wait until then.
 */
export function useDrawnOnScreen(wanted: boolean): { drawn: boolean; focused: boolean } {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return noop;
      const stopFocus = navigation.addListener('focus', changed);
      const stopBlur = navigation.addListener('blur', changed);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!wanted || !focused || drawn) return;
    // The frame is drawn after its animation callbacks: the timer runs once it is on screen.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [wanted, focused, drawn]);
  return { drawn, focused };
}
