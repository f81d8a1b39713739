import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type ScrollState = { moving: boolean; offset: number };

export type ScrollWatch = {
  /** The list's `onScroll`. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Calls `changed` at once, then when the list starts or stops moving and with each new offset meanwhile. */
  watch: (changed: (state: ScrollState) => void) => () => void;
};

/** How long the list must stay still to count as stopped: wheel and flings report in bursts. */
export const SCROLL_QUIET_MS = 250;

/** Where a list is and whether it moves, for what shares its frames (the banner's slides). */
export function scrollWatch(): ScrollWatch {
  const listeners = new Set<(state: ScrollState) => void>();
  let state: ScrollState = { moving: false, offset: 0 };
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const tell = (next: ScrollState) => {
    state = next;
    listeners.forEach((listener) => listener(state));
  };
  return {
    onScroll(event) {
      clearTimeout(quiet);
      quiet = setTimeout(() => tell({ moving: false, offset: state.offset }), SCROLL_QUIET_MS);
      tell({ moving: true, offset: event.nativeEvent.contentOffset.y });
    },
    watch(changed) {
      listeners.add(changed);
      changed(state);
      return () => {
        listeners.delete(changed);
      };
    },
  };
}
