import { useQuery } from '@tanstack/react-query';

import { ENUM_QUERY_KEY } from '../config';
import { api, type HtmlReply } from '../services/api';
import type { QueryOptions } from './options';

export function useGetPolicy<TData = HtmlReply>(options?: QueryOptions<HtmlReply, TData>) {
  return useQuery({ queryKey: [ENUM_QUERY_KEY.GET_POLICY], queryFn: () => api.getPolicy(), ...options });
}

export function useGetAgreement<TData = HtmlReply>(options?: QueryOptions<HtmlReply, TData>) {
  return useQuery({ queryKey: [ENUM_QUERY_KEY.GET_AGREEMENT], queryFn: () => api.getAgreement(), ...options });
}
