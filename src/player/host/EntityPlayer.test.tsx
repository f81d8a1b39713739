/*
 * Drives the player host through the store and the query layer, while the sheet, the link
 * decryption and the detail request are replaced by ones the tests control. A test sets an id with
 * `playEntity`, which leaves a pending entry in `requests`, and answers it by hand. The host then
 * decrypts the link and hands props to the sheet, where they are recorded for the checks. The host
 * is rendered before an id is set, because its store subscription is what sends the request in the
 * tap itself. The store outlives a single test, so it is put back afterwards, while the query
 * client and the request list are made anew.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { contentDetailKey } from '../../queries';
import { createTestQueryClient } from '../../queries/testing';
import { api, type DetailReply } from '../../services/api';
import type { Id } from '../../services/records';
import { useAppStore } from '../../store';
import type { ModalPlayerProps } from '../types';
import { DETAIL_WAIT_MS, EntityPlayer } from './EntityPlayer';

// The sheet stands in as a plain view; every render it gets is recorded with its props.
const mockSheet = jest.fn((_props: ModalPlayerProps) => undefined);
// Jest lifts this call above the imports, so the factory may only touch outer names that begin
// with `mock`, and React and View are fetched inside it. The host wraps this component in `memo`,
// so a recorded call means a sheet key changed or the sheet was mounted, not merely that the host
// rendered.
jest.mock('../sheet/ModalPlayer', () => ({
  ModalPlayer: (props: ModalPlayerProps) => {
    mockSheet(props);
    const { createElement } = jest.requireActual<typeof import('react')>('react');
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    return createElement(View, { testID: 'sheet-stand-in' });
  },
}));

// Stored links are "enc:" + the playable link; a test may hold a decryption back by hand.
const decryptAtOnce = (link: string) => Promise.resolve(link.replace(/^enc:/, ''));
/**
 * Takes link, key and iv. Tests swap its behaviour for one call or for all of them.
 */
const mockDecrypt = jest.fn<Promise<string>, [string, string, string]>();
// The arrow function looks up `mockDecrypt` only when a link is decrypted. Passing the mock
// directly would read the constant while the lifted factory runs, possibly before it is
// initialised.
jest.mock('../playback/aes/RNAes', () => ({
  RNAes: { convertLinkVideo: (link: string, key: string, iv: string) => mockDecrypt(link, key, iv) },
}));

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };
/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; that is what the `!` on their declarations relies on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const FILM = (id: Id) => `http://127.0.0.1:8080/media/${id}.mp4`;
/**
 * `isDrmLink` must count this address as DRM and the one from `FILM` as not DRM; the checks on
 * `isDrm` depend on that difference.
 */
const DRM_FILM = (id: Id) => `http://drm1.localhost:8080/vod/${id}/master.m3u8`;

/**
 * Builds a granted reply without advertisements. `content` changes single fields of the item,
 * while `over` replaces whole fields of the reply and is spread last, so an `over.content` would
 * discard the item built here. Two calls with the same arguments give equal but distinct objects,
 * as two network replies would.
 */
function detail(id: Id, over: Partial<DetailReply> = {}, content: Record<string, unknown> = {}): DetailReply {
  return {
    error: 0,
    content: {
      id,
      name: `Phim ${id}`,
      image: `http://127.0.0.1/img/${id}.jpg`,
      link: `enc:${FILM(id)}`,
      publish_date: '2026-01-02 03:04:05',
      facebook_share_url: `http://127.0.0.1/share/${id}`,
      cat_id: 1,
      description: `Mô tả ${id}`,
      isLive: 0,
      ...content,
    },
    episodes: [{ id: `${id}-1` }],
    related: [{ id: `${id}-r` }],
    rules: { name: 'T13' },
    adv: [],
    permission: 1,
    perm_reason: '',
    ...over,
  };
}

// Lets pending promise callbacks and the query layer's batched notifications run.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

// Detail requests wait until the test answers them.
let requests: { id: Id; reply: Deferred<DetailReply> }[];
/**
 * Resolves the newest request for the id, so after a refetch the second request is answered and
 * not the finished first one. `filter` makes a copy, so `pop` leaves `requests` intact for the
 * tests that count it. The comparison is strict: a request sent for '12' is not found by 12. It
 * ends in `settle`, which waits on a real 10 ms timer and would hang under fake timers.
 */
async function answer(id: Id, reply: DetailReply) {
  const request = requests.filter((r) => r.id === id).pop();
  if (!request) throw new Error(`no request for ${String(id)}`);
  await act(async () => request.reply.resolve(reply));
  await settle();
}

/**
 * Held outside the tests so that they can refetch through the same client the host uses.
 */
let client: QueryClient;
const renderHost = () =>
  render(
    <QueryClientProvider client={client}>
      <EntityPlayer />
    </QueryClientProvider>,
  );

/**
 * Gives the props of the last recorded render, even after the sheet has gone from the screen.
 * Whether it is still there has to be asked of `sheetShown`.
 */
const sheet = () => {
  const props = mockSheet.mock.lastCall?.[0];
  if (!props) throw new Error('the sheet was never rendered');
  return props;
};
const sheetShown = () => screen.queryByTestId('sheet-stand-in') !== null;
/**
 * Returns with the store updated and the host rendered, but with the detail request still pending.
 */
const open = (id: Id) => act(() => useAppStore.getState().playEntity(id));
const player = () => useAppStore.getState().player;
const closeSheet = () => act(() => sheet().onCloseModal());
// A new sheet waits a moment for its item to resolve, then shows it loading.
const holdOver = () => waitFor(() => expect(sheetShown()).toBe(true), { timeout: 5000 });

beforeEach(() => {
  client = createTestQueryClient();
  requests = [];
  mockSheet.mockClear();
  // `mockReset` also drops one-time results and replacements a test left behind, so a decryption
  // held back in one test cannot stall the next.
  mockDecrypt.mockReset().mockImplementation(decryptAtOnce);
  // Spying on the api method keeps the caching and the sharing of requests in the query layer
  // under test.
  jest.spyOn(api, 'getContentDetail').mockImplementation((id) => {
    const reply = deferred<DetailReply>();
    requests.push({ id, reply });
    return reply.promise;
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The reset runs inside `act` because a store change can re-render a host that is still mounted.
afterEach(() => {
  act(() => {
    useAppStore.getState().resetPlayer();
    useAppStore.getState().clearBookmark();
  });
  jest.restoreAllMocks();
});

describe('opening an item', () => {
  it('holds a new sheet back a moment for the detail, then shows it loading, and hands it the detail and the resolved link', async () => {
    renderHost();
    expect(sheetShown()).toBe(false);

    open(12);
    expect(sheetShown()).toBe(false);
    // With no reply the status stays 'loading', so the sheet is held until SHEET_HOLD_MS (250 ms)
    // has passed.
    await holdOver();
    expect(sheet()).toMatchObject({ linkPlay: undefined, title: undefined, adsInfo: undefined });
    expect(api.getContentDetail).toHaveBeenCalledWith(12);

    // `isLive` is the text '1' here, although the default is the number 0; the host has to turn it
    // into the boolean `true` checked below.
    await answer(12, detail(12, {}, { isLive: '1' }));
    await waitFor(() => expect(sheet().linkPlay).toBe(FILM(12)));
    expect(mockDecrypt).toHaveBeenCalledWith(`enc:${FILM(12)}`, expect.any(String), expect.any(String));
    // Several props have differently named sources: both dates come from `publish_date`, and
    // `entityType` comes from `cat_id`.
    expect(sheet()).toMatchObject({
      entityId: 12,
      entityImage: 'http://127.0.0.1/img/12.jpg',
      linkPlay: FILM(12),
      adsInfo: undefined,
      publishDate: '2026-01-02 03:04:05',
      releaseDate: '2026-01-02 03:04:05',
      title: 'Phim 12',
      linkShare: 'http://127.0.0.1/share/12',
      entityType: 1,
      description: 'Mô tả 12',
      isLiveChannel: true,
      episodes: [{ id: '12-1' }],
      related: [{ id: '12-r' }],
      rules: { name: 'T13' },
    });
    expect(player().isDrm).toBe(false);
  });

  it('draws the sheet once, already with its video, when the item resolves within the hold', async () => {
    renderHost();
    open(12);
    await answer(12, detail(12));
    await holdOver();
    // Compares the whole list of renders. A loading sheet drawn first would put an `undefined`
    // ahead of the link and fail the test.
    expect(mockSheet.mock.calls.map(([props]) => props.linkPlay)).toEqual([FILM(12)]);
  });

  it.each<[string, Id]>([
    ['the text "12"', '12'],
    ['the number 12', 12],
  ])('opens the item for %s', async (_case, id) => {
    renderHost();
    open(id);
    await holdOver();
    expect(api.getContentDetail).toHaveBeenCalledWith(id);
    // The id is passed in the form it was opened with, as `answer` compares strictly; the reply
    // holds the number 12 in both cases.
    await answer(id, detail(12));
    await waitFor(() => expect(sheet().linkPlay).toBe(FILM(12)));
  });

  // Such ids fail `isValidEntityId`, which stops both paths to a request: the store subscription
  // and the host's own query.
  it.each<[string, Id]>([
    ['a text of letters', 'abc'],
    ['a negative id', -1],
    ['the empty text', ''],
  ])('shows nothing and asks nothing for %s', async (_case, id) => {
    renderHost();
    open(id);
    await settle();
    expect(sheetShown()).toBe(false);
    expect(api.getContentDetail).not.toHaveBeenCalled();
  });

  it('marks a link holding a DRM-CDN marker as DRM', async () => {
    renderHost();
    open(1002);
    await answer(1002, detail(1002, {}, { link: `enc:${DRM_FILM(1002)}` }));
    // The flag is derived from the decrypted link in an effect, so the link reaches the sheet
    // first and the flag is read afterwards.
    await waitFor(() => expect(sheet().linkPlay).toBe(DRM_FILM(1002)));
    expect(player().isDrm).toBe(true);
  });

  it('plays nothing when the decryption fails, and counts the item as not DRM', async () => {
    renderHost();
    // A DRM item goes first so that the flag is true. Without it, the later check for false would
    // pass on the initial value alone.
    open(1002);
    await answer(1002, detail(1002, {}, { link: `enc:${DRM_FILM(1002)}` }));
    await waitFor(() => expect(player().isDrm).toBe(true));

    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the next decryption fails; later calls use the default again.
    mockDecrypt.mockRejectedValueOnce(new Error('bad block'));
    open(13);
    await answer(13, detail(13));
    await waitFor(() => expect(player().isDrm).toBe(false));
    expect(sheet().linkPlay).toBeUndefined();
    expect(log).toHaveBeenCalledWith('converLinkVideo', expect.any(Error));
  });

  it('leaves an item without a link unresolved', async () => {
    renderHost();
    open(12);
    await answer(12, detail(12, {}, { link: '' }));
    await settle();
    expect(mockDecrypt).not.toHaveBeenCalled();
    // No hold has to pass here: a granted detail without a link is 'failed' rather than 'loading',
    // and only a loading sheet is held back.
    expect(sheetShown()).toBe(true);
    expect(sheet()).toMatchObject({ title: 'Phim 12', linkPlay: undefined });
  });
});

describe('a tapped item', () => {
  it('asks for the detail in the tap itself and brings the video in the render that shows the detail', async () => {
    renderHost();
    // The request goes out as the id is set, before any render of the host.
    act(() => {
      useAppStore.getState().playEntity(21);
      // Checked inside `act`, before React renders, so only the store subscription can have sent
      // this request.
      expect(requests.map((r) => r.id)).toEqual([21]);
    });
    // The host's own query has mounted by now and must have joined the pending request instead of
    // sending a second one.
    expect(requests).toHaveLength(1);
    await answer(21, detail(21, {}, { link: `enc:${DRM_FILM(21)}` }));
    // `find` returns the earliest render with this title. If the detail were shown before its link
    // was ready, that render would carry no link.
    const first = mockSheet.mock.calls.map(([props]) => props).find((props) => props.title === 'Phim 21');
    expect(first?.linkPlay).toBe(DRM_FILM(21));
    expect(mockDecrypt).toHaveBeenCalledTimes(1);
    expect(player().isDrm).toBe(true);
  });
});

describe('item change', () => {
  it('resets the per-item player state and shows nothing of the previous item until the new one arrives', async () => {
    renderHost();
    open(12);
    // The advertisement record gives item 12 an `adsInfo`, so its absence for item 13 means
    // something.
    await answer(12, detail(12, { adv: [{ link: 'http://127.0.0.1/ads/vast.xml' }] }));
    await waitFor(() => expect(sheet().linkPlay).toBe(FILM(12)));
    act(() => {
      // Each value differs from what an item change resets it to; otherwise the checks further
      // down could not tell a reset from no change.
      const s = useAppStore.getState();
      s.setIsPlayAds(true);
      s.setCurrentVideoTrack({ type: 'resolution', value: 720 });
      s.setResolutions([{ name: 'Tự động', value: -1, type: 'auto' }]);
      s.changePlayingEpg(false, { name: 'Thời sự' });
    });

    // Marks where item 13 begins in the record, so the loop looks only at later renders. The sheet
    // is already open, so item 13 is drawn loading at once, without the hold.
    const before = mockSheet.mock.calls.length;
    open(13);
    // No render pairs the new item with the old one's link or advertisement.
    for (const [props] of mockSheet.mock.calls.slice(before)) {
      expect(props.linkPlay).toBeUndefined();
      expect(props.adsInfo).toBeUndefined();
    }
    // Not the previous item's title or lists: the new one is loading.
    expect(sheet()).toMatchObject({ title: undefined, entityId: undefined, related: undefined, status: 'loading' });
    expect(player()).toMatchObject({ isPlayAds: false, currentVideoTrack: { type: 'auto' }, resolutions: [] });
    expect(useAppStore.getState().epg.playingEpg).toEqual({ isLive: true, epg: null });

    await answer(13, detail(13));
    await waitFor(() => expect(sheet().linkPlay).toBe(FILM(13)));
    expect(sheet()).toMatchObject({ title: 'Phim 13', entityId: 13 });
  });

  it('changes nothing when the open item is tapped again', async () => {
    renderHost();
    open(12);
    await answer(12, detail(12));
    await waitFor(() => expect(sheet().linkPlay).toBe(FILM(12)));
    // An item change would set `isPlayAds` back to false, so its surviving value shows that the
    // second tap was not treated as one.
    act(() => {
      useAppStore.getState().changePause(true);
      useAppStore.getState().setIsPlayAds(true);
    });
    const renders = mockSheet.mock.calls.length;

    open(12);
    await settle();
    expect(api.getContentDetail).toHaveBeenCalledTimes(1);
    expect(mockDecrypt).toHaveBeenCalledTimes(1);
    expect(player()).toMatchObject({ pause: true, isPlayAds: true });
    expect(mockSheet.mock.calls.length).toBe(renders);
  });

  it('drops a decryption that completes after the item changed', async () => {
    renderHost();
    const slow = deferred<string>();
    // Applies to one call only: item 12 waits on this promise, while item 13 is decrypted at once
    // by the default.
    mockDecrypt.mockReturnValueOnce(slow.promise);
    open(12);
    await answer(12, detail(12, {}, { link: `enc:${DRM_FILM(12)}` }));
    expect(mockDecrypt).toHaveBeenCalledTimes(1);
    // The detail has arrived but its link has not, so the status is still 'loading' and the sheet
    // opens only when the hold ends.
    await holdOver();

    open(13);
    // The late link is a DRM one, so accepting it would show twice: as a link on item 13's sheet
    // and as a raised DRM flag.
    await act(async () => slow.resolve(DRM_FILM(12)));
    expect(sheet().linkPlay).toBeUndefined();
    expect(player().isDrm).toBe(false);

    await answer(13, detail(13));
    await waitFor(() => expect(sheet().linkPlay).toBe(FILM(13)));
    expect(player().isDrm).toBe(false);
  });

  it('drops a decryption still running when the player closes', async () => {
    renderHost();
    const slow = deferred<string>();
    mockDecrypt.mockReturnValueOnce(slow.promise);
    open(12);
    await answer(12, detail(12, {}, { link: `enc:${DRM_FILM(12)}` }));
    await holdOver();
    closeSheet();
    // By now `entityId` is 0 and no item is resolved, so the late link has nothing to attach to
    // and must not raise the flag.
    await act(async () => slow.resolve(DRM_FILM(12)));
    expect(player().isDrm).toBe(false);
    expect(sheetShown()).toBe(false);
  });
});

describe('detail change', () => {
  it('plays a cached detail again when the item opens again, from the link decrypted for its stored text', async () => {
    renderHost();
    open(12);
    await answer(12, detail(12));
    await waitFor(() => expect(sheet().linkPlay).toBe(FILM(12)));
    closeSheet();
    expect(sheetShown()).toBe(false);

    open(12);
    // Checked without waiting: cached detail and remembered link make the very first render
    // 'ready', so the hold never starts.
    expect(sheetShown()).toBe(true);
    expect(sheet().linkPlay).toBe(FILM(12));
    expect(mockDecrypt).toHaveBeenCalledTimes(1);
  });

  it('resolves again for a reply whose item changed, not for one that changed only other fields', async () => {
    renderHost();
    open(12);
    await answer(12, detail(12));
    await waitFor(() => expect(sheet().linkPlay).toBe(FILM(12)));
    const renders = mockSheet.mock.calls.length;

    // Same item, other related list: nothing is resolved and the sheet is not rebuilt.
    act(() => void client.refetchQueries({ queryKey: contentDetailKey(12) }));
    // The item in this reply is equal to the cached one, and React Query's structural sharing then
    // keeps the old `content` object. `resolvesAgain` compares by identity, so it sees no change.
    // The new advertisement is left out too, because `adsInfo` is computed only from the item as
    // last resolved.
    await answer(12, detail(12, { related: [{ id: 99 }], adv: [{ link: 'http://127.0.0.1/ads/vast.xml' }] }));
    await settle();
    expect(mockDecrypt).toHaveBeenCalledTimes(1);
    expect(mockSheet.mock.calls.length).toBe(renders);

    // The item itself changed: its link is resolved again.
    act(() => void client.refetchQueries({ queryKey: contentDetailKey(12) }));
    // A different link makes `content` a new object, which leads to a second resolution and,
    // through `linkPlay`, to a rebuilt sheet.
    await answer(12, detail(12, {}, { link: `enc:${FILM('12b')}` }));
    await waitFor(() => expect(sheet().linkPlay).toBe(FILM('12b')));
    expect(mockDecrypt).toHaveBeenCalledTimes(2);
    // Picked up at that rebuild.
    expect(sheet().related).toEqual([{ id: '12-r' }]);
  });

  it('refuses an item with the service reason; "Đóng" closes the player', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderHost();
    open(1201);
    await answer(1201, detail(1201, { permission: 0, perm_reason: 'Bạn cần mua gói để xem.' }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledWith('Thông báo', 'Bạn cần mua gói để xem.', [{ text: 'Đóng', onPress: expect.any(Function) }]);
    expect(mockDecrypt).not.toHaveBeenCalled();
    expect(sheet().linkPlay).toBeUndefined();

    // Presses the alert's only button by calling its handler, as the spy shows no real dialog.
    act(() => alert.mock.calls[0][2]![0].onPress!());
    expect(sheetShown()).toBe(false);
    expect(player().entityId).toBe(0);
  });

  it.each([
    ['at once', false],
    ['while its link is still being decrypted', true],
  ])('stops what plays when a later reply refuses it (another viewer now), %s', async (_case, slow) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const decryption = deferred<string>();
    // Replaces every call, not just the next, so no decryption in this case can finish before the
    // test releases it.
    if (slow) mockDecrypt.mockImplementation(() => decryption.promise);
    renderHost();
    open(1201);
    await answer(1201, detail(1201, { adv: [{ link: 'http://127.0.0.1:8080/ads/vast.xml' }] }));
    if (!slow) await waitFor(() => expect(sheet().linkPlay).toBe(FILM(1201)));

    // `void` keeps the promise away from `act`. The refetch finishes only when `answer` resolves
    // its request, so waiting for it here would never end.
    act(() => void client.refetchQueries());
    await answer(1201, detail(1201, { permission: 0, perm_reason: 'Nội dung này chỉ dành cho thuê bao.' }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Thông báo', 'Nội dung này chỉ dành cho thuê bao.']);
    expect(sheet()).toMatchObject({ linkPlay: undefined, adsInfo: undefined });
    // Releases the link after the refusal. In the slow case it arrives for an item that is no
    // longer granted; in the other case nothing waits on this promise.
    await act(async () => decryption.resolve(FILM(1201)));
    await settle();
    expect(sheet().linkPlay).toBeUndefined();
  });

  // The alert needs both permission 0 and a reason, and decryption needs permission 1. These
  // replies meet neither condition, which leaves an open sheet with the status 'failed'.
  it.each<[string, Partial<DetailReply>]>([
    ['refused without a reason', { permission: 0, perm_reason: '' }],
    ['an unknown permission', { permission: 2 }],
  ])('keeps the sheet open without video when %s', async (_case, over) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderHost();
    open(1201);
    await answer(1201, detail(1201, over));
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(mockDecrypt).not.toHaveBeenCalled();
    expect(sheetShown()).toBe(true);
    expect(sheet().linkPlay).toBeUndefined();
  });
});

describe('advertisements', () => {
  const TAG = 'http://127.0.0.1:8080/ads/vast.xml';

  it.each([
    ['a first record without a link: no ad tag', [{ link: '', start: 5 }], undefined],
    ['two records: the first one', [{ link: TAG }, { link: 'http://127.0.0.1:8080/ads/other.xml' }], TAG],
  ])('%s', async (_case, adv, tag) => {
    renderHost();
    open(1001);
    await answer(1001, detail(1001, { adv }));
    await waitFor(() => expect(sheet().linkPlay).toBe(FILM(1001)));
    // The optional chaining accepts either no `adsInfo` or one without a link; the first case
    // fixes only that no tag is handed on.
    expect(sheet().adsInfo?.adsLink).toBe(tag);
  });

  it('gives an item without records no advertisement, even right after an item with one', async () => {
    renderHost();
    open(1001);
    await answer(1001, detail(1001, { adv: [{ link: TAG, start: 3 }] }));
    // The record's `start` of 3 becomes `preroll`, and the settings it does not carry come out as
    // 0.
    await waitFor(() => expect(sheet().adsInfo).toEqual({ adsLink: TAG, preroll: 3, adsConfig: { skip: 0, skippable_time: 0, repeat: 0 } }));

    open(1006);
    await answer(1006, detail(1006, { adv: [] }));
    await waitFor(() => expect(sheet().linkPlay).toBe(FILM(1006)));
    expect(sheet().adsInfo).toBeUndefined();
  });
});

describe('closing', () => {
  it('hides the sheet, resets the player and forgets the last detail', async () => {
    renderHost();
    open(12);
    await answer(12, detail(12));
    await waitFor(() => expect(sheet().linkPlay).toBe(FILM(12)));
    act(() => {
      const s = useAppStore.getState();
      s.changeProgress(42);
      s.changePause(true);
      s.changePlayerShowBtm(false);
    });

    closeSheet();
    expect(sheetShown()).toBe(false);
    expect(player()).toMatchObject({ entityId: 0, progress: 0, pause: false, isDrm: false, showBtm: false });

    // Another item opens with nothing of the closed one.
    open(13);
    // Closing also ends the open state, so the next item goes through the hold again, unlike a
    // change of item within an open sheet.
    await holdOver();
    expect(sheet()).toMatchObject({ title: undefined, entityId: undefined, linkPlay: undefined });
  });

  it('opens again when the same item is chosen right after a close, before any render', async () => {
    renderHost();
    open(12);
    await answer(12, detail(12));
    await waitFor(() => expect(sheet().linkPlay).toBe(FILM(12)));
    // In one `act` the id goes from 12 to 0 and back to 12, so the host never renders with 0.
    // `close` has also cleared the resolved item, which has to be taken again from the cached
    // detail.
    act(() => {
      sheet().onCloseModal();
      useAppStore.getState().playEntity(12);
    });
    expect(sheetShown()).toBe(true);
  });
});

describe('bookmark', () => {
  it('saves the fresh detail, and does nothing while the next item loads', async () => {
    renderHost();
    open(12);
    const reply = detail(12);
    await answer(12, reply);
    await waitFor(() => expect(sheet().linkPlay).toBe(FILM(12)));
    act(() => sheet().onPressBookmark());
    // The press uses the latest detail the host holds, not the sheet's props. That detail is
    // undefined while item 13 loads, so the second press below does nothing.
    expect(useAppStore.getState().entities.bookmarks.map((b) => b.content?.id)).toEqual([12]);

    open(13);
    // Item 13 is still loading; a press must not take 12 off the list.
    expect(sheet().status).toBe('loading');
    act(() => sheet().onPressBookmark());
    expect(useAppStore.getState().entities.bookmarks.map((b) => b.content?.id)).toEqual([12]);
  });
});

describe('what the sheet is told while the item loads or fails', () => {
  // The third argument is what the host reads as `preview`. Its name and picture address differ
  // from those in `detail`, so a check can tell which source was shown.
  const openWithPreview = (id: Id) =>
    act(() => useAppStore.getState().playEntity(id, '', { image: `http://127.0.0.1/card/${id}.jpg`, name: `Thẻ ${id}` }));

  it("shows the tapped card's picture and name while the detail loads, then the detail's", async () => {
    renderHost();
    openWithPreview(12);
    await holdOver();
    expect(sheet()).toMatchObject({ status: 'loading', title: 'Thẻ 12', entityImage: 'http://127.0.0.1/card/12.jpg', linkPlay: undefined });
    await answer(12, detail(12));
    await waitFor(() => expect(sheet().status).toBe('ready'));
    expect(sheet()).toMatchObject({ title: 'Phim 12', entityImage: 'http://127.0.0.1/img/12.jpg', linkPlay: FILM(12) });
  });

  it('from one channel to the next the sheet stays live while the next one loads', async () => {
    renderHost();
    open(4001);
    await answer(4001, detail(4001, {}, { isLive: 1 }));
    await waitFor(() => expect(sheet().isLiveChannel).toBe(true));
    open(4002);
    // Without content the host falls back on the live state of the last item that had any, here
    // channel 4001. The title has no such fallback and is empty, as no preview was given.
    expect(sheet()).toMatchObject({ status: 'loading', isLiveChannel: true, title: undefined });
    await answer(4002, detail(4002, {}, { isLive: 0 }));
    // The detail has the last word.
    await waitFor(() => expect(sheet().isLiveChannel).toBe(false));
  });

  it('a failed detail fails the sheet; "Thử lại" asks again and plays', async () => {
    renderHost();
    openWithPreview(12);
    // Rejects the request directly, since `answer` can only resolve one.
    await act(async () => requests[0].reply.reject(new Error('API-ERROR: /detail')));
    await settle();
    expect(sheet()).toMatchObject({ status: 'failed', title: 'Thẻ 12' });

    act(() => sheet().onRetry());
    await settle();
    // Two requests in all: the rejected one and the one from the retry. A repeat made by the query
    // layer itself would break this count.
    expect(requests).toHaveLength(2);
    expect(sheet().status).toBe('loading');
    await answer(12, detail(12));
    await waitFor(() => expect(sheet().status).toBe('ready'));
    expect(sheet().linkPlay).toBe(FILM(12));
  });

  it('gives up on a detail that never comes after a bounded wait', async () => {
    // Installed before the render so that the host's own timeouts are the fake ones.
    jest.useFakeTimers();
    try {
      renderHost();
      openWithPreview(12);
      // At 14999 ms the 250 ms hold is long over, so the sheet is there to read, and one
      // millisecond remains of the 15000 ms wait.
      act(() => jest.advanceTimersByTime(DETAIL_WAIT_MS - 1));
      expect(sheet().status).toBe('loading');
      act(() => jest.advanceTimersByTime(1));
      expect(sheet().status).toBe('failed');
      // Asked again, it waits its whole time anew.
      act(() => sheet().onRetry());
      // The retry raised the attempt number, so the earlier giving-up no longer counts and a new
      // timer of full length has started, although the request is still unanswered.
      act(() => jest.advanceTimersByTime(DETAIL_WAIT_MS - 1));
      expect(sheet().status).toBe('loading');
    } finally {
      // Runs even when a check fails; otherwise the next test's `settle` would wait on a timer
      // that nobody advances.
      jest.useRealTimers();
    }
  });

  it.each<[string, Partial<DetailReply>, Record<string, unknown>]>([
    ['a link that decrypts to javascript:', {}, { link: 'enc:javascript:alert(document.cookie)' }],
    ['a link that decrypts to data:', {}, { link: 'enc:data:text/html,<script>alert(1)</script>' }],
    ['a permitted item without a link', {}, { link: '' }],
    ['a permission that is neither 0 nor 1', { permission: 2 }, {}],
  ])('fails the sheet for %s, handing no link on', async (_case, over, content) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderHost();
    open(12);
    await answer(12, detail(12, over, content));
    await waitFor(() => expect(sheet().status).toBe('failed'));
    // Looks at every recorded render, as a link handed on briefly and then withdrawn would not
    // show in the last one.
    expect(mockSheet.mock.calls.every(([props]) => props.linkPlay === undefined)).toBe(true);
    log.mockRestore();
  });
});
