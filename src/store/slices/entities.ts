import type { Entities, EntitiesSlice } from '../types';
import type { SliceCreator } from './sliceCreator';

export const initialEntities: Entities = { categories: [], providers: [], bookmarks: [] };

export const entitiesSlice: SliceCreator<EntitiesSlice> = (set, get) => ({
  entities: initialEntities,
  updateCategories: (categories) => set((s) => ({ entities: { ...s.entities, categories } })),
  updateProviders: (providers) => set((s) => ({ entities: { ...s.entities, providers } })),
  // Toggles: a saved item is removed, a new one goes first.
  updateBookmark: (detail) =>
    set((s) => {
      const id = detail.content?.id;
      const { bookmarks } = s.entities;
      const saved = bookmarks.some((b) => b.content?.id === id);
      return {
        entities: {
          ...s.entities,
          bookmarks: saved ? bookmarks.filter((b) => b.content?.id !== id) : [detail, ...bookmarks],
        },
      };
    }),
  clearBookmark: () => set((s) => ({ entities: { ...s.entities, bookmarks: [] } })),
  // 12 and "12" are different ids here.
  checkBookmark: (id) => get().entities.bookmarks.some((b) => b.content?.id === id),
});
