import { useMutation, useQuery, type QueryClient } from '@tanstack/react-query';

import { ENUM_QUERY_KEY } from '../config';
import { api, type UserPackageReply } from '../services/api';
import type { Id } from '../services/records';
import type { QueryOptions } from './options';

export const userPackageKey = (userId: Id | null | undefined) => [ENUM_QUERY_KEY.USER_PACKAGE, { user_id: userId }] as const;

/** Always fetched afresh and dropped as soon as no screen shows it. */
const userPackageQuery = (userId: Id | null | undefined) => ({
  queryKey: userPackageKey(userId),
  queryFn: () => api.getPackage(userId as Id),
  staleTime: 0,
  gcTime: 0,
});

export function useGetUserPackage<TData = UserPackageReply>(
  userId: Id | null | undefined,
  options?: QueryOptions<UserPackageReply, TData>,
) {
  return useQuery({ ...userPackageQuery(userId), ...options });
}

/** The package outside any screen, e.g. right after signing in. */
export function fetchUserPackage(client: QueryClient, userId: Id): Promise<UserPackageReply> {
  return client.fetchQuery(userPackageQuery(userId));
}

export const useMutationLogin = () =>
  useMutation({ mutationKey: [ENUM_QUERY_KEY.USER_LOGIN], mutationFn: api.login });

export const useMutationLoginApple = () =>
  useMutation({ mutationKey: [ENUM_QUERY_KEY.USER_LOGIN_APPLE], mutationFn: api.loginApple });

export const useMutationLoginFacebook = () =>
  useMutation({ mutationKey: [ENUM_QUERY_KEY.USER_LOGIN_FACEBOOK], mutationFn: api.loginFacebook });

export const useMutationLoginGoogle = () =>
  useMutation({ mutationKey: [ENUM_QUERY_KEY.USER_LOGIN_GOOGLE], mutationFn: api.loginGoogle });

export const useMutationLogout = () =>
  useMutation({ mutationKey: [ENUM_QUERY_KEY.USER_LOGOUT], mutationFn: () => api.logout() });

export const useMutationRemoveAccount = () =>
  useMutation({ mutationKey: [ENUM_QUERY_KEY.USER_REMOVE_ACCOUNT], mutationFn: () => api.removeAccount() });

// Registration and recovery share one action name.
export const useMutationRegister = () =>
  useMutation({ mutationKey: [ENUM_QUERY_KEY.USER_REGISTER], mutationFn: api.register });

export const useMutationForgetPassword = () =>
  useMutation({ mutationKey: [ENUM_QUERY_KEY.USER_REGISTER], mutationFn: api.forgetPassword });
