import { useQuery, type QueryClient } from '@tanstack/react-query';

import { ENUM_QUERY_KEY } from '../config';
import { api, type ListReply } from '../services/api';
import type { Entity, Id } from '../services/records';
import type { QueryOptions } from './options';

export const SEARCH_PAGE_SIZE = 500;

export type SearchParams = {
  keyword: string;
  categoryId?: Id | null;
  provider_id?: Id | null;
  genreId?: Id | null;
  mode?: number;
};

type SearchReply = ListReply<Entity>;

/** Search results; the key leaves out `mode`, and an empty keyword fetches nothing. */
export function useSearchContents<TData = SearchReply>(
  { keyword, categoryId, provider_id, genreId, mode = 1 }: SearchParams,
  options?: QueryOptions<SearchReply, TData>,
) {
  return useQuery({
    queryKey: [ENUM_QUERY_KEY.SEARCH_CONTENT, categoryId, genreId, keyword, provider_id],
    queryFn: () => api.searchContents(categoryId, provider_id, genreId, mode, keyword, SEARCH_PAGE_SIZE, 0),
    ...options,
    enabled: keyword !== '' && (options?.enabled ?? true),
  });
}

/**
 * Marks every search result stale, so the same text is fetched again next time. Nothing is
 * refetched now: the screen that showed them is closing.
 */
export function invalidateSearchContents(client: QueryClient) {
  return client.invalidateQueries({ queryKey: [ENUM_QUERY_KEY.SEARCH_CONTENT], refetchType: 'none' });
}
