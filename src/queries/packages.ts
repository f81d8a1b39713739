import { useMutation, useQuery, type QueryClient } from '@tanstack/react-query';

import { ENUM_QUERY_KEY } from '../config';
import { api, type ListReply, type PaymentParams, type UserPackageReply } from '../services/api';
import type { Id, Package } from '../services/records';
import { askPackage } from './account';
import type { QueryOptions } from './options';

export const listPackageKey = () => [ENUM_QUERY_KEY.GET_LIST_PACKAGE] as const;

/** Kept for the run: a later visit shows the list at once and asks again behind it. */
export function useGetListPackage<TData = ListReply<Package>>(options?: QueryOptions<ListReply<Package>, TData>) {
  return useQuery({ queryKey: listPackageKey(), queryFn: () => api.getListPackage(), gcTime: Infinity, ...options });
}

export const packageInfoKey = (userId: Id | null | undefined) => [ENUM_QUERY_KEY.GET_PACKAGE, { user_id: userId }] as const;

/** The viewer's package asked for afresh, outside any screen (after a payment); nothing is kept. */
export function fetchPackageInfo(client: QueryClient, userId: Id): Promise<UserPackageReply> {
  return client.fetchQuery({
    queryKey: packageInfoKey(userId),
    queryFn: () => askPackage(userId),
    staleTime: 0,
    gcTime: 0,
  });
}

export type PaymentLog = { mem_id: Id; pk: unknown; pkd: unknown; params: PaymentParams };

/**
 * Records a payment attempt with the service before the gateway opens. A refused log may mean the
 * service no longer takes the viewer's token: the package request tells, and ends the session if so.
 */
export const useMutationLogVNPAY = () =>
  useMutation({
    mutationFn: async ({ mem_id, params, pk, pkd }: PaymentLog) => {
      const reply = await api.logVNPAY(mem_id, params, pk, pkd);
      if (reply.status !== 1 && reply.status !== '1') await askPackage(mem_id).catch(() => undefined);
      return reply;
    },
  });
