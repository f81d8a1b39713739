// Full screen in the browser: the window does not rotate, so the full layout fills the window and
// the page asks the browser for full screen where it is allowed.
import { useWindowDimensions } from 'react-native';

export function enterFullScreenMode(): void {
  const root = document.documentElement;
  if (document.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
  // Refused outside a user gesture or inside a frame that forbids it: the layout is full screen anyway.
  root.requestFullscreen().catch(() => undefined);
}

export function leaveFullScreenMode(): void {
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
