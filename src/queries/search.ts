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

/** The key leaves out `mode`; with no parameters, the key of every search. */
export const searchKey = (params?: SearchParams) =>
  params
    ? ([ENUM_QUERY_KEY.SEARCH_CONTENT, params.categoryId, params.genreId, params.keyword, params.provider_id] as const)
    : ([ENUM_QUERY_KEY.SEARCH_CONTENT] as const);

/** Search results; the key leaves out `mode`, and an empty keyword fetches nothing. */
export function useSearchContents<TData = SearchReply>(
  params: SearchParams,
  options?: QueryOptions<SearchReply, TData>,
) {
  const { keyword, categoryId, provider_id, genreId, mode = 1 } = params;
  return useQuery({
    queryKey: searchKey({ keyword, categoryId, provider_id, genreId }),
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
  return client.invalidateQueries({ queryKey: searchKey(), refetchType: 'none' });
}
