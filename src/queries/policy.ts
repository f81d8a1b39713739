/*
 * Two queries for HTML replies, each cached under a fixed one-part key, so every component using
 * the same hook shares one cached reply.
 */
import { useQuery } from '@tanstack/react-query';

import { ENUM_QUERY_KEY } from '../config';
import { api, type HtmlReply } from '../services/api';
import type { QueryOptions } from './options';

export const policyKey = () => [ENUM_QUERY_KEY.GET_POLICY] as const;
export const agreementKey = () => [ENUM_QUERY_KEY.GET_AGREEMENT] as const;

export function useGetPolicy<TData = HtmlReply>(options?: QueryOptions<HtmlReply, TData>) {
  // Spread last, so a caller's `enabled` or `staleTime` replaces the client's default.
  return useQuery({ queryKey: policyKey(), queryFn: () => api.getPolicy(), ...options });
}

export function useGetAgreement<TData = HtmlReply>(options?: QueryOptions<HtmlReply, TData>) {
  return useQuery({ queryKey: agreementKey(), queryFn: () => api.getAgreement(), ...options });
}
