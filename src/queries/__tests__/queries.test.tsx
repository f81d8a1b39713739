/*
 * Exercises the query and mutation hooks, and the plain functions that reshape replies, against
 * spied `api` methods. Hooks render inside a provider holding the current test's client; the tests
 * then compare what the hook returns with what the cache holds and with the arguments the service
 * received. Pure helpers such as the events reshaping and the page merging are called directly
 * with hand-made replies, malformed ones included. The user package tests also depend on the app
 * store, because the package is asked for only while the matching viewer is signed in.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { api } from '../../services/api';
import {
  fetchUserPackage,
  FREE_DATA_MARKER,
  invalidateSearchContents,
  mergePages,
  toEventsRecord,
  useGetCatchup,
  useGetConfig,
  useGetContentDetail,
  useGetContents,
  useGetUserPackage,
  useMutationForgetPassword,
  useMutationLogin,
  useMutationRegister,
  useSearchContents,
  startupRetry,
} from '..';
import { useAppStore } from '../../store';
import { createTestQueryClient } from '../testing';

let client: QueryClient;
/**
 * Reads `client` at render time, so it uses the one `beforeEach` made for the running test. A
 * client captured when the module loads would be undefined.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

beforeEach(() => {
  client = createTestQueryClient();
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Builds a reply with `n` items numbered from `from`: `page(12, 12)` holds ids 12 to 23. `total`
 * stays 35 whatever the page size, matching the 12 + 12 + 11 items of the paging test.
 */
const page = (from: number, n: number) => ({
  error: 0,
  total: 35,
  items: Array.from({ length: n }, (_, i) => ({ id: from + i, name: `Phim ${from + i}` })),
});

describe('events record', () => {
  const hl = (id: number) => ({ id, img: `h${id}.png`, type: 1, link: `${id}` });
  // Each row gives a reply, the expected `showEvent` and the expected order of `highlight`. An
  // empty string, an empty record, null and a missing `event` all count as no event, so the first
  // highlight stands in, or null when there is none.
  it.each([
    ['event given', { error: 0, event: { id: 9 }, highlight: [hl(1)], pos: 0 }, { id: 9 }, [1]],
    ['event empty: the first highlight', { error: 0, event: '', highlight: [hl(1), hl(2)], pos: 0 }, hl(1), [1, 2]],
    ['event an empty record', { error: 0, event: {}, highlight: [hl(3)] }, hl(3), [3]],
    ['event and highlights empty', { error: 0, event: '', highlight: [] }, null, []],
    ['no highlight at all', { error: 0, event: null }, null, []],
    ['pos 2 puts the marker first, never shown', { error: 0, event: '', highlight: [hl(1), hl(2)], pos: 2 }, hl(1), ['marker', 1, 2]],
    ['pos as text is not a number', { error: 0, highlight: [hl(1)], pos: '2' }, hl(1), [1]],
  ])('%s', (_case, reply, shown, order) => {
    // The `as never` cast lets the table pass replies the declared type would reject, such as
    // `pos: '2'`.
    const record = toEventsRecord(reply as never) as ReturnType<typeof toEventsRecord> & { highlight: { id?: number }[] };
    expect(record).toMatchObject({ showEvent: shown });
    // The marker is recognised by identity and the rest by id. With highlights 1 and 2 and `pos:
    // 2` the list reads marker, 1, 2: `pos` switches the marker on but is not the index where it
    // goes.
    expect(record.highlight.map((e) => (e === FREE_DATA_MARKER ? 'marker' : e.id))).toEqual(order);
  });

  it('reads the flags and keeps popup_home as it comes', () => {
    const popup_home = { id: 5, imagePath: 'p.png', type: '2', link: 'https://x.vn' };
    expect(toEventsRecord({ error: 0, freedatat: 1, popup: 1, pos: 3, popup_home } as never)).toMatchObject({
      showFreeData: true,
      showFreeDataPopup: true,
      posFreeDataIcon: 3,
      popup_home,
    });
    // `popup` and `pos` are absent here, so the flag falls back to false and the position to 0
    // instead of undefined.
    expect(toEventsRecord({ error: 0, freedatat: 0 } as never)).toMatchObject({
      showFreeData: false,
      showFreeDataPopup: false,
      posFreeDataIcon: 0,
    });
  });

  it('passes a refused or odd reply unchanged and never changes the cached reply', () => {
    const refused = { error: 1, message: 'Lỗi' };
    // `toBe` asks for the very same object: a refusal is handed back as it came, not copied or
    // given event fields.
    expect(toEventsRecord(refused as never)).toBe(refused);
    expect(toEventsRecord('text' as never)).toBe('text');
    const reply = { error: 0, highlight: [hl(1)], pos: 1 };
    toEventsRecord(reply as never);
    // The same reply is converted twice on purpose. If the marker were inserted into the reply's
    // own array, `reply.highlight` would have grown and the second result would hold three entries
    // instead of two.
    const again = toEventsRecord(reply as never) as { highlight: unknown[] };
    expect(reply.highlight).toHaveLength(1);
    expect(again.highlight).toHaveLength(2);
  });
});

describe('paged content list', () => {
  it('shows the first page fields with all items, and ends on a short page', async () => {
    // The requested index picks the page, so a request for a wrong or repeated index would show up
    // in the merged item count as well as in the recorded calls.
    const getContents = jest
      .spyOn(api, 'getContents')
      .mockImplementation(async (_c, _g, index = 0) => [page(0, 12), page(12, 12), page(24, 11)][index]);
    // Two screens on the same category and genre share one list.
    const { result } = renderHook(() => [useGetContents(4, '7'), useGetContents(4, '7')] as const, { wrapper });
    await waitFor(() => expect(result.current[0].data?.items).toHaveLength(12));
    expect(result.current[0].hasNextPage).toBe(true);

    // The first hook loads the second page and the second hook the third. Both can end with 35
    // items only if they read one cache entry.
    await act(() => result.current[0].fetchNextPage());
    await act(() => result.current[1].fetchNextPage());
    await waitFor(() => expect(result.current[1].data?.items).toHaveLength(35));
    expect(result.current[0].data?.items).toHaveLength(35);
    expect(result.current[0].data).toMatchObject({ error: 0, total: 35 });
    // The third page has 11 items where the others have 12, and it brings the sum to 35, so
    // nothing is left to ask for.
    expect(result.current[0].hasNextPage).toBe(false);
    // Three requests for two mounted hooks: each page was asked for once, the first one included,
    // although both hooks wanted it on mounting.
    expect(getContents.mock.calls).toEqual([
      [4, '7', 0],
      [4, '7', 1],
      [4, '7', 2],
    ]);
  });

  it('merges pages without touching the cached ones, skipping items that are not lists', () => {
    // Only the first page has an array. The second has a record under `items` and the third null,
    // so they add nothing and the merged list stays at 12.
    const pages = [page(0, 12), { error: 0, items: { 0: { id: 'x' } } }, { error: 0, items: null }];
    const merged = mergePages({ pages: pages as never, pageParams: [0, 1, 2] });
    expect(merged.items).toHaveLength(12);
    expect(pages[0].items).toHaveLength(12);
    // A page that is not a record contributes no fields either. Spreading the text would have
    // added its characters under 0, 1 and 2, which `toEqual` would reject.
    expect(mergePages({ pages: ['odd' as never], pageParams: [0] })).toEqual({ items: [] });
  });
});

describe('search', () => {
  it('keys by the whole keyword without mode, and fetches nothing for an empty one', async () => {
    const search = jest.spyOn(api, 'searchContents').mockResolvedValue({ error: 0, items: [] });
    // The 60 second `staleTime` keeps results fresh for the whole test, so going back to an
    // earlier keyword fetches only if something has marked it stale.
    const { result, rerender } = renderHook(({ keyword }: { keyword: string }) => useSearchContents({ keyword }, { staleTime: 60_000 }), {
      wrapper,
      initialProps: { keyword: '' },
    });
    expect(search).not.toHaveBeenCalled();

    rerender({ keyword: 'phim' });
    await waitFor(() => expect(search).toHaveBeenCalledTimes(1));
    // The trailing space makes a different keyword. Trimming it for the key would find the fresh
    // 'phim' result and send no second request.
    rerender({ keyword: 'phim ' });
    await waitFor(() => expect(search).toHaveBeenCalledTimes(2));
    expect(search.mock.calls[1]).toEqual([undefined, undefined, undefined, 1, 'phim ', 500, 0]);
    // Counting data updates leaves out entries that never got a reply, such as the one an idle
    // query creates for the empty keyword.
    const fetched = client
      .getQueryCache()
      .findAll({ queryKey: ['search-content'] })
      .filter((q) => q.state.dataUpdateCount > 0)
      .map((q) => q.queryKey);
    expect(fetched).toEqual([
      ['search-content', undefined, undefined, 'phim', undefined],
      ['search-content', undefined, undefined, 'phim ', undefined],
    ]);

    // Fresh results are not fetched again...
    rerender({ keyword: 'phim' });
    // A fetch would have started on the change itself.
    expect(result.current.isFetching).toBe(false);
    expect(search).toHaveBeenCalledTimes(2);
    // ...until invalidated: nothing is fetched at once, the next showing fetches again.
    await act(() => invalidateSearchContents(client));
    // The hook is still showing 'phim' here, so even a mounted query is not refetched by the
    // invalidation itself.
    expect(search).toHaveBeenCalledTimes(2);
    // 'phim ' was answered well within its 60 seconds, so the third request can only be due to the
    // invalidation.
    rerender({ keyword: 'phim ' });
    await waitFor(() => expect(search).toHaveBeenCalledTimes(3));
    expect(search.mock.calls[2][4]).toBe('phim ');
  });
});

describe('user package', () => {
  // Asked only for the viewer signed in now.
  const signIn = (userId: number) => act(() => useAppStore.getState().userLogin('tk', userId, 'Khách', 'demo'));
  // The store outlives the test's client, so the viewer is signed out here; otherwise the next
  // test would start with this one's session.
  afterEach(() => act(() => useAppStore.getState().userLogout()));

  it('is fetched every time it is shown and dropped as soon as nothing shows it', async () => {
    // The id must equal the one the hook is given: `askPackage` throws `NotSignedIn` before any
    // request when they differ.
    signIn(77);
    const getPackage = jest.spyOn(api, 'getPackage').mockResolvedValue({ error: 0, message: 'Gói VIP', time_expire: '2027-01-01' });
    const first = renderHook(() => useGetUserPackage(77), { wrapper });
    await waitFor(() => expect(first.result.current.data?.message).toBe('Gói VIP'));
    const key = ['user-package', { user_id: 77 }];
    expect(client.getQueryData(key)).toBeDefined();
    first.unmount();
    // With `gcTime: 0` the entry is removed by a timer after the last observer leaves, not during
    // `unmount`, hence the wait.
    await waitFor(() => expect(client.getQueryCache().find({ queryKey: key })).toBeUndefined());

    const second = renderHook(() => useGetUserPackage(77), { wrapper });
    await waitFor(() => expect(second.result.current.isSuccess).toBe(true));
    expect(getPackage).toHaveBeenCalledTimes(2);
    expect(getPackage).toHaveBeenCalledWith(77);
  });

  it('can be fetched outside any screen', async () => {
    signIn(12);
    jest.spyOn(api, 'getPackage').mockResolvedValue({ error: 0, message: 'Gói cơ bản' });
    // `fetchQuery` needs no mounted component: it resolves with the reply itself, and a refusal
    // would reject the promise.
    await expect(fetchUserPackage(client, 12)).resolves.toEqual({ error: 0, message: 'Gói cơ bản' });
  });
});

describe('start-up queries', () => {
  it('come back in order, reshaped, and keep trying past the ordinary retry count', async () => {
    let eventFailures = 0;
    jest.spyOn(api, 'getEvent').mockImplementation(async () => {
      // The counter reads 0 to 3 for the first four calls, which throw, and 4 for the fifth, which
      // answers, so it ends at 5. React Query's default of three retries allows four attempts and
      // would have given up just before.
      if (eventFailures++ < 4) throw new Error('API-ERROR: /event');
      return { error: 0, event: { id: 1 }, highlight: [] };
    });
    jest.spyOn(api, 'getBottomMenus').mockResolvedValue({ error: 0, items: [{ code: 'trang-chu', name: 'Trang chủ' }] });
    jest.spyOn(api, 'getConfig').mockResolvedValue({ error: 0, config: { payment: 1 } });
    jest.spyOn(api, 'getCategory').mockResolvedValue({ error: 1, message: 'Bảo trì' });
    jest.spyOn(api, 'getProvider').mockResolvedValue({ error: 0, items: [{ id: 3 }] });

    // A delay of 1 ms replaces the growing start-up delays, so four retries fit in the time
    // `waitFor` allows.
    const { result } = renderHook(() => useGetConfig({ retryDelay: 1 }), { wrapper });
    await waitFor(() => expect(result.current[0].isSuccess).toBe(true));
    // The hook returns its results by position, so callers that destructure them depend on this
    // order.
    const [events, tabs, config, categories, providers] = result.current;
    expect(eventFailures).toBe(5);
    expect(events.data).toMatchObject({ showEvent: { id: 1 }, highlight: [] });
    // Tabs and providers are reduced to their `items` and the configuration to its `config`. The
    // refused category reply has no list to take out and arrives whole, so a reader must be ready
    // for either shape.
    expect(tabs.data).toEqual([{ code: 'trang-chu', name: 'Trang chủ' }]);
    expect(config.data).toEqual({ payment: 1 });
    expect(categories.data).toEqual({ error: 1, message: 'Bảo trì' });
    expect(providers.data).toEqual([{ id: 3 }]);
  });

  it('show the failure while they wait to try again', async () => {
    jest.useFakeTimers();
    const getEvent = jest.spyOn(api, 'getEvent').mockRejectedValue(new Error('API-TIMEOUT: /event'));
    // The other four answer at once, so the only query that fails and waits is the one for events.
    for (const name of ['getBottomMenus', 'getConfig', 'getCategory', 'getProvider'] as const) {
      jest.spyOn(api, name).mockResolvedValue({ error: 0, items: [] });
    }
    const { result } = renderHook(() => useGetConfig({ retryDelay: 1500 }), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(0));
    // One failure is already visible through `failureCount` and `failureReason` while the query
    // stays pending. It does not turn into an error state as long as retries remain, so a screen
    // has to read these fields to show the problem.
    expect(result.current[0].failureCount).toBe(1);
    expect(result.current[0].isPending).toBe(true);
    expect(String(result.current[0].failureReason)).toContain('API-TIMEOUT: /event');
    // 1499 ms is one short of the delay and must send nothing; the next single millisecond
    // completes 1500 and starts the second attempt.
    await act(() => jest.advanceTimersByTimeAsync(1499));
    expect(getEvent).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(getEvent).toHaveBeenCalledTimes(2);
  });

  // The delay is 1000 ms times 2 to the power of the failure count, with a ceiling: count 4 gives
  // 16000, while 5 would give 32000 and is cut to 30000, as is 9.
  it('back off from 1 s doubling up to 30 s', () => {
    expect([0, 1, 2, 3, 4, 5, 9].map((n) => startupRetry.retryDelay(n))).toEqual([
      1000, 2000, 4000, 8000, 16000, 30000, 30000,
    ]);
  });
});

describe('programme guide', () => {
  it('is keyed by the local calendar day', async () => {
    const getCatchup = jest.spyOn(api, 'getCatchup').mockResolvedValue({ catchup: [] });
    // 00:30 in Hanoi, still the 22nd in UTC.
    const date = new Date('2026-12-22T17:30:00Z');
    const { result } = renderHook(() => useGetCatchup(15, date), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Hanoi is seven hours ahead of UTC, so 17:30 on the 22nd is 00:30 on the 23rd there. A key
    // taken from the UTC date would file this guide under the wrong day.
    expect(client.getQueryCache().getAll().map((q) => q.queryKey)).toEqual([['get-content-catchup', 15, '2026-12-23']]);
    // The key holds just the day, but the service gets the original `Date` unchanged.
    expect(getCatchup).toHaveBeenCalledWith(15, date);
  });
});

describe('content detail', () => {
  it('logs how long starting the request took and passes the reply on', async () => {
    const detail = { content: { id: '42', name: 'Phim' }, permission: 1 };
    jest.spyOn(api, 'getContentDetail').mockResolvedValue(detail);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { result } = renderHook(() => useGetContentDetail('42'), { wrapper });
    await waitFor(() => expect(result.current.data).toBe(detail));
    // The duration differs from run to run, so the label is matched exactly and the time only as a
    // number.
    expect(log).toHaveBeenCalledWith('useGetContentDetail', expect.any(Number));
  });
});

describe('actions', () => {
  it('run their request once with the argument, and registration and recovery share one name', async () => {
    // `error: 1` fails the granted sign-in check, so `judgeSignIn` turns the reply into `granted:
    // false` with its message and the mutation still resolves.
    const login = jest.spyOn(api, 'login').mockResolvedValue({ error: 1, message: 'Sai mật khẩu' });
    jest.spyOn(api, 'register').mockResolvedValue({ error: 0 });
    jest.spyOn(api, 'forgetPassword').mockResolvedValue({ error: 0, message: 'Đã gửi' });
    const { result } = renderHook(() => [useMutationLogin(), useMutationRegister(), useMutationForgetPassword()] as const, {
      wrapper,
    });
    // The actions are awaited one after another, so the mutation cache lists them in this order.
    await act(async () => {
      await result.current[0].mutateAsync({ username: 'an', password: 'x' });
      await result.current[1].mutateAsync({ username: 'an', password: 'x' });
      await result.current[2].mutateAsync({ username: 'an' });
    });
    expect(login).toHaveBeenCalledTimes(1);
    expect(login.mock.calls[0][0]).toEqual({ username: 'an', password: 'x' });
    // A refusal is a reply, not an error.
    await waitFor(() => expect(result.current[0].data).toEqual({ granted: false, message: 'Sai mật khẩu' }));
    // Recovery carries the registration key as well, so anything that looks up mutations by
    // 'user-register' finds both.
    expect(client.getMutationCache().getAll().map((m) => m.options.mutationKey)).toEqual([
      ['user-login'],
      ['user-register'],
      ['user-register'],
    ]);
  });
});
