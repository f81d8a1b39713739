// For tests: the phone's keychain behind expo-secure-store and MMKV's files, with the failures the
// real ones have. jest.setup.ts puts them in place of the native sides for every test.
import type { SecureStoreOptions } from 'expo-secure-store';
import type { Configuration, MMKV } from 'react-native-mmkv';

// The accessibility constants of expo-secure-store's native module (ios/SecureStoreAccessible.swift).
export const ACCESSIBLE = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
} as const;

type KeychainItem = { value: string; accessible: number };

/** An error as Expo's native modules throw one: a message and a code. */
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * The iOS keychain as expo-secure-store's native side uses it (ios/SecureStoreModule.swift): an
 * entry is found by service and name whatever accessibility is asked for; adding one sets its
 * accessibility (WHEN_UNLOCKED unless told), updating one changes only its value. An entry whose
 * accessibility the phone's state does not allow cannot be read or changed: the keychain answers
 * errSecInteractionNotAllowed and the call throws.
 */
export function createFakeKeychain() {
  const items = new Map<string, KeychainItem>();
  const device = { locked: false, unlockedSinceBoot: true };

  const allowed = (accessible: number) => {
    if (accessible === ACCESSIBLE.ALWAYS || accessible === ACCESSIBLE.ALWAYS_THIS_DEVICE_ONLY) return true;
    if (accessible === ACCESSIBLE.AFTER_FIRST_UNLOCK || accessible === ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY) {
      return device.unlockedSinceBoot;
    }
    return !device.locked;
  };
  const refuse = () => codedError('ERR_KEY_CHAIN', 'User interaction is not allowed.');
  const service = (options: SecureStoreOptions) => options.keychainService ?? 'app';
  // Entries without authentication live under "<service>:no-auth"; the swift code also looks in
  // the ":auth" one and the bare (legacy) one, in that order.
  const lookups = (key: string, options: SecureStoreOptions) =>
    [`${service(options)}:no-auth`, `${service(options)}:auth`, service(options)].map((s) => `${s}/${key}`);

  function get(key: string, options: SecureStoreOptions = {}): string | null {
    for (const id of lookups(key, options)) {
      const item = items.get(id);
      if (!item) continue;
      if (!allowed(item.accessible)) throw refuse();
      return item.value;
    }
    return null;
  }

  function set(value: string, key: string, options: SecureStoreOptions = {}): boolean {
    if (options.requireAuthentication) throw codedError('ERR_MISSING_PLIST_KEY', 'no biometrics under test');
    const id = `${service(options)}:no-auth/${key}`;
    const existing = items.get(id);
    if (existing) {
      if (!allowed(existing.accessible)) throw refuse();
      existing.value = value;
      return true;
    }
    const accessible = options.keychainAccessible ?? ACCESSIBLE.WHEN_UNLOCKED;
    if (!allowed(accessible)) throw refuse();
    items.set(id, { value, accessible });
    return true;
  }

  function remove(key: string, options: SecureStoreOptions = {}) {
    for (const id of lookups(key, options)) items.delete(id);
  }

  return {
    /** Stands in for `requireNativeModule('ExpoSecureStore')`. */
    nativeModule: {
      ...ACCESSIBLE,
      getValueWithKeySync: get,
      getValueWithKeyAsync: async (key: string, options?: SecureStoreOptions) => get(key, options),
      setValueWithKeySync: set,
      setValueWithKeyAsync: async (value: string, key: string, options?: SecureStoreOptions) => set(value, key, options),
      deleteValueWithKeyAsync: async (key: string, options?: SecureStoreOptions) => remove(key, options),
      canUseBiometricAuthentication: () => false,
    },
    /** An entry as an earlier build would have left it. */
    plant(key: string, value: string, accessible: number = ACCESSIBLE.WHEN_UNLOCKED) {
      items.set(`app:no-auth/${key}`, { value, accessible });
    },
    /** The accessibility of an entry, or undefined when there is none. */
    accessibilityOf: (key: string) => items.get(`app:no-auth/${key}`)?.accessible,
    has: (key: string) => items.has(`app:no-auth/${key}`),
    lock() {
      device.locked = true;
    },
    unlock() {
      device.locked = false;
      device.unlockedSinceBoot = true;
    },
    /** Restarted and not unlocked since. */
    reboot() {
      device.locked = true;
      device.unlockedSinceBoot = false;
    },
    clear() {
      items.clear();
      device.locked = false;
      device.unlockedSinceBoot = true;
    },
  };
}

type Value = string | number | boolean | ArrayBuffer;
type MmkvFile = {
  /** The key its bytes are encrypted with; null when in the clear. */
  key: string | null;
  aes256: boolean;
  entries: Map<string, Value>;
  /** Bytes in use, as MMKV's `actualSize` (what `byteSize` gives): counted whether or not they decode. */
  size: number;
  /** Written past bytes that did not decode: no key makes sense of it any more. */
  broken: boolean;
};

const sizeOf = (entries: Map<string, Value>) => {
  let size = 0;
  for (const [key, value] of entries) size += key.length + (value instanceof ArrayBuffer ? value.byteLength : String(value).length) + 2;
  return size;
};

/**
 * MMKV's files on the phone, kept across the app's starts, and its instances, kept for one run.
 * Modelled on react-native-mmkv's cpp/HybridMMKV.cpp and MMKV's core (MMKV_IO.cpp, MiniPBCoder.cpp,
 * which Gradle and CocoaPods fetch): one instance per id for the process, whatever a later
 * configuration says; a file opened without its key or with another loads with no entries (the
 * decoding error is swallowed) while its bytes stay; a write then appends behind them, after
 * which nothing decodes the file; `encrypt` writes the loaded entries back under the new key.
 */
export function createFakeMmkvDisk() {
  const files = new Map<string, MmkvFile>();
  const running = new Map<string, MMKV>();

  function createMMKV(config: Configuration = { id: 'mmkv.default' }): MMKV {
    if (!config.id) throw new Error('Failed to create MMKV instance! `id` cannot be empty!');
    const aes256 = config.encryptionType === 'AES-256';
    const cryptKey = config.encryptionKey || null;
    if (cryptKey && cryptKey.length > (aes256 ? 32 : 16)) {
      throw new Error(
        `Failed to create MMKV instance! \`encryptionKey\` cannot be longer than ${aes256 ? 32 : 16} bytes with ${aes256 ? 'AES-256' : 'AES-128'} encryption!`,
      );
    }
    const open = running.get(config.id);
    if (open) return open;

    let file = files.get(config.id);
    if (!file) {
      file = { key: cryptKey, aes256, entries: new Map(), size: 0, broken: false };
      files.set(config.id, file);
    }
    const disk = file;
    let key = cryptKey;
    let typeIs256 = aes256;
    const decodes = !disk.broken && disk.key === key && (key === null || disk.aes256 === typeIs256);
    const loaded = new Map<string, Value>(decodes ? disk.entries : []);
    // Whether the bytes on disk are what this instance wrote or read.
    let inStep = decodes || disk.size === 0;
    const listeners = new Set<(key: string) => void>();

    const readOnly = config.readOnly === true;
    function written(changedKey: string) {
      if (inStep) {
        disk.entries = new Map(loaded);
        disk.key = key;
        disk.aes256 = typeIs256;
        disk.size = sizeOf(loaded);
      } else {
        disk.broken = true;
        disk.size += changedKey.length + 2;
      }
      listeners.forEach((listener) => listener(changedKey));
    }
    function rewrite(newKey: string | null, newType256: boolean) {
      key = newKey;
      typeIs256 = newType256;
      inStep = true;
      disk.broken = false;
      disk.entries = new Map(loaded);
      disk.key = key;
      disk.aes256 = typeIs256;
      disk.size = sizeOf(loaded);
    }
    const typed = <T extends Value>(k: string, check: (v: Value) => v is T) => {
      const value = loaded.get(k);
      return value !== undefined && check(value) ? value : undefined;
    };

    const instance: MMKV = {
      id: config.id,
      get length() {
        return loaded.size;
      },
      get size() {
        return disk.size;
      },
      get byteSize() {
        return disk.size;
      },
      isReadOnly: readOnly,
      get isEncrypted() {
        return key !== null;
      },
      set(k, value) {
        if (k === '') throw new Error('Cannot set a value for an empty key!');
        if (readOnly) throw new Error(`Failed to set value for key "${k}"!`);
        loaded.set(k, value);
        written(k);
      },
      getString: (k) => typed(k, (v): v is string => typeof v === 'string'),
      getNumber: (k) => typed(k, (v): v is number => typeof v === 'number'),
      getBoolean: (k) => typed(k, (v): v is boolean => typeof v === 'boolean'),
      getBuffer: (k) => typed(k, (v): v is ArrayBuffer => v instanceof ArrayBuffer),
      contains: (k) => loaded.has(k),
      remove(k) {
        const had = loaded.delete(k);
        if (had) written(k);
        return had;
      },
      getAllKeys: () => [...loaded.keys()],
      clearAll() {
        const keys = [...loaded.keys()];
        loaded.clear();
        rewrite(key, typeIs256);
        keys.forEach((k) => listeners.forEach((listener) => listener(k)));
      },
      recrypt(newKey) {
        if (newKey === undefined) rewrite(null, false);
        else rewrite(newKey, false);
      },
      encrypt(newKey, encryptionType) {
        rewrite(newKey, encryptionType === 'AES-256');
      },
      decrypt() {
        rewrite(null, false);
      },
      trim: () => undefined,
      checkContentChanged: () => undefined,
      addOnValueChangedListener(listener) {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
      importAllFrom(other) {
        let count = 0;
        for (const k of other.getAllKeys()) {
          const value = other.getString(k);
          if (value === undefined) continue;
          loaded.set(k, value);
          written(k);
          count += 1;
        }
        return count;
      },
      name: 'MMKV',
      dispose: () => undefined,
      equals: (other) => other === instance,
    };
    running.set(config.id, instance);
    return instance;
  }

  return {
    createMMKV,
    /** The app is started again: files stay, instances go. */
    restart() {
      running.clear();
    },
    /** A file as an earlier run (or a restored backup) left it. */
    plant(id: string, entries: Record<string, string>, key: string | null = null) {
      const map = new Map<string, Value>(Object.entries(entries));
      files.set(id, { key, aes256: key !== null, entries: map, size: sizeOf(map), broken: false });
    },
    /** What the file holds when read with its own key; undefined when nothing can read it. */
    contents(id: string): Record<string, Value> | undefined {
      const file = files.get(id);
      return file && !file.broken ? Object.fromEntries(file.entries) : undefined;
    },
    keyOf: (id: string) => files.get(id)?.key,
    ids: () => [...files.keys()],
    clear() {
      files.clear();
      running.clear();
    },
  };
}

export const fakeKeychain = createFakeKeychain();
export const fakeMmkvDisk = createFakeMmkvDisk();
