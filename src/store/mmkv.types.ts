import type { MMKV } from 'react-native-mmkv';

/**
 * What opening the app's storage gave for this run: the file to use, with a note when it is not
 * the one the last run used, or none at all, with why.
 */
export type StorageOpening = { mmkv: MMKV; notice?: string } | { mmkv: null; problem: string };

export type OpenAppStorage = () => StorageOpening;

/** The storage file's name, on every platform. */
export const STORAGE_ID = 'mmkv.default';

// The phones' encrypted file: where its key is kept, and how a wrong key is told.
/** Where earlier builds kept the bare key, with the keychain's default: readable only while unlocked. */
export const LEGACY_KEY_NAME = 'korvo.storage-key';
/** The storage's file and its key, readable from the first unlock after a restart on. */
export const STORAGE_KEY_NAME = 'korvo.storage-key.file';
/** An entry every file this build opens holds: what a wrong key decodes never has it. */
export const CHECK_KEY = 'korvo.storage-check';

/** What the module exports on every platform; each side checks itself against it. */
export type MmkvModule = { openAppStorage: OpenAppStorage };
