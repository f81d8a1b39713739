// Full screen on phones: the device turns to landscape and the system bars go away. The video
// itself stays inline; the sheet lays it out over the whole window.
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';

import { debugLog } from '../../utils/log';
import { CONFIG_VIDEO } from '../constants';
import { setNavigationBarHidden } from './navigationBar';
import type { ScreenModeModule } from './screenMode.types';

function lock(orientation: ScreenOrientation.OrientationLock) {
  // Refused when the app has no activity (Android, in the background) or the device lacks the
  // orientation (iOS): the layout is full screen anyway.
  ScreenOrientation.lockAsync(orientation).catch((error: unknown) => {
    debugLog('screen orientation lock refused', error);
  });
}

export function enterFullScreenMode(): void {
  lock(ScreenOrientation.OrientationLock.LANDSCAPE);
  StatusBar.setHidden(true, 'fade');
  setNavigationBarHidden(true);
}

export function leaveFullScreenMode(): void {
  lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  StatusBar.setHidden(false, 'fade');
  setNavigationBarHidden(false);
}

/** Phones leave full screen only through the sheet itself. */
export function onFullScreenLeft(_listener: () => void): () => void {
  return () => undefined;
}

/** The video's full-screen size: the launch screen's frame, turned to landscape. */
export function useFullVideoSize(): { width: number; height: number } {
  return { width: CONFIG_VIDEO.WIDTH_VIDEO_FULL, height: CONFIG_VIDEO.HEIGHT_VIDEO_FULL };
}

({ enterFullScreenMode, leaveFullScreenMode, onFullScreenLeft, useFullVideoSize }) satisfies ScreenModeModule;
