import { create, type StateCreator } from 'zustand';
import { persist, subscribeWithSelector } from 'zustand/middleware';

import { createPersistStorage, partialize, PERSIST_KEY } from './persistence';
import { authSlice } from './slices/auth';
import { configSlice } from './slices/config';
import { entitiesSlice } from './slices/entities';
import { epgSlice } from './slices/epg';
import { playerSlice } from './slices/player';
import type { KeyValueStorage } from './storage.types';
import type { AppMutators } from './slices/sliceCreator';
import type { AppState } from './types';

/** The state record with every slice's actions. */
export const appState: StateCreator<AppState, AppMutators, []> = (...a) => ({
  ...authSlice(...a),
  ...configSlice(...a),
  ...entitiesSlice(...a),
  ...epgSlice(...a),
  ...playerSlice(...a),
});

/**
 * The application store over the given key-value storage; restores synchronously on creation.
 * Code outside React follows a selected value with `subscribe(selector, listener)`.
 */
export function createAppStore(kv: KeyValueStorage, warn?: (message: string) => void) {
  return create<AppState>()(
    subscribeWithSelector(
      persist(appState, {
        name: PERSIST_KEY,
        storage: createPersistStorage(kv, warn),
        partialize,
      }),
    ),
  );
}

export type AppStore = ReturnType<typeof createAppStore>;
