import type { PersistStorage, StorageValue } from 'zustand/middleware';

import { BookmarkSchema, checkRecord, type Bookmark } from '../services/records';
import { isRecord } from '../utils/isRecord';
import { AuthSchema } from './authSchema';
import { initialAuth } from './slices/auth';
import { initialEntities } from './slices/entities';
import type { KeyValueStorage } from './storage.types';
import type { AppState, PersistedState } from './types';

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

/** What a restore took from the stored text, and what it had to leave out. */
export type ReadResult = { state: Partial<PersistedState>; problems: string[] } | { problem: string };

/**
 * Reads a stored text. A field that is absent keeps its initial value. A malformed auth signs
 * out, a malformed favourites list starts empty, and a malformed favourite is left out: each
 * part that is sound is kept.
 */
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
  const problems: string[] = [];
  if ('auth' in saved) {
    // Fields of no use to this build are left out rather than refuse the sign-in.
    const auth = AuthSchema.try(saved.auth, { mode: 'strip' });
    if (auth.ok) state.auth = auth.value;
    else problems.push(`auth: ${auth.message}`);
  }
  if ('entities' in saved) {
    const entities = saved.entities;
    if (!isRecord(entities)) problems.push('entities is not a record');
    else if (!Array.isArray(entities.bookmarks)) problems.push('entities.bookmarks is not a list');
    else {
      const bookmarks: Bookmark[] = [];
      entities.bookmarks.forEach((entry: unknown, index: number) => {
        const checked = checkRecord(BookmarkSchema, entry);
        if ('value' in checked) bookmarks.push(checked.value);
        else problems.push(`entities.bookmarks[${index}]: ${checked.problem}`);
      });
      state.entities = { categories: [], providers: [], bookmarks };
    }
  }
  return { state, problems };
}

/** One stored text that could not be taken whole, kept for whoever looks into it. */
export type UnreadableCopy = { at: string; problem: string; text: string };

/** How many rejected texts are kept aside; the oldest goes first. */
export const UNREADABLE_KEPT = 3;

function keptCopies(kv: KeyValueStorage): UnreadableCopy[] {
  let stored: string | null;
  try {
    stored = kv.getItem(UNREADABLE_KEY);
  } catch {
    return [];
  }
  if (stored === null) return [];
  try {
    const list: unknown = JSON.parse(stored);
    if (Array.isArray(list)) return list.filter((c): c is UnreadableCopy => isRecord(c) && typeof c.text === 'string');
  } catch {
    // An earlier build kept one bare text here.
  }
  return [{ at: '', problem: 'kept by an earlier build', text: stored }];
}

/**
 * Adds a copy of a rejected text to the ones kept aside, newest first. When the storage has no
 * room for all of them, the new copy is kept alone: it is the only copy of a text about to be
 * replaced. Answers whether the copy is stored.
 */
function keepAside(kv: KeyValueStorage, text: string, problem: string, now: Date): boolean {
  const older = keptCopies(kv);
  if (older.some((copy) => copy.text === text)) return true;
  const copy: UnreadableCopy = { at: now.toISOString(), problem, text };
  for (const list of [[copy, ...older].slice(0, UNREADABLE_KEPT), [copy]]) {
    try {
      kv.setItem(UNREADABLE_KEY, JSON.stringify(list));
      return true;
    } catch {
      // Try again with less.
    }
  }
  return false;
}

type Logger = (message: string) => void;

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const recordText = (state: PersistedState) => JSON.stringify({ state, version: PERSIST_VERSION });

/**
 * Storage for the persist middleware. The stored text is always what a full rewrite would give;
 * the rewrite itself is skipped while auth and the favourites are the objects last written,
 * which spares playback's many small updates.
 *
 * A stored text that cannot be taken whole is copied aside before anything replaces it. When
 * even the copy cannot be stored, the text stays as it is and nothing is written over it until
 * the copy succeeds, tried again at each change of the sign-in or the favourites.
 */
export function createPersistStorage(
  kv: KeyValueStorage,
  warn: Logger = (m) => console.warn(m),
  now: () => Date = () => new Date(),
): PersistStorage<PersistedState> {
  let written: PersistedState | null = null;
  // The rejected text that still waits for its copy, with why it was rejected.
  let held: { text: string; problem: string } | null = null;

  function write(name: string, state: PersistedState) {
    try {
      kv.setItem(name, recordText(state));
      written = state;
    } catch (error) {
      // A full or failing store must not break the action that changed the state; the next one retries.
      warn(`[store] Could not save "${name}": ${reasonOf(error)}`);
    }
  }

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
      const state = 'state' in result ? result.state : {};
      // The objects the store starts with: a part left out keeps its initial value.
      const restored: PersistedState = {
        auth: state.auth ?? initialAuth,
        entities: state.entities ?? initialEntities,
      };
      // The middleware's own numeric version stays at its default; the text version was checked above.
      if ('state' in result && !result.problems.length) return { state: restored, version: 0 };
      const problem = 'problem' in result ? result.problem : result.problems.join('; ');
      const what = 'problem' in result ? 'Starting signed out with no favourites' : 'Left out of the stored record';
      // Never log the text itself: it may hold the sign-in token.
      if (keepAside(kv, text, problem, now())) {
        warn(`[store] ${what}: ${problem}; the stored text is kept under "${UNREADABLE_KEY}".`);
        // Written at once, so the same text is not rejected again at the next start.
        write(name, { auth: restored.auth, entities: { bookmarks: restored.entities.bookmarks, categories: [], providers: [] } });
      } else {
        held = { text, problem };
        written = restored;
        warn(`[store] ${what}: ${problem}; the stored text could not be copied aside and is left in place.`);
      }
      return { state: restored, version: 0 };
    },
    setItem(name, value: StorageValue<PersistedState>) {
      const { auth, entities } = value.state;
      if (written && written.auth === auth && written.entities.bookmarks === entities.bookmarks) return;
      if (held) {
        if (!keepAside(kv, held.text, held.problem, now())) {
          warn(`[store] Not saving "${name}": the stored text it would replace could not be copied aside yet.`);
          return;
        }
        held = null;
      }
      write(name, value.state);
    },
    removeItem(name) {
      kv.removeItem(name);
      written = null;
      held = null;
    },
  };
}
