/*
 * Subscribes to the hardware back press while `open` is true. Each press runs the newest `step`
 * through a ref, so a changed callback does not re-subscribe the listener and move it in the
 * order.
 */
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { BackActionModule, UseSheetBackAction } from './backAction.types';

export const useSheetBackAction: UseSheetBackAction = (open, step) => {
  const latest = useRef(step);
  useEffect(() => {
    latest.current = step;
  });
  useEffect(() => {
    if (!open) return;
    // Added after the navigation's own handler, so asked before it.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
};

({ useSheetBackAction }) satisfies BackActionModule;
