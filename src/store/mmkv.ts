import { createMMKV } from 'react-native-mmkv';

import type { OpenAppStorage } from './mmkv.types';

export const STORAGE_ID = 'mmkv.default';

// The browser build keeps its data in the page's localStorage; there is no key to protect it with.
export const openAppStorage: OpenAppStorage = () => ({ mmkv: createMMKV({ id: STORAGE_ID }) });
