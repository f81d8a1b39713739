import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

import { debugLog } from '../../utils/log';

export const PLAYER_KEEP_AWAKE_TAG = 'player-video';

/** Keeps the screen on while `active`; lets it sleep again when that ends or the caller goes. */
export function useKeepAwakeWhile(active: boolean, tag: string = PLAYER_KEEP_AWAKE_TAG): void {
  useEffect(() => {
    if (!active) return;
    // Browsers may refuse a wake lock (a hidden page, no permission); the video plays anyway.
    activateKeepAwakeAsync(tag).catch((error: unknown) => debugLog('keep awake', error));
    return () => {
      deactivateKeepAwake(tag).catch(() => undefined);
    };
  }, [active, tag]);
}
