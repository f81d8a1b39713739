// Full screen in the browser: the full layout fills the window, and the page asks the browser for
// full screen and, on a phone, for landscape, where it is allowed.
import { useWindowDimensions } from 'react-native';

import type { ScreenModeModule } from './screenMode.types';

// The lock is missing from the DOM types: only some browsers have it.
type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'landscape') => Promise<void> };

const orientation = (): LockableOrientation | undefined =>
  typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);

function lockLandscape() {
  const current = orientation();
  if (typeof current?.lock !== 'function') return;
  // Browsers lock only in full screen and desktop ones not at all: a refusal leaves the layout as it is.
  Promise.resolve()
    .then(() => current.lock?.('landscape'))
    .catch(() => undefined);
}

export function enterFullScreenMode(): void {
  const root = document.documentElement;
  if (document.fullscreenElement || typeof root.requestFullscreen !== 'function') {
    lockLandscape();
    return;
  }
  // Refused outside a user gesture or inside a frame that forbids it: the layout is full screen anyway.
  root.requestFullscreen().then(lockLandscape, lockLandscape);
}

export function leaveFullScreenMode(): void {
  try {
    orientation()?.unlock();
  } catch {
    // Nothing was locked.
  }
  if (!document.fullscreenElement || typeof document.exitFullscreen !== 'function') return;
  document.exitFullscreen().catch(() => undefined);
}

/** Calls `listener` when the browser leaves its full screen (Esc, the browser's own control). */
export function onFullScreenLeft(listener: () => void): () => void {
  const onChange = () => {
    if (!document.fullscreenElement) listener();
  };
  document.addEventListener('fullscreenchange', onChange);
  return () => document.removeEventListener('fullscreenchange', onChange);
}

/** Full screen fills the window, whatever size it has now. */
export function useFullVideoSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

({ enterFullScreenMode, leaveFullScreenMode, onFullScreenLeft, useFullVideoSize }) satisfies ScreenModeModule;
