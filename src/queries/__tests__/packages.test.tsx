/*
 * Runs the package queries and the payment-log mutation through a React Query client while the
 * `api` methods they reach are replaced by spies. A test queues the replies, renders a hook or
 * calls a fetch function with `client`, then looks at the result, the cache and the spy's
 * arguments. The client is new for each test, but the app store is one object for all of them, so
 * a viewer signed in by one test has to be signed out before the next.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { api } from '../../services/api';
import { useAppStore } from '../../store';
import { fetchPackageInfo, onSessionRefused, useGetListPackage, useMutationLogVNPAY } from '..';
import { createQueryClient } from '../queryClient';

let client: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

beforeEach(() => {
  // The app's own cache: how long entries stay is what is tested here.
  client = createQueryClient();
});
afterEach(() => {
  act(() => useAppStore.getState().userLogout());
  client.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the package list', () => {
  it('stays in the cache after the screen has gone: a later visit shows it at once and asks again', async () => {
    // Fake timers go in before the hook mounts, so that the clean-up timer of the unused entry is
    // set on the fake clock and the 30 minutes below count for it.
    jest.useFakeTimers();
    const list = jest
      .spyOn(api, 'getListPackage')
      .mockResolvedValueOnce({ error: 0, items: [{ id: 1, name: 'Gói VIP' }] })
      .mockResolvedValueOnce({ error: 0, items: [{ id: 1, name: 'Gói VIP' }, { id: 2, name: 'Gói Thể thao' }] });
    const first = renderHook(() => useGetListPackage(), { wrapper });
    await waitFor(() => expect(first.result.current.data?.items).toHaveLength(1));
    first.unmount();
    // Well past the cache's usual time for unused entries.
    await act(async () => jest.advanceTimersByTimeAsync(30 * 60 * 1000));
    expect(client.getQueryData(['get-list-package'])).toEqual({ error: 0, items: [{ id: 1, name: 'Gói VIP' }] });

    const second = renderHook(() => useGetListPackage(), { wrapper });
    // Read without waiting after the mount, so the single item can only come from the cache. The
    // second reply has two items, which tells the refetch apart from it.
    expect(second.result.current.data?.items).toHaveLength(1);
    await waitFor(() => expect(second.result.current.data?.items).toHaveLength(2));
    expect(list).toHaveBeenCalledTimes(2);
  });
});

describe('the package info after a payment', () => {
  it('is asked for afresh on every call, under "get-package" with the user id, and not kept', async () => {
    act(() => useAppStore.getState().userLogin('tk', 101, 'Khách', 'demo'));
    const getPackage = jest
      .spyOn(api, 'getPackage')
      .mockResolvedValueOnce({ error: 0, message: 'Bạn chưa đăng ký gói cước nào' })
      .mockResolvedValueOnce({ error: 0, message: 'Bạn đang sử dụng Gói VIP' });
    // Keys are collected from cache events while the fetches run, because an entry that is not
    // kept can't be looked up afterwards.
    const seen: unknown[] = [];
    const unsubscribe = client.getQueryCache().subscribe((event) => seen.push(event.query.queryKey));
    await expect(fetchPackageInfo(client, 101)).resolves.toEqual({ error: 0, message: 'Bạn chưa đăng ký gói cước nào' });
    await expect(fetchPackageInfo(client, 101)).resolves.toEqual({ error: 0, message: 'Bạn đang sử dụng Gói VIP' });
    unsubscribe();
    expect(getPackage).toHaveBeenCalledTimes(2);
    expect(getPackage).toHaveBeenCalledWith(101);
    expect(seen).toContainEqual(['get-package', { user_id: 101 }]);
    await waitFor(() => expect(client.getQueryCache().find({ queryKey: ['get-package'] })).toBeUndefined());
  });
});

describe('the payment log', () => {
  it('hands the member, the parameters and the package identifiers to the service in its order', async () => {
    const log = jest.spyOn(api, 'logVNPAY').mockResolvedValue({ status: 1 });
    const { result } = renderHook(() => useMutationLogVNPAY(), { wrapper });
    const params = { vnp_Amount: 9900000, vnp_TxnRef: '1.2.101' };
    await act(async () => {
      await expect(result.current.mutateAsync({ mem_id: 101, pk: 'VIP', pkd: 'VIP30', params })).resolves.toEqual({ status: 1 });
    });
    // The named fields become positional arguments: `mem_id` 101, `params`, then `pk` 'VIP' before
    // `pkd` 'VIP30'.
    expect(log).toHaveBeenCalledWith(101, params, 'VIP', 'VIP30');
  });

  // The last column is how often the refusal listener must be called: once for a package reply
  // with `error: 1`, not at all for `error: 0`.
  it.each([
    ['the session ended', { error: 1, message: 'Phiên đăng nhập đã hết hạn' }, 1],
    ['the session is still good', { error: 0, message: 'Bạn chưa đăng ký gói cước nào' }, 0],
  ])('refused: asks the package to learn whether %s', async (_case, packageReply, refusals) => {
    act(() => useAppStore.getState().userLogin('tk', 101, 'Khách', 'demo'));
    // Both rows refuse the log with the same words, so the message can't decide the outcome; the
    // package reply does.
    jest.spyOn(api, 'logVNPAY').mockResolvedValue({ status: 0, message: 'Phiên đăng nhập đã hết hạn' });
    const getPackage = jest.spyOn(api, 'getPackage').mockResolvedValue(packageReply);
    const refused = jest.fn();
    const stop = onSessionRefused(refused);
    const { result } = renderHook(() => useMutationLogVNPAY(), { wrapper });
    await act(async () => {
      await expect(result.current.mutateAsync({ mem_id: 101, pk: 'VIP', pkd: 'VIP30', params: {} })).resolves.toMatchObject({ status: 0 });
    });
    // Stopped before the assertions, so one that fails here doesn't leave the listener on for the
    // next row.
    stop();
    expect(getPackage).toHaveBeenCalledWith(101);
    expect(refused).toHaveBeenCalledTimes(refusals);
  });
});
