import { useInfiniteQuery, useQuery, type InfiniteData, type QueryClient } from '@tanstack/react-query';

import { ENUM_QUERY_KEY } from '../config';
import {
  api,
  getNextPageParam,
  type DetailReply,
  type GroupsReply,
  type ListReply,
} from '../services/api';
import type { Failure } from '../services/http';
import type { Entity, Genre, Id } from '../services/records';
import { isRecord } from '../utils/isRecord';
import { debugLog } from '../utils/log';
import type { QueryOptions } from './options';

type ContentsPage = ListReply<Entity>;

export const genreKey = (categoryId: Id | null | undefined) => [ENUM_QUERY_KEY.GET_GENRE_BY_CATEGORY, categoryId] as const;
export const contentGroupKey = (categoryId: Id | null | undefined) =>
  [ENUM_QUERY_KEY.GET_CATEGORY_BY_GROUP, categoryId] as const;
export const contentListKey = (categoryId: Id | null | undefined, genreId: Id | null | undefined) =>
  [ENUM_QUERY_KEY.GET_LIST_CONTENT, categoryId, genreId] as const;
export const contentDetailKey = (id: Id | null | undefined) => [ENUM_QUERY_KEY.GET_CONTENT_DETAIL, id] as const;

export function useGetGene<TData = ListReply<Genre>>(
  categoryId: Id | null | undefined,
  options?: QueryOptions<ListReply<Genre>, TData>,
) {
  return useQuery({
    queryKey: genreKey(categoryId),
    queryFn: () => api.getGenreByCategory(categoryId),
    ...options,
  });
}

export function useGetContentGroup<TData = GroupsReply>(
  categoryId: Id | null | undefined,
  options?: QueryOptions<GroupsReply, TData>,
) {
  return useQuery({
    queryKey: contentGroupKey(categoryId),
    queryFn: () => api.getContentGroups(categoryId),
    ...options,
  });
}

/** What a screen sees of a paged list: the first page's fields with the items of all pages. */
export function mergePages(data: InfiniteData<ContentsPage, number>): ContentsPage {
  const [first] = data.pages;
  // Pages a cache was seeded with by hand may hold anything.
  const head = isRecord(first) ? first : {};
  return { ...head, items: data.pages.flatMap((page) => (isRecord(page) && Array.isArray(page.items) ? page.items : [])) };
}

export type ContentsOptions = {
  enabled?: boolean;
  staleTime?: number;
  gcTime?: number;
  retry?: boolean | number;
};

export function useGetContents(categoryId: Id | null | undefined, genreId: Id | null | undefined, options?: ContentsOptions) {
  return useInfiniteQuery<ContentsPage, Failure, ContentsPage, readonly unknown[], number>({
    queryKey: contentListKey(categoryId, genreId),
    queryFn: ({ pageParam }) => api.getContents(categoryId, genreId, pageParam),
    initialPageParam: 0,
    getNextPageParam,
    select: mergePages,
    ...options,
  });
}

/** An item's detail; logs how long starting the request took, a start-up figure we watch. */
export function fetchContentDetail(id: Id): Promise<DetailReply> {
  const startedAt = Date.now();
  const reply = api.getContentDetail(id);
  debugLog('useGetContentDetail', Date.now() - startedAt);
  return reply;
}

export function useGetContentDetail<TData = DetailReply>(id: Id | null | undefined, options?: QueryOptions<DetailReply, TData>) {
  return useQuery({
    queryKey: contentDetailKey(id),
    queryFn: () => fetchContentDetail(id as Id),
    ...options,
  });
}

/** Starts the detail request now, ahead of the screens that will ask for it (a no-op while it is fresh). */
export function prefetchContentDetail(client: QueryClient, id: Id): Promise<void> {
  return client.prefetchQuery({ queryKey: contentDetailKey(id), queryFn: () => fetchContentDetail(id) });
}
