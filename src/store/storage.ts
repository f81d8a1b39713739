import { openAppStorage } from './mmkv';

/** The synchronous, app-private key-value store of texts. */
export type KeyValueStorage = {
  setItem: (key: string, value: string) => void;
  getItem: (key: string) => string | null;
  removeItem: (key: string) => void;
};

const mmkv = openAppStorage();

export const mkkvStorage: KeyValueStorage = {
  setItem: (key, value) => mmkv.set(key, value),
  getItem: (key) => mmkv.getString(key) ?? null,
  removeItem: (key) => {
    mmkv.remove(key);
  },
};
