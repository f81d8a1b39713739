import { BookmarkSchema, checkRecord } from '../../services/records';
import type { Entities, EntitiesSlice } from '../types';
import type { SliceCreator } from './sliceCreator';

export const initialEntities: Entities = { categories: [], providers: [], bookmarks: [] };

export const entitiesSlice: SliceCreator<EntitiesSlice> = (set, get) => ({
  entities: initialEntities,
  updateCategories: (categories) => set((s) => ({ entities: { ...s.entities, categories } })),
  updateProviders: (providers) => set((s) => ({ entities: { ...s.entities, providers } })),
  // Toggles: a saved item is removed, a new one goes first. A detail whose item has no id (an
  // error reply, say) could never be found again and would spoil the stored record: refused.
  updateBookmark: (detail) => {
    const checked = checkRecord(BookmarkSchema, detail);
    if (!('value' in checked)) {
      console.warn(`[store] Favourite not saved: ${checked.problem}`);
      return false;
    }
    const sound = checked.value;
    const id = sound.content?.id;
    set((s) => {
      const { bookmarks } = s.entities;
      const saved = bookmarks.some((b) => b.content?.id === id);
      return {
        entities: {
          ...s.entities,
          bookmarks: saved ? bookmarks.filter((b) => b.content?.id !== id) : [sound, ...bookmarks],
        },
      };
    });
    return true;
  },
  clearBookmark: () => set((s) => ({ entities: { ...s.entities, bookmarks: [] } })),
  // 12 and "12" are different ids here.
  checkBookmark: (id) => get().entities.bookmarks.some((b) => b.content?.id === id),
});
