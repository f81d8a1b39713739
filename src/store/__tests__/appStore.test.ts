import { createAppStore } from '../createAppStore';
import { PERSIST_KEY, UNREADABLE_KEY } from '../persistence';
import type { ContentDetail } from '../../services/records';
import { memoryStorage } from '../memoryStorage';

const detail = (id: number | string, extra: object = {}): ContentDetail => ({
  content: { id, name: `Phim ${id}` },
  related: [],
  permission: 1,
  ...extra,
});

const initialAuth = { token: '', isLogin: false, package: null, username: null, profile: { userId: 0, fullname: '' } };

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
    expect(store.getState()).toBe(before);
  });

  it('resetEpg brings the guide back to the present day', () => {
    jest.useFakeTimers({ now: new Date('2026-12-22T23:50:00') });
    try {
      const { store } = newStore();
      store.getState().changeCatchupDate(new Date('2026-12-20T10:00:00'));
      store.getState().changePlayingEpg(false, { name: 'x' });
      jest.setSystemTime(new Date('2026-12-23T08:00:00'));
      store.getState().resetEpg();
      const { epg } = store.getState();
      expect(epg.catchupDate.toISOString()).toBe(new Date('2026-12-23T08:00:00').toISOString());
      expect(epg).toMatchObject({ playingEpg: { isLive: true, epg: null }, liveEpg: null, list: [] });
    } finally {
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
    s.setEnableNoti(false);
    s.playEntity(5);
    s.changePause(true);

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
    expect(kv.data.get(PERSIST_KEY)).toBe(ruleText(store.getState()));
    const writes = kv.writes;
    for (let i = 0; i < 100; i++) s.changeProgress(i);
    s.updateCategories([{ id: 3 }]);
    expect(kv.writes).toBe(writes);
    s.userLogin('t', 1, 'A', 'a');
    s.changeProgress(5);
    s.updateBookmark(detail(2));
    expect(kv.writes).toBe(writes + 2);
    expect(kv.data.get(PERSIST_KEY)).toBe(ruleText(store.getState()));
    expect(JSON.parse(kv.data.get(PERSIST_KEY)!)).toMatchObject({ version: 'v1', state: { entities: { categories: [], providers: [] } } });
  });

  it('keeps the action working when the storage refuses a write, and saves on the next change', () => {
    const kv = memoryStorage();
    const { store, warnings } = newStore(kv);
    const setItem = kv.setItem;
    kv.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    store.getState().updateBookmark(detail(1));
    expect(store.getState().entities.bookmarks).toHaveLength(1);
    expect(warnings).toEqual([expect.stringContaining('QuotaExceededError')]);
    kv.setItem = setItem;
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
    const restored = newStore(kv).store.getState();
    expect(restored.auth).toEqual(initialAuth);
    expect(restored.entities.bookmarks.map((b) => b.content?.id)).toEqual([3]);
  });

  it('starts signed out with no favourites when nothing is stored', () => {
    const { store, kv, warnings } = newStore();
    expect(store.getState().auth).toEqual(initialAuth);
    expect(store.getState().entities.bookmarks).toEqual([]);
    expect([kv.writes, warnings]).toEqual([0, []]);
  });

  it('takes each saved field whole and leaves an absent one at its initial value', () => {
    const saved = { state: { entities: { bookmarks: [detail(4)], categories: [{ id: 1 }], providers: [] } }, version: 'v1' };
    const s = newStore(memoryStorage({ [PERSIST_KEY]: JSON.stringify(saved) })).store.getState();
    expect(s.auth).toEqual(initialAuth);
    expect(s.entities).toEqual({ bookmarks: [detail(4)], categories: [], providers: [] });
  });

  const validAuth = { token: 'secret-token', isLogin: true, package: null, username: 'u', profile: { userId: 1, fullname: 'U' } };
  const bad: [string, string][] = [
    ['not JSON', '{"state": {"auth": '],
    ['another version', JSON.stringify({ state: { auth: validAuth, entities: { bookmarks: [] } }, version: 'v2' })],
    ['no version', JSON.stringify({ state: { auth: validAuth } })],
    ['a list instead of a record', '[1,2]'],
    ['auth of the wrong type', JSON.stringify({ state: { auth: 'yes' }, version: 'v1' })],
    ['token of the wrong type', JSON.stringify({ state: { auth: { ...validAuth, token: 5 } }, version: 'v1' })],
    ['profile missing', JSON.stringify({ state: { auth: { ...validAuth, profile: undefined } }, version: 'v1' })],
    ['bookmarks not a list', JSON.stringify({ state: { auth: validAuth, entities: { bookmarks: {} } }, version: 'v1' })],
    ['a bookmark without content', JSON.stringify({ state: { auth: validAuth, entities: { bookmarks: [{ id: 1 }] } }, version: 'v1' })],
  ];

  it.each(bad)('survives a stored record that is %s', (_name, text) => {
    const kv = memoryStorage({ [PERSIST_KEY]: text });
    const { store, warnings } = newStore(kv);
    expect(store.getState().auth).toEqual(initialAuth);
    expect(store.getState().entities.bookmarks).toEqual([]);
    expect(kv.data.get(UNREADABLE_KEY)).toBe(text);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).not.toContain('secret-token');

    // The next change writes a sound record; the unreadable text stays in its backup.
    store.getState().updateBookmark(detail(1));
    expect(kv.data.get(PERSIST_KEY)).toBe(ruleText(store.getState()));
    expect(kv.data.get(UNREADABLE_KEY)).toBe(text);
  });
});

describe('following a selected value', () => {
  it('tells a follower only when its value changes, by identity', () => {
    const { store } = newStore();
    const seen: unknown[] = [];
    const stop = store.subscribe((s) => s.player.entityId, (id) => seen.push(id));
    const s = store.getState();
    s.playEntity(12);
    s.changeProgress(3);
    s.playEntity(12);
    s.playEntity('12');
    stop();
    s.playEntity(13);
    expect(seen).toEqual([12, '12']);
  });
});
