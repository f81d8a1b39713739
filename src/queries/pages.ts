import { useQuery } from '@tanstack/react-query';

import { ENUM_QUERY_KEY } from '../config';
import { api, type HomeReply } from '../services/api';
import type { QueryOptions } from './options';

export function useGetHomeData<TData = HomeReply>(options?: QueryOptions<HomeReply, TData>) {
  return useQuery({
    queryKey: [ENUM_QUERY_KEY.GET_HOME_DATA],
    queryFn: () => api.getHomeData(),
    ...options,
  });
}

/** The page of a service-defined tab; callers enable it only for a non-empty slug. */
export function useGetTagData<TData = HomeReply>(slug: string, options?: QueryOptions<HomeReply, TData>) {
  return useQuery({
    queryKey: [ENUM_QUERY_KEY.GET_TAB_DATA, { slug }],
    queryFn: () => api.getTabData(slug),
    ...options,
  });
}
