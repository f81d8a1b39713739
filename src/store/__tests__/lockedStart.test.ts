import type { ContentDetail } from '../../services/records';
import { createAppStore } from '../createAppStore';
import { retryAfterLockedStart } from '../lockedStart';
import { openAppStorage } from '../mmkv';
import { STORAGE_ID } from '../mmkv.types';
import { PERSIST_KEY } from '../persistence';
import { initialAuth } from '../slices/auth';
import { createAppStorage } from '../storage';
import { fakeKeychain, fakeMmkvDisk } from '../testing';

const detail = (id: number): ContentDetail => ({ content: { id, name: `Phim ${id}` }, permission: 1 });

/** One run of the app over the phone's (fake) keychain and files. */
function run() {
  fakeMmkvDisk.restart();
  const warnings: string[] = [];
  const storage = createAppStorage(openAppStorage, (m) => warnings.push(m));
  const store = createAppStore(storage.kv, (m) => warnings.push(m));
  return { store, storage, warnings, comeToFront: retryAfterLockedStart(store, storage) };
}
const storedText = (id = STORAGE_ID) => fakeMmkvDisk.contents(id)?.[PERSIST_KEY];

let savedAuth: unknown;
beforeEach(() => {
  fakeKeychain.clear();
  fakeMmkvDisk.clear();
  const { store } = run();
  store.getState().userLogin('tok', 7, 'Nguyễn Văn A', 'vana');
  store.getState().updateBookmark(detail(1));
  savedAuth = store.getState().auth;
});

describe('a start on a phone not unlocked since it restarted (a data push)', () => {
  it('starts signed out with no favourites and writes nothing over the stored ones', () => {
    const before = storedText();
    fakeKeychain.reboot();
    const { store, storage, warnings } = run();
    expect(store.getState().auth).toEqual(initialAuth);
    expect(store.getState().entities.bookmarks).toEqual([]);
    expect(storage.inMemory()).toBe(true);
    expect(warnings).toEqual([expect.stringContaining('kept in memory for this run')]);

    // The run works, in memory.
    const s = store.getState();
    s.userLogin('other', 9, 'B', 'b');
    s.updateBookmark(detail(2));
    s.changeProgress(3);
    expect(storage.kv.getItem(PERSIST_KEY)).toContain('"other"');
    expect(storedText()).toBe(before);

    fakeKeychain.unlock();
    const next = run().store.getState();
    expect(next.auth).toEqual(savedAuth);
    expect(next.entities.bookmarks).toEqual([detail(1)]);
  });

  it('takes up the stored sign-in and favourites when the unlocked app comes to the front, and saves from then on', () => {
    fakeKeychain.reboot();
    const { store, storage, comeToFront } = run();
    // Still locked: nothing to take up yet.
    comeToFront();
    expect(store.getState().auth).toEqual(initialAuth);

    fakeKeychain.unlock();
    comeToFront();
    expect(storage.inMemory()).toBe(false);
    expect(store.getState().auth).toEqual(savedAuth);
    expect(store.getState().entities.bookmarks).toEqual([detail(1)]);
    store.getState().updateBookmark(detail(3));
    expect(run().store.getState().entities.bookmarks).toEqual([detail(3), detail(1)]);
  });

  it.each([
    ['signed in', (s: ReturnType<typeof run>['store']) => s.getState().userLogin('other', 9, 'B', 'b')],
    ['added a favourite', (s: ReturnType<typeof run>['store']) => s.getState().updateBookmark(detail(2))],
    ['signed in and out', (s: ReturnType<typeof run>['store']) => (s.getState().userLogin('o', 9, 'B', 'b'), s.getState().userLogout())],
  ])('stays in memory once the viewer has %s in that run', (_case, act) => {
    const before = storedText();
    fakeKeychain.reboot();
    const { store, storage, comeToFront } = run();
    act(store);
    const inRun = store.getState().auth;
    fakeKeychain.unlock();
    comeToFront();
    expect(storage.inMemory()).toBe(true);
    expect(store.getState().auth).toBe(inRun);
    store.getState().updateBookmark(detail(4));
    expect(storedText()).toBe(before);
  });
});

describe('a start after a backup was restored without the storage key', () => {
  it('starts signed out, keeps the old file as it is, and saves into a new one', () => {
    const before = storedText();
    fakeKeychain.clear();
    const { store, storage, warnings } = run();
    expect(store.getState().auth).toEqual(initialAuth);
    expect(store.getState().entities.bookmarks).toEqual([]);
    expect(storage.inMemory()).toBe(false);
    expect(warnings).toEqual([expect.stringContaining('no longer has')]);

    store.getState().userLogin('new', 2, 'C', 'c');
    expect(storedText()).toBe(before);
    const next = run();
    expect(next.warnings).toEqual([]);
    expect(next.store.getState().auth.token).toBe('new');
  });
});
