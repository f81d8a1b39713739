import type { MMKV } from 'react-native-mmkv';

/**
 * What opening the app's storage gave for this run: the file to use, with a note when it is not
 * the one the last run used, or none at all, with why.
 */
export type StorageOpening = { mmkv: MMKV; notice?: string } | { mmkv: null; problem: string };

export type OpenAppStorage = () => StorageOpening;
