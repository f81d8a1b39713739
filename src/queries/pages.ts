import { useQuery, type QueryClient } from '@tanstack/react-query';

import { ENUM_QUERY_KEY } from '../config';
import { api, type HomeReply } from '../services/api';
import type { QueryOptions } from './options';

// The splash fetches the home page while it waits; the home screen then shows that reply
// instead of asking again on mount. Pulling to refresh always asks.
const HOME_FRESH_MS = 60_000;

export const homeKey = () => [ENUM_QUERY_KEY.GET_HOME_DATA] as const;
export const tabKey = (slug: string) => [ENUM_QUERY_KEY.GET_TAB_DATA, { slug }] as const;

const homeQuery = {
  queryKey: homeKey(),
  queryFn: () => api.getHomeData(),
  staleTime: HOME_FRESH_MS,
};

export function useGetHomeData<TData = HomeReply>(options?: QueryOptions<HomeReply, TData>) {
  return useQuery({ ...homeQuery, ...options });
}

/**
 * Starts the home page request ahead of the home screen and gives what came (nothing when it
 * failed: failures are left to the screen's own query).
 */
export async function prefetchHomeData(client: QueryClient): Promise<HomeReply | undefined> {
  await client.prefetchQuery(homeQuery);
  return client.getQueryData<HomeReply>(homeQuery.queryKey);
}

/** The page of a service-defined tab; callers enable it only for a non-empty slug. */
export function useGetTagData<TData = HomeReply>(slug: string, options?: QueryOptions<HomeReply, TData>) {
  return useQuery({
    queryKey: tabKey(slug),
    queryFn: () => api.getTabData(slug),
    ...options,
  });
}
