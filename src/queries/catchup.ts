import { useQuery } from '@tanstack/react-query';

import { ENUM_QUERY_KEY } from '../config';
import { api, type CatchupReply } from '../services/api';
import type { Id } from '../services/records';
import { serviceDay } from '../utils/serviceClock';
import type { QueryOptions } from './options';

/** `day` is the service's calendar day, "yyyy-MM-dd". */
export const catchupKey = (contentId: Id | null | undefined, day: string) =>
  [ENUM_QUERY_KEY.GET_CONTENT_CATCHUP, contentId, day] as const;

/** A channel's guide for one of the service's calendar days: the one `date` falls on there. */
export function useGetCatchup<TData = CatchupReply>(
  contentId: Id | null | undefined,
  date: Date = new Date(),
  options?: QueryOptions<CatchupReply, TData>,
) {
  const day = serviceDay(date);
  return useQuery({
    queryKey: catchupKey(contentId, day),
    queryFn: () => api.getCatchup(contentId as Id, date),
    ...options,
  });
}
