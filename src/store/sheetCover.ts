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

export const sheetCovers = (): boolean => isValidEntityId(useAppStore.getState().player.entityId) && !minimised;

/**
 * Calls `changed` with whether the sheet covers the screens, each time that changes, without a
 * render of the caller: for work that is held and let go on every tap, like the banner's slides.
 */
export function watchSheetCovers(changed: (covers: boolean) => void): () => void {
  let last = sheetCovers();
  const check = () => {
    const now = sheetCovers();
    if (now === last) return;
    last = now;
    changed(now);
  };
  const stopStore = useAppStore.subscribe(check);
  const stopDocked = subscribe(check);
  return () => {
    stopStore();
    stopDocked();
  };
}

/**
 * True while an item is open in the player and not minimised: from the tap (its detail may still
 * be on its way) until the sheet is docked or closed. Dialogs of the screens wait meanwhile.
 */
export function useSheetCovers(): boolean {
  const open = useAppStore((s) => isValidEntityId(s.player.entityId));
  const docked = useSyncExternalStore(subscribe, () => minimised);
  return open && !docked;
}
