/** What the module exports on every platform; each side checks itself against it. */
export type ScreenModeModule = {
  enterFullScreenMode: () => void;
  leaveFullScreenMode: () => void;
  /** Called when the platform leaves full screen on its own; returns the unsubscribe. */
  onFullScreenLeft: (listener: () => void) => () => void;
  useFullVideoSize: () => { width: number; height: number };
};
