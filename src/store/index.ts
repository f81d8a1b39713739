import { createAppStore } from './createAppStore';
import { mkkvStorage } from './storage';

/** The one application store, created when the app loads. */
export const useAppStore = createAppStore(mkkvStorage);

export { getNextPrevEntity } from './slices/player';
export { mkkvStorage, type KeyValueStorage } from './storage';
export * from './types';
