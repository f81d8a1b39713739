import { createMMKV, type MMKV } from 'react-native-mmkv';

export const STORAGE_ID = 'mmkv.default';

// The browser build keeps its data in the page's localStorage; there is no key to protect it with.
export function openAppStorage(): MMKV {
  return createMMKV({ id: STORAGE_ID });
}
