// Full screen on phones: the device turns to landscape and the status bar goes away.
import { setStatusBarHidden } from 'expo-status-bar';
import * as ScreenOrientation from 'expo-screen-orientation';

import { CONFIG_VIDEO } from './constants';

function lock(orientation: ScreenOrientation.OrientationLock) {
  ScreenOrientation.lockAsync(orientation).catch((error: unknown) => {
    console.warn('screen orientation lock', error);
  });
}

export function enterFullScreenMode(): void {
  lock(ScreenOrientation.OrientationLock.LANDSCAPE);
  setStatusBarHidden(true, 'fade');
}

export function leaveFullScreenMode(): void {
  lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  setStatusBarHidden(false, 'fade');
}

/** Phones leave full screen only through the sheet itself. */
export function onFullScreenLeft(_listener: () => void): () => void {
  return () => undefined;
}

/** The video's full-screen size: the launch screen's frame, turned to landscape. */
export function useFullVideoSize(): { width: number; height: number } {
  return { width: CONFIG_VIDEO.WIDTH_VIDEO_FULL, height: CONFIG_VIDEO.HEIGHT_VIDEO_FULL };
}
