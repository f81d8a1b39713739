/*
 * Ties a query client to an app store through `followViewer` and checks what a change of the
 * signed-in token does to the cache. Entries whose content depends on the viewer are dropped,
 * shared ones stay, and a mounted query asks again. Each test has its own client and its own
 * in-memory store, so a sign-in here doesn't reach the global store.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { api, type DetailReply } from '../../services/api';
import { createAppStore } from '../../store/createAppStore';
import { memoryStorage } from '../../store/memoryStorage';
import { homeKey } from '../pages';
import { catchupKey } from '../catchup';
import { contentDetailKey, contentListKey, genreKey, useGetContentDetail } from '../contents';
import { searchKey } from '../search';
import { userPackageKey } from '../account';
import { listPackageKey, packageInfoKey } from '../packages';
import { agreementKey } from '../policy';
import { startupKey } from '../startup';
import { createTestQueryClient } from '../testing';
import { followViewer } from '../viewer';

let client: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

beforeEach(() => {
  client = createTestQueryClient();
});
afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

/**
 * Hands `followViewer` a subscribe function that selects just the token, so the listener runs when
 * the token changes and not on other store updates. `stop` ends the link and leaves the store
 * usable.
 */
function followStore() {
  const store = createAppStore(memoryStorage());
  const stop = followViewer(client, (listener) => store.subscribe((s) => s.auth.token, listener));
  return { store, stop };
}

describe('a change of viewer', () => {
  it('drops what depends on who asked and keeps what does not', () => {
    const { store, stop } = followStore();
    // A new query whose reply varies with the viewer belongs in this group; one that is the same
    // for everybody belongs in `shared`.
    const dependent = [
      contentDetailKey(1201),
      contentListKey(1, 11),
      genreKey(4),
      searchKey({ keyword: 'phim', categoryId: 1 }),
      userPackageKey(101),
      packageInfoKey(101),
    ];
    const shared = [homeKey(), catchupKey(4001, '2026-12-24'), agreementKey(), listPackageKey(), startupKey('config')];
    // Both groups get the same value, so what survives depends on the key alone.
    for (const key of [...dependent, ...shared]) client.setQueryData(key, { error: 0 });

    act(() => store.getState().userLogin('tok-1', 101, 'Khách', 'demo'));
    for (const key of dependent) expect(client.getQueryData(key)).toBeUndefined();
    for (const key of shared) expect(client.getQueryData(key)).toEqual({ error: 0 });

    // Signing out is a change of viewer too.
    client.setQueryData(contentDetailKey(1201), { permission: 1 });
    act(() => store.getState().userLogout());
    expect(client.getQueryData(contentDetailKey(1201))).toBeUndefined();

    // A store update that leaves the token alone drops nothing.
    client.setQueryData(contentDetailKey(1201), { permission: 0 });
    act(() => store.getState().userPackage({ message: 'Gói VIP' }));
    expect(client.getQueryData(contentDetailKey(1201))).toEqual({ permission: 0 });

    stop();
    act(() => store.getState().userLogin('tok-2', 102, 'Khách', 'demo-vip'));
    // The token did change here, but the link was stopped first, so the entry stays.
    expect(client.getQueryData(contentDetailKey(1201))).toEqual({ permission: 0 });
  });

  it('asks again for a detail on screen, and the refusal asked for the previous viewer never lands', async () => {
    const { store } = followStore();
    // Keeps the resolver of the first request, so the test decides when the signed-out reply
    // arrives.
    let answerFirst: (reply: DetailReply) => void = () => undefined;
    const detail = jest
      .spyOn(api, 'getContentDetail')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce({ error: 0, permission: 1 });

    const { result } = renderHook(() => useGetContentDetail(1201), { wrapper });
    await waitFor(() => expect(detail).toHaveBeenCalledTimes(1));

    // Signing in while the first request is still open must start a second one; joining the open
    // request would give the new viewer the old answer.
    act(() => store.getState().userLogin('tok-vip', 102, 'Khách VIP', 'demo-vip'));
    await waitFor(() => expect(result.current.data).toEqual({ error: 0, permission: 1 }));
    expect(detail).toHaveBeenCalledTimes(2);

    // The signed-out reply arrives late and changes nothing.
    await act(async () => answerFirst({ error: 0, permission: 0, perm_reason: 'Vui lòng đăng nhập' }));
    // The first reply carries `permission: 0`. Had it been written on arrival, it would have
    // replaced the new viewer's `permission: 1`.
    expect(result.current.data).toEqual({ error: 0, permission: 1 });
  });
});
