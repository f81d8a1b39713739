import * as v from '@badrap/valita';
import { useSyncExternalStore } from 'react';

import { mkkvStorage, type KeyValueStorage } from '../../store/storage';

/** Where the recent searches are kept: one text for the list. */
export const RECENT_SEARCHES_KEY = 'recent-searches';
/** How many searches are remembered; the oldest goes first. */
export const RECENT_SEARCHES_KEPT = 10;

const StoredSchema = v.object({ keywords: v.array(v.unknown()) });
const KeywordSchema = v.string().map((text) => text.trim());

// "Phim", "phim" and a decomposed "phím" typed on another keyboard are one search.
const sameSearch = (text: string) => text.normalize('NFC').toLocaleLowerCase('vi');

/** `keyword` put first, an earlier spelling of it dropped, at most the kept number. */
export function withSearch(keywords: readonly string[], keyword: string): string[] {
  const trimmed = keyword.trim();
  if (trimmed === '') return [...keywords];
  const seen = sameSearch(trimmed);
  return [trimmed, ...keywords.filter((k) => sameSearch(k) !== seen)].slice(0, RECENT_SEARCHES_KEPT);
}

/**
 * The searches of a stored text, newest first. A text we cannot read gives none; an entry that is
 * not a keyword is left out and the others are kept.
 */
export function readRecentSearches(text: string | null): string[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  const stored = StoredSchema.try(parsed, { mode: 'passthrough' });
  if (!stored.ok) return [];
  let keywords: string[] = [];
  // Oldest first, so a repeated entry keeps its newest place.
  for (const entry of [...stored.value.keywords].reverse()) {
    const checked = KeywordSchema.try(entry);
    if (checked.ok && checked.value !== '') keywords = withSearch(keywords, checked.value);
  }
  return keywords;
}

export type RecentSearches = {
  /** Newest first; the same list until it changes. */
  list: () => readonly string[];
  add: (keyword: string) => void;
  remove: (keyword: string) => void;
  clear: () => void;
  subscribe: (listener: () => void) => () => void;
};

/**
 * The recent searches over the key-value store, read once when first asked. Each change rewrites
 * the one text; a store that fails to write keeps the list of this run in memory.
 */
export function createRecentSearches(
  kv: KeyValueStorage,
  warn: (message: string) => void = (m) => console.warn(m),
): RecentSearches {
  let keywords: readonly string[] | undefined;
  const listeners = new Set<() => void>();

  const list = () => {
    if (!keywords) {
      let text: string | null = null;
      try {
        text = kv.getItem(RECENT_SEARCHES_KEY);
      } catch (error) {
        warn(`[search] Could not read "${RECENT_SEARCHES_KEY}": ${String(error)}`);
      }
      keywords = readRecentSearches(text);
    }
    return keywords;
  };

  const change = (next: readonly string[]) => {
    const current = list();
    if (next.length === current.length && next.every((k, i) => k === current[i])) return;
    keywords = next;
    try {
      if (next.length) kv.setItem(RECENT_SEARCHES_KEY, JSON.stringify({ keywords: next }));
      else kv.removeItem(RECENT_SEARCHES_KEY);
    } catch (error) {
      warn(`[search] Could not save "${RECENT_SEARCHES_KEY}": ${String(error)}`);
    }
    listeners.forEach((listener) => listener());
  };

  return {
    list,
    add: (keyword) => change(withSearch(list(), keyword)),
    remove: (keyword) => change(list().filter((k) => k !== keyword)),
    clear: () => change([]),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const recentSearches = createRecentSearches(mkkvStorage);

/** The recent searches, newest first, following every change. */
export function useRecentSearches(store: RecentSearches = recentSearches): readonly string[] {
  return useSyncExternalStore(store.subscribe, store.list, store.list);
}
