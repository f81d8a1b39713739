import * as v from '@badrap/valita';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { CHECK_KEY, LEGACY_KEY_NAME, STORAGE_ID, STORAGE_KEY_NAME, type MmkvModule, type OpenAppStorage, type StorageOpening } from './mmkv.types';

const CHECK_VALUE = 'korvo';

// A data push can start the app on a locked phone. Lookups ignore the accessibility; it only
// takes effect when an entry is first added (an update leaves it as it was).
const KEYCHAIN: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

const KeyEntrySchema = v.object({
  id: v.string().assert((id) => id === STORAGE_ID || id.startsWith(`${STORAGE_ID}.`)),
  key: v.string().assert((key) => key.length > 0 && key.length <= 32),
});
type KeyEntry = v.Infer<typeof KeyEntrySchema>;

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
// 16 random bytes as hex make the 32 characters (bytes) of an AES-256 key.
const newKey = () => hex(getRandomBytes(16));
const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function parseEntry(text: string): KeyEntry | null {
  try {
    const entry = KeyEntrySchema.try(JSON.parse(text));
    return entry.ok ? entry.value : null;
  } catch {
    return null;
  }
}

/** The key entry, or null on a phone that has none. Throws while the keychain cannot be read. */
function readKeyEntry(): { entry: KeyEntry; legacy: boolean } | null {
  const text = SecureStore.getItem(STORAGE_KEY_NAME, KEYCHAIN);
  const entry = text === null ? null : parseEntry(text);
  if (entry) return { entry, legacy: false };
  const legacy = SecureStore.getItem(LEGACY_KEY_NAME, KEYCHAIN);
  return legacy ? { entry: { id: STORAGE_ID, key: legacy }, legacy: true } : null;
}

function saveKeyEntry(entry: KeyEntry, legacy: boolean) {
  SecureStore.setItem(STORAGE_KEY_NAME, JSON.stringify(entry), KEYCHAIN);
  // The old entry is a second copy that a locked phone cannot read; the new one is already kept.
  if (legacy) SecureStore.deleteItemAsync(LEGACY_KEY_NAME, KEYCHAIN).catch(() => undefined);
}

const openFile = (entry: KeyEntry) =>
  createMMKV({ id: entry.id, encryptionKey: entry.key, encryptionType: 'AES-256' });

/**
 * What an opened file holds for us. A file opened without its key, or with a wrong one, loads as
 * no entries at all while its bytes stay: MMKV drops what it cannot decode and keeps the file.
 */
function contentsOf(mmkv: MMKV): 'ours' | 'empty' | 'unreadable' {
  if (mmkv.getString(CHECK_KEY) === CHECK_VALUE) return 'ours';
  const keys = mmkv.getAllKeys();
  if (!keys.length) return mmkv.byteSize === 0 ? 'empty' : 'unreadable';
  // Earlier builds kept only JSON texts, and no check entry.
  return keys.every((key) => isJson(mmkv.getString(key))) ? 'ours' : 'unreadable';
}

function isJson(text: string | undefined): boolean {
  if (text === undefined) return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function markOurs(mmkv: MMKV) {
  if (mmkv.getString(CHECK_KEY) !== CHECK_VALUE) mmkv.set(CHECK_KEY, CHECK_VALUE);
}

/**
 * A file that cannot be read is left as it is: nothing is written into it or encrypted over it.
 * The run goes on in a new file with a new key, so later starts do not meet it again.
 */
function startNewFile(problem: string, legacy: boolean): StorageOpening {
  const entry = { id: `${STORAGE_ID}.${hex(getRandomBytes(4))}`, key: newKey() };
  saveKeyEntry(entry, legacy);
  const mmkv = openFile(entry);
  markOurs(mmkv);
  return { mmkv, notice: `${problem}; it is left as it is and the app starts afresh in "${entry.id}"` };
}

function openWithKey(entry: KeyEntry, legacy: boolean): StorageOpening {
  const mmkv = openFile(entry);
  if (contentsOf(mmkv) === 'unreadable') return startNewFile(`"${entry.id}" cannot be read with its key`, legacy);
  markOurs(mmkv);
  if (legacy) {
    try {
      saveKeyEntry(entry, true);
    } catch {
      // The old entry still opens the file; the move is tried again at the next start.
    }
  }
  return { mmkv };
}

function openWithoutKey(): StorageOpening {
  const plain = createMMKV({ id: STORAGE_ID });
  // After a backup is restored the file comes back and its key does not (it never leaves the phone).
  if (contentsOf(plain) === 'unreadable') return startNewFile(`"${STORAGE_ID}" is encrypted with a key this phone no longer has`, false);
  const entry = { id: STORAGE_ID, key: newKey() };
  // The key is kept before anything is encrypted with it.
  saveKeyEntry(entry, false);
  // Data an older build kept in the clear is encrypted in place.
  plain.encrypt(entry.key, 'AES-256');
  markOurs(plain);
  return { mmkv: plain };
}

/**
 * The sign-in token must not sit in the clear on the phone: the store is encrypted with a key
 * generated on first start and kept in the platform's secure storage. Never throws: when the key
 * cannot be read (a locked phone) or kept, the run has no file and the stored one stays untouched.
 */
export const openAppStorage: OpenAppStorage = () => {
  let found: ReturnType<typeof readKeyEntry>;
  try {
    found = readKeyEntry();
  } catch (error) {
    return { mmkv: null, problem: `the storage key cannot be read (${reasonOf(error)})` };
  }
  try {
    return found ? openWithKey(found.entry, found.legacy) : openWithoutKey();
  } catch (error) {
    return { mmkv: null, problem: `the storage cannot be opened (${reasonOf(error)})` };
  }
};

({ openAppStorage }) satisfies MmkvModule;
