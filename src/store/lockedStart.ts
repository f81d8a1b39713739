import type { AppStore } from './createAppStore';
import type { AppStorage } from './storage';

/**
 * A run that could not open the storage (started by a push on a phone not yet unlocked) keeps its
 * texts in memory. The returned step, run when the app comes to the front, takes up the stored
 * sign-in and favourites once they can be read, unless this run has changed either of them: then
 * the run stays in memory and the stored ones stay untouched.
 */
export function retryAfterLockedStart(store: AppStore, storage: AppStorage): () => void {
  let changed = false;
  const mark = () => {
    changed = true;
  };
  store.subscribe((s) => s.auth, mark);
  store.subscribe((s) => s.entities.bookmarks, mark);
  return () => {
    if (!storage.inMemory() || changed) return;
    if (storage.reopen()) void store.persist.rehydrate();
  };
}
