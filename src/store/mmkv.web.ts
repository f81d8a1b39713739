import { createMMKV } from 'react-native-mmkv';

import { STORAGE_ID, type MmkvModule, type OpenAppStorage } from './mmkv.types';

// The browser build keeps its data in the page's localStorage; there is no key to protect it with.
export const openAppStorage: OpenAppStorage = () => ({ mmkv: createMMKV({ id: STORAGE_ID }) });

({ openAppStorage }) satisfies MmkvModule;
