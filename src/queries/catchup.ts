import { useQuery } from '@tanstack/react-query';
import { format } from 'date-fns/format';

import { ENUM_QUERY_KEY } from '../config';
import { api, type CatchupReply } from '../services/api';
import type { Id } from '../services/records';
import type { QueryOptions } from './options';

/** `day` is the local calendar day, "yyyy-MM-dd". */
export const catchupKey = (contentId: Id | null | undefined, day: string) =>
  [ENUM_QUERY_KEY.GET_CONTENT_CATCHUP, contentId, day] as const;

/** A channel's guide for one local calendar day. */
export function useGetCatchup<TData = CatchupReply>(
  contentId: Id | null | undefined,
  date: Date = new Date(),
  options?: QueryOptions<CatchupReply, TData>,
) {
  const day = format(date, 'yyyy-MM-dd');
  return useQuery({
    queryKey: catchupKey(contentId, day),
    queryFn: () => api.getCatchup(contentId as Id, date),
    ...options,
  });
}
