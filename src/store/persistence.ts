import type { PersistStorage, StorageValue } from 'zustand/middleware';

import type { KeyValueStorage } from './storage';
import type { AppState, Auth, Entities, PersistedState } from './types';

export const PERSIST_KEY = 'mkkv-storage';
export const PERSIST_VERSION = 'v1';
/** Where a stored record we cannot read is kept instead of being thrown away. */
export const UNREADABLE_KEY = `${PERSIST_KEY}.unreadable`;

/** The persisted part of the state: auth and the favourites; lists loaded at start never persist. */
export function partialize(state: AppState): PersistedState {
  return {
    auth: state.auth,
    entities: { bookmarks: state.entities.bookmarks, categories: [], providers: [] },
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isId = (v: unknown) => typeof v === 'number' || typeof v === 'string';

function checkAuth(v: unknown): string | null {
  if (!isRecord(v)) return 'auth is not a record';
  if (typeof v.token !== 'string') return 'auth.token is not a text';
  if (typeof v.isLogin !== 'boolean') return 'auth.isLogin is not a boolean';
  if (v.package !== null && !isRecord(v.package)) return 'auth.package is neither a record nor null';
  if (v.username !== null && typeof v.username !== 'string') return 'auth.username is neither a text nor null';
  if (!isRecord(v.profile)) return 'auth.profile is not a record';
  if (!isId(v.profile.userId)) return 'auth.profile.userId is not an id';
  if (typeof v.profile.fullname !== 'string') return 'auth.profile.fullname is not a text';
  return null;
}

function checkEntities(v: unknown): string | null {
  if (!isRecord(v)) return 'entities is not a record';
  if (!Array.isArray(v.bookmarks)) return 'entities.bookmarks is not a list';
  const bad = v.bookmarks.findIndex((b) => !isRecord(b) || !isRecord(b.content) || !isId(b.content.id));
  if (bad >= 0) return `entities.bookmarks[${bad}] has no content with an id`;
  return null;
}

export type ReadResult = { state: Partial<PersistedState> } | { problem: string };

/** Reads a stored text; a field that is absent keeps its initial value, a malformed one rejects the record. */
export function readPersisted(text: string): ReadResult {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return { problem: 'the stored text is not JSON' };
  }
  if (!isRecord(record)) return { problem: 'the stored value is not a record' };
  if (record.version !== PERSIST_VERSION) return { problem: `unknown version ${JSON.stringify(record.version)}` };
  const saved = record.state;
  if (!isRecord(saved)) return { problem: 'state is not a record' };

  const state: Partial<PersistedState> = {};
  if ('auth' in saved) {
    const problem = checkAuth(saved.auth);
    if (problem) return { problem };
    state.auth = saved.auth as Auth;
  }
  if ('entities' in saved) {
    const problem = checkEntities(saved.entities);
    if (problem) return { problem };
    const bookmarks = (saved.entities as Entities).bookmarks;
    state.entities = { categories: [], providers: [], bookmarks };
  }
  return { state };
}

type Logger = (message: string) => void;

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Storage for the persist middleware. The stored text is always what a full rewrite would give;
 * the rewrite itself is skipped while auth and the favourites are the objects last written,
 * which spares playback's many small updates.
 */
export function createPersistStorage(
  kv: KeyValueStorage,
  warn: Logger = (m) => console.warn(m),
): PersistStorage<PersistedState> {
  let written: PersistedState | null = null;

  return {
    getItem(name) {
      let text: string | null;
      try {
        text = kv.getItem(name);
      } catch (error) {
        warn(`[store] Starting signed out with no favourites: "${name}" cannot be read (${reasonOf(error)}).`);
        return null;
      }
      if (text === null) return null;
      const result = readPersisted(text);
      if ('problem' in result) {
        // Never log the text itself: it may hold the sign-in token.
        let kept = `kept under "${UNREADABLE_KEY}"`;
        try {
          kv.setItem(UNREADABLE_KEY, text);
        } catch (error) {
          kept = `could not be kept aside (${reasonOf(error)})`;
        }
        warn(`[store] Starting signed out with no favourites: ${result.problem}; the stored text ${kept}.`);
        return null;
      }
      // The middleware's own numeric version stays at its default; the text version was checked above.
      return { state: result.state as PersistedState, version: 0 };
    },
    setItem(name, value: StorageValue<PersistedState>) {
      const { auth, entities } = value.state;
      if (written && written.auth === auth && written.entities.bookmarks === entities.bookmarks) return;
      try {
        kv.setItem(name, JSON.stringify({ state: value.state, version: PERSIST_VERSION }));
        written = value.state;
      } catch (error) {
        // A full or failing store must not break the action that changed the state; the next one retries.
        warn(`[store] Could not save "${name}": ${reasonOf(error)}`);
      }
    },
    removeItem(name) {
      kv.removeItem(name);
      written = null;
    },
  };
}
