import { openAppStorage } from '../mmkv';
import { CHECK_KEY, LEGACY_KEY_NAME, STORAGE_ID, STORAGE_KEY_NAME } from '../mmkv.types';
import type { StorageOpening } from '../mmkv.types';
import { PERSIST_KEY } from '../persistence';
import { ACCESSIBLE, fakeKeychain, fakeMmkvDisk } from '../testing';

const record = JSON.stringify({ state: { auth: { token: 'secret-token' } }, version: 'v1' });
const oldKey = 'ab'.repeat(16);

/** The app started again: files and keychain stay, the run's instances go. */
function start(): StorageOpening {
  fakeMmkvDisk.restart();
  return openAppStorage();
}
const keyEntry = () => JSON.parse(fakeKeychain.nativeModule.getValueWithKeySync(STORAGE_KEY_NAME) ?? 'null');
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  fakeKeychain.clear();
  fakeMmkvDisk.clear();
});

describe('opening the phone storage', () => {
  it('on first start makes a key readable after the first unlock, and later starts find the data with it', () => {
    const first = start();
    first.mmkv!.set(PERSIST_KEY, record);
    expect(keyEntry()).toEqual({ id: STORAGE_ID, key: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(fakeKeychain.accessibilityOf(STORAGE_KEY_NAME)).toBe(ACCESSIBLE.AFTER_FIRST_UNLOCK);
    expect(fakeMmkvDisk.keyOf(STORAGE_ID)).toBe(keyEntry().key);

    // A data push on a phone locked after its first unlock.
    fakeKeychain.lock();
    const later = start();
    expect(later).toEqual({ mmkv: expect.anything() });
    expect(later.mmkv!.getString(PERSIST_KEY)).toBe(record);

    // Another install gets another key.
    const key = keyEntry().key;
    fakeKeychain.clear();
    fakeMmkvDisk.clear();
    start();
    expect(keyEntry().key).not.toBe(key);
  });

  it('encrypts in place what an older build kept in the clear', () => {
    fakeMmkvDisk.plant(STORAGE_ID, { [PERSIST_KEY]: record });
    expect(start().mmkv!.getString(PERSIST_KEY)).toBe(record);
    expect(fakeMmkvDisk.keyOf(STORAGE_ID)).toBe(keyEntry().key);
    expect(start().mmkv!.getString(PERSIST_KEY)).toBe(record);
  });

  it("moves an older build's key to after-first-unlock reading, so a locked phone still opens the store", async () => {
    fakeKeychain.plant(LEGACY_KEY_NAME, oldKey, ACCESSIBLE.WHEN_UNLOCKED);
    fakeMmkvDisk.plant(STORAGE_ID, { [PERSIST_KEY]: record }, oldKey);

    expect(start().mmkv!.getString(PERSIST_KEY)).toBe(record);
    await flush();
    expect(keyEntry()).toEqual({ id: STORAGE_ID, key: oldKey });
    expect(fakeKeychain.accessibilityOf(STORAGE_KEY_NAME)).toBe(ACCESSIBLE.AFTER_FIRST_UNLOCK);
    expect(fakeKeychain.has(LEGACY_KEY_NAME)).toBe(false);

    fakeKeychain.lock();
    expect(start().mmkv!.getString(PERSIST_KEY)).toBe(record);
    // A store from before the check entry is taken as it is and marked.
    expect(fakeMmkvDisk.contents(STORAGE_ID)).toEqual({ [PERSIST_KEY]: record, [CHECK_KEY]: expect.any(String) });
  });

  it.each([
    ['locked, with the key an older build kept', () => fakeKeychain.plant(LEGACY_KEY_NAME, oldKey), () => fakeKeychain.lock()],
    [
      'restarted and not yet unlocked',
      () => fakeKeychain.plant(STORAGE_KEY_NAME, JSON.stringify({ id: STORAGE_ID, key: oldKey }), ACCESSIBLE.AFTER_FIRST_UNLOCK),
      () => fakeKeychain.reboot(),
    ],
  ])('opens nothing on a phone %s, leaves the store untouched, and opens it once unlocked', (_case, keep, lock) => {
    keep();
    fakeMmkvDisk.plant(STORAGE_ID, { [PERSIST_KEY]: record }, oldKey);
    lock();
    const locked = start();
    expect(locked).toEqual({ mmkv: null, problem: expect.stringContaining('User interaction is not allowed.') });
    expect(fakeMmkvDisk.contents(STORAGE_ID)).toEqual({ [PERSIST_KEY]: record });
    expect(fakeMmkvDisk.ids()).toEqual([STORAGE_ID]);

    fakeKeychain.unlock();
    expect(start().mmkv!.getString(PERSIST_KEY)).toBe(record);
  });

  it('does not encrypt a store in the clear when its new key cannot be kept', () => {
    fakeMmkvDisk.plant(STORAGE_ID, { [PERSIST_KEY]: record });
    fakeKeychain.reboot();
    expect(start()).toEqual({ mmkv: null, problem: expect.stringContaining('cannot be opened') });
    expect(fakeMmkvDisk.keyOf(STORAGE_ID)).toBeNull();
    expect(fakeMmkvDisk.contents(STORAGE_ID)).toEqual({ [PERSIST_KEY]: record });
  });

  it.each([
    ['without its key (a restored backup: the key stays on the old phone)', () => undefined],
    ['with a key that is not its own', () => fakeKeychain.plant(STORAGE_KEY_NAME, JSON.stringify({ id: STORAGE_ID, key: 'cd'.repeat(16) }))],
    ['with the key of an older build that is not its own', () => fakeKeychain.plant(LEGACY_KEY_NAME, 'cd'.repeat(16))],
  ])('leaves a store that cannot be read %s as it is and starts a new one', (_case, keep) => {
    keep();
    fakeMmkvDisk.plant(STORAGE_ID, { [PERSIST_KEY]: record }, oldKey);

    const opened = start();
    expect(opened.mmkv!.getString(PERSIST_KEY)).toBeUndefined();
    expect('notice' in opened && opened.notice).toContain(`"${STORAGE_ID}"`);
    const { id, key } = keyEntry();
    expect(id).not.toBe(STORAGE_ID);
    opened.mmkv!.set(PERSIST_KEY, 'new');

    // Not encrypted over, not written into: the old key would still read it.
    expect(fakeMmkvDisk.keyOf(STORAGE_ID)).toBe(oldKey);
    expect(fakeMmkvDisk.contents(STORAGE_ID)).toEqual({ [PERSIST_KEY]: record });
    expect(fakeMmkvDisk.keyOf(id)).toBe(key);

    // The next start goes straight to the new store.
    const next = start();
    expect(next).toEqual({ mmkv: expect.anything() });
    expect(next.mmkv!.getString(PERSIST_KEY)).toBe('new');
  });

  it('starts a new store when the one it opens holds texts the app never writes (what a wrong key can decode to)', () => {
    fakeKeychain.plant(STORAGE_KEY_NAME, JSON.stringify({ id: STORAGE_ID, key: oldKey }));
    fakeMmkvDisk.plant(STORAGE_ID, { [PERSIST_KEY]: record, '\u0007\u00ff': '\u0001garbage' }, oldKey);
    expect(start().mmkv!.getString(PERSIST_KEY)).toBeUndefined();
    expect(fakeMmkvDisk.contents(STORAGE_ID)).toEqual({ [PERSIST_KEY]: record, '\u0007\u00ff': '\u0001garbage' });
  });
});
