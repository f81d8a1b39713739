/*
 * Exercises the app store through its own actions and checks two things after them: the state a
 * caller reads back, and the text left in the key-value storage under PERSIST_KEY and
 * UNREADABLE_KEY. Each test builds its store over an in-memory storage, and a restart is played by
 * building a second store over the same one. Reading the saved record happens while the store is
 * being created, so stored text or a failing storage has to be in place before that call. Text the
 * store rejects is expected to be copied under UNREADABLE_KEY before anything is written over it.
 * Warnings are collected in an array, so tests can check both what is reported and that no token
 * shows up in it.
 */
import { createAppStore } from '../createAppStore';
import { PERSIST_KEY, UNREADABLE_KEY } from '../persistence';
import type { ContentDetail } from '../../services/records';
import { memoryStorage } from '../memoryStorage';

/**
 * The extra fields are spread last, so they can add to a default or replace it. detail(12) and
 * detail('12') get the same name, "Phim 12", and differ only in the type of the id, which is what
 * the id comparisons below rest on.
 */
const detail = (id: number | string, extra: object = {}): ContentDetail => ({
  content: { id, name: `Phim ${id}` },
  related: [],
  permission: 1,
  ...extra,
});

const initialAuth = { token: '', isLogin: false, package: null, username: null, profile: { userId: 0, fullname: '' } };

/**
 * The default is evaluated on each call, so stores share nothing unless a test passes the same
 * storage twice. The warnings array is filled by reference: messages from start-up are already in
 * it on return, and later ones still arrive.
 */
function newStore(kv = memoryStorage()) {
  const warnings: string[] = [];
  const store = createAppStore(kv, (m) => warnings.push(m));
  return { store, kv, warnings };
}

/** What the persisted-record rule writes for a state: auth, the favourites, empty lists, "v1". */
const ruleText = (state: ReturnType<ReturnType<typeof createAppStore>['getState']>) =>
  JSON.stringify({
    state: { auth: state.auth, entities: { bookmarks: state.entities.bookmarks, categories: [], providers: [] } },
    version: 'v1',
  });

describe('store actions', () => {
  it('has the initial state', () => {
    const s = newStore().store.getState();
    expect(s.auth).toEqual(initialAuth);
    expect([s.bottomTabs, s.events, s.apiConfig, s.enableNoti]).toEqual([[], null, null, true]);
    expect(s.entities).toEqual({ categories: [], providers: [], bookmarks: [] });
    expect(s.epg.playingEpg).toEqual({ isLive: true, epg: null });
    expect([s.epg.liveEpg, s.epg.list]).toEqual([null, []]);
  });

  const cases: [string, (s: ReturnType<ReturnType<typeof createAppStore>['getState']>) => void, (s: any) => unknown, unknown][] = [
    [
      'userLogin signs in and clears an earlier package',
      (s) => {
        // The package is set before the sign-in so that there is something to clear; on a fresh
        // store package is null already and the row would prove nothing.
        s.userPackage({ message: 'Gói cũ' });
        s.userLogin('tok', 7, 'Nguyễn Văn A', 'vana');
      },
      (s) => s.auth,
      { isLogin: true, username: 'vana', token: 'tok', package: null, profile: { userId: 7, fullname: 'Nguyễn Văn A' } },
    ],
    [
      'userPackage keeps the token and profile',
      (s) => {
        s.userLogin('tok', 7, 'A', 'a');
        s.userPackage({ message: 'Gói VIP', time_expire: '2027-01-01' });
      },
      (s) => s.auth,
      { isLogin: true, username: 'a', token: 'tok', package: { message: 'Gói VIP', time_expire: '2027-01-01' }, profile: { userId: 7, fullname: 'A' } },
    ],
    ['userLogout restores the initial auth', (s) => (s.userLogin('t', 1, 'A', 'a'), s.userLogout()), (s) => s.auth, initialAuth],
    [
      'updateConfig sets the three fields',
      (s) => s.updateConfig({ events: null, bottomTabs: [{ code: 'trang-chu' }], apiConfig: { payment: 1 } }),
      (s) => [s.bottomTabs, s.apiConfig],
      [[{ code: 'trang-chu' }], { payment: 1 }],
    ],
    ['setEnableNoti', (s) => s.setEnableNoti(false), (s) => s.enableNoti, false],
    ['updateCategories', (s) => s.updateCategories([{ id: 1 }]), (s) => s.entities.categories, [{ id: 1 }]],
    ['updateProviders', (s) => s.updateProviders([{ id: 2 }]), (s) => s.entities.providers, [{ id: 2 }]],
    [
      'updateBookmark puts a new favourite first',
      (s) => (s.updateBookmark(detail(1)), s.updateBookmark(detail(2))),
      (s) => s.entities.bookmarks.map((b: ContentDetail) => b.content?.id),
      [2, 1],
    ],
    [
      'updateBookmark twice with the same detail leaves the list as it was',
      (s) => (s.updateBookmark(detail(1)), s.updateBookmark(detail(2)), s.updateBookmark(detail(2))),
      (s) => s.entities.bookmarks.map((b: ContentDetail) => b.content?.id),
      [1],
    ],
    [
      'updateBookmark tells 12 from "12"',
      (s) => (s.updateBookmark(detail(12)), s.updateBookmark(detail('12'))),
      (s) => s.entities.bookmarks.map((b: ContentDetail) => b.content?.id),
      ['12', 12],
    ],
    ['clearBookmark', (s) => (s.updateBookmark(detail(1)), s.clearBookmark()), (s) => s.entities.bookmarks, []],
    [
      'changePlayingEpg and changeLiveEpg and changeListEpg',
      (s) => (s.changePlayingEpg(false, { name: 'Thời sự' }), s.changeLiveEpg({ name: 'Phim' }), s.changeListEpg([{ name: 'A' }])),
      (s) => [s.epg.playingEpg, s.epg.liveEpg, s.epg.list],
      [{ isLive: false, epg: { name: 'Thời sự' } }, { name: 'Phim' }, [{ name: 'A' }]],
    ],
  ];

  // The state is read again after act, because the snapshot handed to act was taken before the
  // actions ran. Every row gets its own store, so rows do not depend on their order.
  it.each(cases)('%s', (_name, act, pick, expected) => {
    const { store } = newStore();
    act(store.getState());
    expect(pick(store.getState())).toEqual(expected);
  });

  it('checkBookmark compares ids by type and value and changes nothing', () => {
    const { store } = newStore();
    store.getState().updateBookmark(detail(12));
    const before = store.getState();
    expect(store.getState().checkBookmark(12)).toBe(true);
    expect(store.getState().checkBookmark('12')).toBe(false);
    // Identity, not equality: the same state object must still be in place, so even a set that
    // produced an equal copy would fail here.
    expect(store.getState()).toBe(before);
  });

  it('resetEpg brings the guide back to the present day', () => {
    // The dates carry no zone and are therefore read as local time on both sides of the
    // comparison, which keeps the test independent of the machine's time zone.
    jest.useFakeTimers({ now: new Date('2026-12-22T23:50:00') });
    try {
      const { store } = newStore();
      store.getState().changeCatchupDate(new Date('2026-12-20T10:00:00'));
      store.getState().changePlayingEpg(false, { name: 'x' });
      // Three different moments are in play: creation on the 22nd, a catch-up day on the 20th, and
      // the reset on the 23rd. Only a clock reading made during resetEpg gives the 23rd at 08:00;
      // restoring a date remembered from creation would give the 22nd at 23:50.
      jest.setSystemTime(new Date('2026-12-23T08:00:00'));
      store.getState().resetEpg();
      const { epg } = store.getState();
      expect(epg.catchupDate.toISOString()).toBe(new Date('2026-12-23T08:00:00').toISOString());
      expect(epg).toMatchObject({ playingEpg: { isLive: true, epg: null }, liveEpg: null, list: [] });
    } finally {
      // Restored even when an expectation throws, since a frozen clock would otherwise leak into
      // the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('persistence', () => {
  it('keeps the user and the favourites over a restart and resets everything else', () => {
    const kv = memoryStorage();
    const first = newStore(kv).store;
    const s = first.getState();
    s.userLogin('tok', '9', 'Trần B', 'tranb');
    s.userPackage({ message: 'Gói cơ bản' });
    s.updateBookmark(detail(5, { episodes: [{ id: 51 }] }));
    s.updateCategories([{ id: 1 }]);
    s.updateProviders([{ id: 2 }]);
    s.updateConfig({ events: null, bottomTabs: [{ code: 'x' }], apiConfig: { payment: 1 } });
    // This and the next two calls move fields away from their initial values, so that finding
    // true, 0 and false in the second store shows a reset and not a value that had stayed the
    // same.
    s.setEnableNoti(false);
    s.playEntity(5);
    s.changePause(true);

    // A second store over the same storage stands for the next start of the app: all it can know
    // of the first one is what was written there.
    const { store: second, warnings } = newStore(kv);
    const r = second.getState();
    expect(r.auth).toEqual(first.getState().auth);
    expect(r.entities).toEqual({ categories: [], providers: [], bookmarks: first.getState().entities.bookmarks });
    expect([r.bottomTabs, r.apiConfig, r.enableNoti, r.player.entityId, r.player.pause]).toEqual([[], null, true, 0, false]);
    expect(warnings).toEqual([]);
  });

  it('writes the record of the rule, and keeps it exact while skipping unchanged rewrites', () => {
    const { store, kv } = newStore();
    const s = store.getState();
    s.updateBookmark(detail(1));
    // The comparison is on the exact text, so the order of the keys and the empty categories and
    // providers count as well as the values.
    expect(kv.data.get(PERSIST_KEY)).toBe(ruleText(store.getState()));
    const writes = kv.writes;
    // None of these 101 changes alters the record: progress is not part of it, and categories are
    // written as an empty list whatever the state holds. The write count must therefore stand
    // still.
    for (let i = 0; i < 100; i++) s.changeProgress(i);
    s.updateCategories([{ id: 3 }]);
    expect(kv.writes).toBe(writes);
    s.userLogin('t', 1, 'A', 'a');
    s.changeProgress(5);
    s.updateBookmark(detail(2));
    // Two writes for three actions: the sign-in and the favourite change the record, the progress
    // between them does not.
    expect(kv.writes).toBe(writes + 2);
    expect(kv.data.get(PERSIST_KEY)).toBe(ruleText(store.getState()));
    expect(JSON.parse(kv.data.get(PERSIST_KEY)!)).toMatchObject({ version: 'v1', state: { entities: { categories: [], providers: [] } } });
  });

  it('keeps the action working when the storage refuses a write, and saves on the next change', () => {
    const kv = memoryStorage();
    const { store, warnings } = newStore(kv);
    const setItem = kv.setItem;
    // Replaced after the store was created, so this works only as long as the store looks setItem
    // up on the storage object at each write instead of keeping the function.
    kv.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    store.getState().updateBookmark(detail(1));
    expect(store.getState().entities.bookmarks).toHaveLength(1);
    expect(warnings).toEqual([expect.stringContaining('QuotaExceededError')]);
    kv.setItem = setItem;
    // Progress alone causes no write when the record is up to date, as the test above shows. Here
    // it must, because the refused favourite is still unsaved: a failed write may not be
    // remembered as the last text written.
    store.getState().changeProgress(1);
    expect(kv.data.get(PERSIST_KEY)).toBe(ruleText(store.getState()));
  });

  it('starts signed out when the storage cannot even be read', () => {
    const kv = memoryStorage();
    kv.getItem = () => {
      throw new Error('decryption failed');
    };
    const { store, warnings } = newStore(kv);
    expect(store.getState().auth).toEqual(initialAuth);
    expect(warnings).toEqual([expect.stringContaining('decryption failed')]);
  });

  it('keeps favourites across logout', () => {
    const kv = memoryStorage();
    const { store } = newStore(kv);
    store.getState().userLogin('t', 1, 'A', 'a');
    store.getState().updateBookmark(detail(3));
    store.getState().userLogout();
    // Read through a new store, so this shows what logout left in the storage and not just in
    // memory.
    const restored = newStore(kv).store.getState();
    expect(restored.auth).toEqual(initialAuth);
    expect(restored.entities.bookmarks.map((b) => b.content?.id)).toEqual([3]);
  });

  it('starts signed out with no favourites when nothing is stored', () => {
    const { store, kv, warnings } = newStore();
    expect(store.getState().auth).toEqual(initialAuth);
    expect(store.getState().entities.bookmarks).toEqual([]);
    // A first start with empty storage must not write the initial state, nor warn about the absent
    // record.
    expect([kv.writes, warnings]).toEqual([0, []]);
  });

  it('takes each saved field whole and leaves an absent one at its initial value', () => {
    // There is no auth here, so it falls back to its initial value without spoiling the
    // favourites. The stored category is ignored: categories come back empty even from a record
    // that holds some.
    const saved = { state: { entities: { bookmarks: [detail(4)], categories: [{ id: 1 }], providers: [] } }, version: 'v1' };
    const s = newStore(memoryStorage({ [PERSIST_KEY]: JSON.stringify(saved) })).store.getState();
    expect(s.auth).toEqual(initialAuth);
    expect(s.entities).toEqual({ bookmarks: [detail(4)], categories: [], providers: [] });
  });

  const validAuth = { token: 'secret-token', isLogin: true, package: null, username: 'u', profile: { userId: 1, fullname: 'U' } };
  // Each row must end signed out, without favourites and with one warning. JSON.stringify leaves
  // out a key whose value is undefined, so "profile missing" really has no such key. The last row
  // has two faults, the token and the bookmarks, and still yields a single warning.
  const bad: [string, string][] = [
    ['not JSON', '{"state": {"auth": '],
    ['another version', JSON.stringify({ state: { auth: validAuth, entities: { bookmarks: [] } }, version: 'v2' })],
    ['no version', JSON.stringify({ state: { auth: validAuth } })],
    ['a list instead of a record', '[1,2]'],
    ['auth of the wrong type', JSON.stringify({ state: { auth: 'yes' }, version: 'v1' })],
    ['token of the wrong type', JSON.stringify({ state: { auth: { ...validAuth, token: 5 } }, version: 'v1' })],
    ['profile missing', JSON.stringify({ state: { auth: { ...validAuth, profile: undefined } }, version: 'v1' })],
    ['bookmarks not a list', JSON.stringify({ state: { auth: { ...validAuth, token: [] }, entities: { bookmarks: {} } }, version: 'v1' })],
  ];

  // The replacement is checked before any action runs, so the sound record has to be written
  // during start-up. The later favourite then rewrites the record without adding a second copy.
  it.each(bad)('survives a stored record that is %s', (_name, text) => {
    const kv = memoryStorage({ [PERSIST_KEY]: text });
    const { store, warnings } = newStore(kv);
    expect(store.getState().auth).toEqual(initialAuth);
    expect(store.getState().entities.bookmarks).toEqual([]);
    expect(copiesIn(kv)).toEqual([text]);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).not.toContain('secret-token');

    // A sound record replaces it; the unreadable text stays in its copy.
    expect(kv.data.get(PERSIST_KEY)).toBe(ruleText(store.getState()));
    store.getState().updateBookmark(detail(1));
    expect(kv.data.get(PERSIST_KEY)).toBe(ruleText(store.getState()));
    expect(copiesIn(kv)).toEqual([text]);
  });
});

const stored = (auth: object, bookmarks: unknown[]) => JSON.stringify({ state: { auth, entities: { bookmarks } }, version: 'v1' });
/**
 * The copies are a JSON list of records, of which only the text is compared; an absent key reads
 * as no copies. Tests further up can use this constant because their bodies run after the whole
 * module has been evaluated. Calling it directly in an earlier describe body would throw.
 */
const copiesIn = (kv: ReturnType<typeof memoryStorage>) =>
  (JSON.parse(kv.data.get(UNREADABLE_KEY) ?? '[]') as { text: string }[]).map((copy) => copy.text);
const signedIn = { token: 'secret-token', isLogin: true, package: { message: 'VIP' }, username: 'u', profile: { userId: '7', fullname: 'U' } };

describe('favourites checked one by one', () => {
  // The second favourite has a text id, nested episodes and a field the schema does not name, so
  // it also shows that open records come through the check unchanged.
  const good = [detail(1), detail('2', { episodes: [{ id: 21 }], unknownField: { kept: true } })];
  const badEntries: [string, unknown][] = [
    ['null', null],
    ['a number', 5],
    ['a detail without content (an error reply)', { error: 1, message: 'Lỗi' }],
    ['an item without an id', { content: { name: 'Phim' } }],
    ['an item whose id is a record', { content: { id: { n: 3 } } }],
  ];

  it.each(badEntries)('drops %s and keeps the other favourites and the sign-in', (_kind, entry) => {
    // The bad entry sits between two good ones, at index 1. The warning must name that stored
    // position, and the survivors must close up in their old order.
    const text = stored(signedIn, [good[0], entry, good[1]]);
    const kv = memoryStorage({ [PERSIST_KEY]: text });
    const { store, warnings } = newStore(kv);
    expect(store.getState().auth).toEqual(signedIn);
    expect(store.getState().entities.bookmarks).toEqual(good);
    expect(warnings).toEqual([expect.stringContaining('entities.bookmarks[1]')]);
    expect(warnings[0]).not.toContain('secret-token');
    // The whole text is kept aside, and the sound record is written so the next start is clean.
    expect(copiesIn(kv)).toEqual([text]);
    expect(kv.data.get(PERSIST_KEY)).toBe(ruleText(store.getState()));
    // The start after the repair finds the rewritten record, so it has nothing to report and the
    // same two favourites to show.
    const next = newStore(kv);
    expect(next.warnings).toEqual([]);
    expect(next.store.getState().entities.bookmarks).toEqual(good);
  });

  it('gives favourites with texts sent as records their empty values, so the screen can draw them', () => {
    // The item's id is sound, so the favourite stays. Its name and image are records and its link
    // is a number, so all three are dropped, leaving { id: 3 }; the null in related goes and { id:
    // 4 } stays. Such repairs inside a favourite give no warning, unlike dropping a whole
    // favourite.
    const odd = { content: { id: 3, name: { t: 'A' }, image: { u: 1 }, link: 12 }, related: [null, { id: 4 }] };
    const { store, warnings } = newStore(memoryStorage({ [PERSIST_KEY]: stored(signedIn, [odd, detail(1)]) }));
    expect(store.getState().entities.bookmarks).toEqual([{ content: { id: 3 }, related: [{ id: 4 }] }, detail(1)]);
    expect(store.getState().auth).toEqual(signedIn);
    expect(warnings).toEqual([]);
  });

  it('keeps the favourites when only the sign-in is malformed', () => {
    const { store } = newStore(memoryStorage({ [PERSIST_KEY]: stored({ ...signedIn, isLogin: 'yes' }, [detail(1)]) }));
    expect(store.getState().auth).toEqual(initialAuth);
    expect(store.getState().entities.bookmarks).toEqual([detail(1)]);
  });

  it('refuses to save a detail whose item has no id', () => {
    const { store, kv } = newStore();
    // The refusal is reported through console.warn and not through the warning callback given to
    // the store, hence the spy, which also keeps the test output quiet.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.getState().updateBookmark(detail(1));
    const writes = kv.writes;
    // BookmarkSchema needs a content record with a number or text id. These lack the content, lack
    // the id, and have a null id. Each must return false, with the list and the write count
    // unchanged.
    for (const refused of [{ error: 1, message: 'Lỗi' }, { content: { name: 'x' } }, { content: { id: null } }]) {
      expect(store.getState().updateBookmark(refused as ContentDetail)).toBe(false);
    }
    expect(store.getState().entities.bookmarks).toEqual([detail(1)]);
    expect(kv.writes).toBe(writes);
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});

describe('the stored sign-in read back', () => {
  // stored auth, what the store starts with (null: signed out, the favourites kept)
  const cases: [string, object, object | null][] = [
    ['a package that is a list', { ...signedIn, package: ['VIP'] }, null],
    ['a package that is a text', { ...signedIn, package: 'VIP' }, null],
    ['a user name that is a number', { ...signedIn, username: 7 }, null],
    ['a user id that is a record', { ...signedIn, profile: { userId: { id: 7 }, fullname: 'U' } }, null],
    ['a user id of null', { ...signedIn, profile: { userId: null, fullname: 'U' } }, null],
    ['no full name', { ...signedIn, profile: { userId: '7' } }, null],
    ['a profile that is a list', { ...signedIn, profile: ['7', 'U'] }, null],
    ['no token at all', { isLogin: true, package: null, username: 'u', profile: { userId: 7, fullname: 'U' } }, null],
    ['no user name, stored as null', { ...signedIn, username: null }, { ...signedIn, username: null }],
    // The package is the service's record: its own fields follow the service's rules.
    ['a package line that is no text', { ...signedIn, package: { message: { t: 'VIP' }, time_expire: '2027-01-01', kept: 1 } }, { ...signedIn, package: { time_expire: '2027-01-01', kept: 1 } }],
    ['a field this build does not know', { ...signedIn, region: 'vn' }, signedIn],
  ];

  it.each(cases)('with %s', (_kind, auth, restored) => {
    const { store, warnings } = newStore(memoryStorage({ [PERSIST_KEY]: stored(auth, [detail(1)]) }));
    // Strict equality also fails on a key that is present but undefined, so a dropped package
    // message or the unknown region field has to be gone altogether. A null in the table falls
    // back to initialAuth.
    expect(store.getState().auth).toStrictEqual(restored ?? initialAuth);
    expect(store.getState().entities.bookmarks).toEqual([detail(1)]);
    if (restored) expect(warnings).toEqual([]);
    else expect(warnings).toEqual([expect.stringMatching(/auth: .*; the stored text is kept/)]);
    expect(warnings.join()).not.toContain('secret-token');
  });
});

describe('copies of rejected records', () => {
  // The braces are left open, so the text cannot be parsed, and the number makes each rejected
  // text distinct.
  const rejected = (n: number) => `{"state": {"auth": ${n}`;

  it('keep the last three, newest first, and survive later rejections', () => {
    const kv = memoryStorage();
    for (const n of [1, 2, 3, 4]) {
      // Set straight into the map because the previous start has already put a sound record there.
      // After the fourth round the list would be 4, 3, 2, 1, and the oldest is cut off.
      kv.data.set(PERSIST_KEY, rejected(n));
      newStore(kv);
    }
    expect(copiesIn(kv)).toEqual([rejected(4), rejected(3), rejected(2)]);
    // The same text rejected again is not kept twice.
    kv.data.set(PERSIST_KEY, rejected(4));
    newStore(kv);
    expect(copiesIn(kv)).toEqual([rejected(4), rejected(3), rejected(2)]);
  });

  it('keep the bare text an earlier build left there', () => {
    // The value under UNREADABLE_KEY is not JSON here. It has to be taken over as one older copy
    // and wrapped into the list, behind the new one; discarding it would lose what it preserves.
    const kv = memoryStorage({ [UNREADABLE_KEY]: 'older text', [PERSIST_KEY]: rejected(1) });
    newStore(kv);
    expect(copiesIn(kv)).toEqual([rejected(1), 'older text']);
  });

  it('make room for the new copy alone when the older ones no longer fit', () => {
    const kv = memoryStorage({ [PERSIST_KEY]: rejected(1) });
    newStore(kv);
    const setItem = kv.setItem;
    // With this limit the list holding both copies is refused while the newest alone goes through.
    // The signed-out record is itself longer than 120 characters, so its write fails too, which is
    // why only the copies are checked. The original setItem is called as a bare function, so it
    // must not rely on `this`.
    kv.setItem = (key, value) => {
      if (value.length > 120) throw new Error('QuotaExceededError');
      setItem(key, value);
    };
    kv.data.set(PERSIST_KEY, rejected(2));
    newStore(kv);
    expect(copiesIn(kv)).toEqual([rejected(2)]);
  });

  it('never lose the original when the storage is full: nothing is written over it until its copy is', () => {
    const text = stored(signedIn, [detail(1), null]);
    const kv = memoryStorage({ [PERSIST_KEY]: rejected(0) });
    const setItem = kv.setItem;
    let full = true;
    kv.setItem = (key, value) => {
      if (full) throw new Error('QuotaExceededError');
      setItem(key, value);
    };
    const { store, warnings } = newStore(kv);
    expect(store.getState().auth).toEqual(initialAuth);
    expect(warnings[0]).toContain('left in place');

    // What the start-up and playback do, then a real change: the original stays.
    const s = store.getState();
    s.updateConfig({ events: null, bottomTabs: [], apiConfig: null });
    s.changeProgress(3);
    // The sign-in does change the record, so a save is due here. It must still be held back, since
    // the rejected text has no copy yet and would be lost.
    s.userLogin('new-token', 1, 'A', 'a');
    expect(kv.data.get(PERSIST_KEY)).toBe(rejected(0));
    expect(kv.data.has(UNREADABLE_KEY)).toBe(false);

    // Room again: the next change copies the original first, then saves.
    full = false;
    // One change is enough to catch up: the copy is made first, then the record is written from
    // the whole current state, so it includes the sign-in made while the storage was full.
    s.updateBookmark(detail(5));
    expect(copiesIn(kv)).toEqual([rejected(0)]);
    expect(kv.data.get(PERSIST_KEY)).toBe(ruleText(store.getState()));

    // A partly bad record in a full storage keeps its sound parts and its stored text.
    const second = memoryStorage({ [PERSIST_KEY]: text });
    // This storage refuses every write. The sound parts must still be usable in memory, and the
    // later favourite must leave the stored text as it was.
    second.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const again = newStore(second).store;
    expect(again.getState().auth).toEqual(signedIn);
    expect(again.getState().entities.bookmarks).toEqual([detail(1)]);
    again.getState().updateBookmark(detail(6));
    expect(second.data.get(PERSIST_KEY)).toBe(text);
  });
});

describe('following a selected value', () => {
  it('tells a follower only when its value changes, by identity', () => {
    const { store } = newStore();
    const seen: unknown[] = [];
    // The follower is not called on subscribing: the initial id 0 does not appear in what it has
    // seen.
    const stop = store.subscribe((s) => s.player.entityId, (id) => seen.push(id));
    const s = store.getState();
    s.playEntity(12);
    s.changeProgress(3);
    s.playEntity(12);
    s.playEntity('12');
    stop();
    s.playEntity(13);
    // The first 12 replaces 0 and is reported. The progress change and the second 12 leave the
    // selected value alone. The text '12' differs by type, so it counts as a change, and 13 comes
    // after stop.
    expect(seen).toEqual([12, '12']);
  });
});
