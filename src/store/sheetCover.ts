import { useSyncExternalStore } from 'react';

import { isValidEntityId, useAppStore } from '.';

// Whether the open sheet is docked as the mini player; only the sheet itself knows.
let minimised = false;
const listeners = new Set<() => void>();

export function setSheetMinimised(value: boolean): void {
  if (value === minimised) return;
  minimised = value;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/**
 * True while an item is open in the player and not minimised: from the tap (its detail may still
 * be on its way) until the sheet is docked or closed. Dialogs of the screens wait meanwhile.
 */
export function useSheetCovers(): boolean {
  const open = useAppStore((s) => isValidEntityId(s.player.entityId));
  const docked = useSyncExternalStore(subscribe, () => minimised);
  return open && !docked;
}
