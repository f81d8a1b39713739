import { createAppStore } from './createAppStore';
import { retryAfterLockedStart } from './lockedStart';
import { appStorage, mkkvStorage } from './storage';

/** The one application store, created when the app loads. */
export const useAppStore = createAppStore(mkkvStorage);

/** Run when the app comes to the front: see `retryAfterLockedStart`. */
export const retryStoredRecord = retryAfterLockedStart(useAppStore, appStorage);

export { getNextPrevEntity, isValidEntityId, previewOf, sameEntityId } from './slices/player';
export { mkkvStorage, type KeyValueStorage } from './storage';
export * from './types';
