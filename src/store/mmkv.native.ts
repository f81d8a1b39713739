import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV, type MMKV } from 'react-native-mmkv';

export const STORAGE_ID = 'mmkv.default';
/** Name of the storage key in the platform keychain / keystore. */
export const STORAGE_KEY_NAME = 'korvo.storage-key';

// 16 random bytes as hex make the 32 characters (bytes) of an AES-256 key.
function newKey(): string {
  return Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The sign-in token must not sit in the clear on the phone: the store is encrypted with a key
 * generated on first start and kept in the platform's secure storage.
 */
export function openAppStorage(): MMKV {
  const key = SecureStore.getItem(STORAGE_KEY_NAME);
  if (key) return createMMKV({ id: STORAGE_ID, encryptionKey: key, encryptionType: 'AES-256' });

  // First start with encryption: data an older install wrote in the clear is encrypted in place.
  const storage = createMMKV({ id: STORAGE_ID });
  const fresh = newKey();
  SecureStore.setItem(STORAGE_KEY_NAME, fresh);
  storage.encrypt(fresh, 'AES-256');
  return storage;
}
