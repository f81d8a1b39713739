import { useMutation, useQuery, type QueryClient } from '@tanstack/react-query';

import { ENUM_QUERY_KEY } from '../config';
import { api, type Credentials, type SocialToken, type UserPackageReply } from '../services/api';
import { AcceptedReplySchema, GrantedSignInSchema, type GrantedSignIn, type Id } from '../services/records';
import { useAppStore } from '../store';
import { isRecord } from '../utils/isRecord';
import { NotSignedIn, reportSessionRefused, SessionRefused } from './session';
import type { QueryOptions } from './options';

export const userPackageKey = (userId: Id | null | undefined) => [ENUM_QUERY_KEY.USER_PACKAGE, { user_id: userId }] as const;

/**
 * The package of the viewer signed in now. Nothing is sent for anyone else (a viewer who signed
 * out, a retry or refresh that outlived them), and a reply that comes after the viewer changed is
 * not theirs: both fail with `NotSignedIn`. A refusal is never a package: the service no longer
 * takes the token, which is reported (the session ends) and fails with `SessionRefused`.
 */
export async function askPackage(userId: Id): Promise<UserPackageReply> {
  const { auth } = useAppStore.getState();
  if (!auth.isLogin || !auth.token || auth.profile.userId !== userId) throw new NotSignedIn();
  const { token } = auth;
  const reply = await api.getPackage(userId);
  if (refusesSession(reply)) {
    const refusal = new SessionRefused(token, messageOf(reply));
    reportSessionRefused(refusal);
    throw refusal;
  }
  if (useAppStore.getState().auth.token !== token) throw new NotSignedIn();
  return reply;
}

/** A package reply whose `error` says anything but success. */
const refusesSession = (reply: UserPackageReply) => reply.error !== undefined && !AcceptedReplySchema.try(reply).ok;

/** Always fetched afresh and dropped as soon as no screen shows it. */
const userPackageQuery = (userId: Id | null | undefined) => ({
  queryKey: userPackageKey(userId),
  queryFn: () => askPackage(userId as Id),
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

export type { GrantedSignIn };

/**
 * What a login or registration reply amounts to. Only a reply that says success and carries a
 * token signs anyone in; any other reply (a refusal whatever its `error`, an empty record, a
 * success without a token, something that is not a record) is refused, with the service's message
 * when it sent one.
 */
export type SignInOutcome = { granted: true; reply: GrantedSignIn } | { granted: false; message: string | undefined };

export function judgeSignIn(reply: unknown): SignInOutcome {
  const granted = GrantedSignInSchema.try(reply);
  if (granted.ok) return { granted: true, reply: granted.value };
  // A "success" without a token signs nobody in: its own words would say the opposite of what happened.
  return { granted: false, message: AcceptedReplySchema.try(reply).ok ? undefined : messageOf(reply) };
}

/** What a recovery or removal reply amounts to: done only when the service says success. */
export type AcceptedOutcome = { accepted: boolean; message: string | undefined };

export function judgeAccepted(reply: unknown): AcceptedOutcome {
  return { accepted: AcceptedReplySchema.try(reply).ok, message: messageOf(reply) };
}

function messageOf(reply: unknown): string | undefined {
  const message = isRecord(reply) ? reply.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

export const useMutationLogin = () =>
  useMutation({ mutationKey: [ENUM_QUERY_KEY.USER_LOGIN], mutationFn: (form: Credentials) => api.login(form).then(judgeSignIn) });

export const useMutationLoginApple = () =>
  useMutation({ mutationKey: [ENUM_QUERY_KEY.USER_LOGIN_APPLE], mutationFn: (code: string) => api.loginApple(code).then(judgeSignIn) });

export const useMutationLoginFacebook = () =>
  useMutation({
    mutationKey: [ENUM_QUERY_KEY.USER_LOGIN_FACEBOOK],
    mutationFn: (social: SocialToken) => api.loginFacebook(social).then(judgeSignIn),
  });

export const useMutationLoginGoogle = () =>
  useMutation({
    mutationKey: [ENUM_QUERY_KEY.USER_LOGIN_GOOGLE],
    mutationFn: (social: SocialToken) => api.loginGoogle(social).then(judgeSignIn),
  });

export const useMutationLogout = () =>
  useMutation({ mutationKey: [ENUM_QUERY_KEY.USER_LOGOUT], mutationFn: () => api.logout() });

export const useMutationRemoveAccount = () =>
  useMutation({ mutationKey: [ENUM_QUERY_KEY.USER_REMOVE_ACCOUNT], mutationFn: () => api.removeAccount().then(judgeAccepted) });

// Registration and recovery share one action name.
export const useMutationRegister = () =>
  useMutation({ mutationKey: [ENUM_QUERY_KEY.USER_REGISTER], mutationFn: (form: Credentials) => api.register(form).then(judgeSignIn) });

export const useMutationForgetPassword = () =>
  useMutation({
    mutationKey: [ENUM_QUERY_KEY.USER_REGISTER],
    mutationFn: (form: { username: string }) => api.forgetPassword(form).then(judgeAccepted),
  });
