import type { MMKV } from 'react-native-mmkv';

import { memoryStorage } from './memoryStorage';
import { openAppStorage } from './mmkv';
import type { OpenAppStorage } from './mmkv.types';
import type { KeyValueStorage } from './storage.types';

export type { KeyValueStorage } from './storage.types';

export type AppStorage = {
  /** The texts of this run. */
  kv: KeyValueStorage;
  /** Whether this run keeps its texts in memory, away from the stored ones. */
  inMemory: () => boolean;
  /**
   * After a start that could not open the storage: tries again, and answers whether the stored
   * texts are in use now. What the run kept in memory meanwhile is dropped.
   */
  reopen: () => boolean;
};

const overMmkv = (mmkv: MMKV): KeyValueStorage => ({
  setItem: (key, value) => mmkv.set(key, value),
  getItem: (key) => mmkv.getString(key) ?? null,
  removeItem: (key) => {
    mmkv.remove(key);
  },
});

/**
 * The app's key-value storage. When it cannot be opened (the key of a locked phone), the run
 * starts with nothing stored and keeps its texts in memory, so it never writes over the stored
 * sign-in and favourites it could not read.
 */
export function createAppStorage(
  open: OpenAppStorage = openAppStorage,
  warn: (message: string) => void = (m) => console.warn(m),
): AppStorage {
  let current: KeyValueStorage;
  let inMemory = false;

  function take(): boolean {
    const opening = open();
    if (opening.mmkv) {
      if (opening.notice) warn(`[store] Starting signed out with no favourites: ${opening.notice}.`);
      current = overMmkv(opening.mmkv);
      inMemory = false;
      return true;
    }
    if (!inMemory) {
      warn(`[store] Starting signed out with no favourites, kept in memory for this run: ${opening.problem}.`);
      current = memoryStorage();
      inMemory = true;
    }
    return false;
  }
  take();

  return {
    kv: {
      setItem: (key, value) => current.setItem(key, value),
      getItem: (key) => current.getItem(key),
      removeItem: (key) => current.removeItem(key),
    },
    inMemory: () => inMemory,
    reopen: () => !inMemory || take(),
  };
}

export const appStorage = createAppStorage();

/** The one storage wrapper every persisted thing goes through. */
export const mkkvStorage = appStorage.kv;
