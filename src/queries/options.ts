import type { QueryKey, UseQueryOptions } from '@tanstack/react-query';

import type { Failure } from '../services/http';

/** What a caller may lay over a query's definition; the caller's options win. */
export type QueryOptions<TReply, TData = TReply> = Omit<
  UseQueryOptions<TReply, Failure, TData, QueryKey>,
  'queryKey' | 'queryFn'
>;
