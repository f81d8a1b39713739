import * as ScreenOrientation from 'expo-screen-orientation';

/**
 * Browsing is portrait; only the full-screen player turns the screen. The app itself allows every
 * orientation so that the player can lock landscape. Browsers refuse locks: nothing to do there.
 */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
}
