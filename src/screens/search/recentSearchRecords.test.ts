/*
 * Checks the recent searches at three levels: reading a stored text, placing a keyword in a list,
 * and the store that joins both over a key-value storage. The store cases run on an in-memory
 * storage seeded through `stored`, or on an object whose reads and writes throw. They look at the
 * list in memory and, where writing works, at the text left in the storage, since a failed write
 * lets the two differ.
 */
import { memoryStorage } from '../../store/memoryStorage';
import {
  createRecentSearches,
  readRecentSearches,
  RECENT_SEARCHES_KEPT,
  RECENT_SEARCHES_KEY,
  withSearch,
} from './recentSearchRecords';

const stored = (keywords: unknown) => JSON.stringify({ keywords });

describe('readRecentSearches', () => {
  // Each row is a case name, the stored text and the list expected from it. The reader walks the
  // entries from the end and puts each one first, so `Phim, tin, phim` grows as `phim`, then `tin,
  // phim`, then `Phim, tin`: the spelling nearest the top wins.
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['a text that is not JSON', '{"keywords": ["phim"', []],
    ['a list where a record belongs', '["phim"]', []],
    ['a record without the list', '{"items": ["phim"]}', []],
    ['a list field that is not a list', '{"keywords": "phim"}', []],
    ['JSON null', 'null', []],
    ['entries that are not texts among good ones', stored(['phim', 7, null, { k: 'x' }, 'bóng đá']), ['phim', 'bóng đá']],
    ['blank and padded entries', stored(['  ', ' tin tức ', '']), ['tin tức']],
    ['a repeated entry in another case', stored(['Phim', 'tin', 'phim']), ['Phim', 'tin']],
    ['a repeated entry in decomposed letters', stored(['phím', 'phím'.normalize('NFD')]), ['phím']],
  ])('%s', (_name, text, expected) => {
    expect(readRecentSearches(text)).toEqual(expected);
  });

  it('keeps only the newest of a longer stored list', () => {
    // The list runs newest first from `k0` to `k14`. Being read from the end and cut to ten at
    // each step, it loses `k14` to `k10` and ends as `k0` to `k9`.
    const many = Array.from({ length: 15 }, (_, i) => `k${i}`);
    expect(readRecentSearches(stored(many))).toEqual(many.slice(0, RECENT_SEARCHES_KEPT));
  });
});

describe('withSearch', () => {
  it.each<[string, string[], string, string[]]>([
    ['a new search goes first', ['tin'], 'phim', ['phim', 'tin']],
    ['the keyword is trimmed', [], '  phim  ', ['phim']],
    ['a text of spaces is no search', ['tin'], '   ', ['tin']],
    ['a repeat moves to the top with its latest spelling', ['tin', 'Phim', 'bóng'], 'PHIM', ['PHIM', 'tin', 'bóng']],
    ['Vietnamese capitals match their small letters', ['ĐÁ BÓNG'], 'đá bóng', ['đá bóng']],
  ])('%s', (_name, before, keyword, after) => {
    expect(withSearch(before, keyword)).toEqual(after);
  });

  it('drops the oldest past the limit', () => {
    // The list is exactly full with `k0` to `k9`, so putting `new` in front must push out `k9` and
    // nothing else.
    const full = Array.from({ length: RECENT_SEARCHES_KEPT }, (_, i) => `k${i}`);
    const next = withSearch(full, 'new');
    expect(next).toHaveLength(RECENT_SEARCHES_KEPT);
    expect(next[0]).toBe('new');
    expect(next).not.toContain(`k${RECENT_SEARCHES_KEPT - 1}`);
  });
});

describe('createRecentSearches', () => {
  it('reads the stored list once, writes each change and tells its followers', () => {
    const kv = memoryStorage({ [RECENT_SEARCHES_KEY]: stored(['tin']) });
    const store = createRecentSearches(kv);
    const told = jest.fn();
    store.subscribe(told);

    store.add('phim');
    store.add('bóng đá');
    // Matches the stored `tin` despite the capital, so the list stays at three entries and takes
    // the new spelling.
    store.add('Tin');
    expect(store.list()).toEqual(['Tin', 'bóng đá', 'phim']);
    expect(readRecentSearches(kv.getItem(RECENT_SEARCHES_KEY))).toEqual(['Tin', 'bóng đá', 'phim']);
    // A new store over the same storage, as after a restart.
    expect(createRecentSearches(kv).list()).toEqual(['Tin', 'bóng đá', 'phim']);

    store.remove('bóng đá');
    expect(store.list()).toEqual(['Tin', 'phim']);
    store.clear();
    expect(store.list()).toEqual([]);
    expect(kv.getItem(RECENT_SEARCHES_KEY)).toBeNull();
    // Three adds, one removal and one clear each changed the list, which makes five calls.
    expect(told).toHaveBeenCalledTimes(5);
  });

  it('changes nothing and tells nobody for a search already on top or a blank one', () => {
    const kv = memoryStorage({ [RECENT_SEARCHES_KEY]: stored(['phim']) });
    const store = createRecentSearches(kv);
    const before = store.list();
    const told = jest.fn();
    store.subscribe(told);
    store.add('phim');
    store.add('  ');
    store.remove('tin');
    // Compares by identity, not by content: `useSyncExternalStore` takes a new array for a change
    // and would render again, so a call without effect must leave the old array in place.
    expect(store.list()).toBe(before);
    expect(told).not.toHaveBeenCalled();
    expect(kv.writes).toBe(0);
  });

  it('keeps the list of the run when the storage cannot be read or written', () => {
    const warn = jest.fn();
    const broken = {
      getItem: () => {
        throw new Error('locked');
      },
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => undefined,
    };
    const store = createRecentSearches(broken, warn);
    expect(store.list()).toEqual([]);
    store.add('phim');
    expect(store.list()).toEqual(['phim']);
    // One warning comes from the first read and one from the write in `add`. The second `list()`
    // adds none, because the empty list from the failed read is already held and the storage is
    // not asked again.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
