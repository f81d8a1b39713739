import type { KeyValueStorage } from './storage.types';

/** An in-memory key-value store with the same synchronous contract as the phone's. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const storage: KeyValueStorage & { data: Map<string, string>; writes: number } = {
    data,
    writes: 0,
    setItem(key, value) {
      storage.writes += 1;
      data.set(key, value);
    },
    getItem: (key) => data.get(key) ?? null,
    removeItem: (key) => {
      data.delete(key);
    },
  };
  return storage;
}
