import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '../../components/alert';
import { contentDetailKey, prefetchContentDetail, useGetContentDetail } from '../../queries';
import type { DetailReply } from '../../services/api';
import type { ContentDetail } from '../../services/records';
import { isValidEntityId, useAppStore, type EntityId } from '../../store';
import { getAdsInfo, isLiveItem } from '../playback/items';
import { converLinkVideo, isDrmLink, forgetLinksAhead, peekLinkAhead, resolveLinkAhead, takeLinkAhead } from '../playback/links';
import { ModalPlayer } from '../sheet/ModalPlayer';
import type { AdsInfo, ModalPlayerProps, PlayerStatus } from '../types';

// The sheet is rebuilt only when one of these changes; the other inputs are taken at those rebuilds.
const SHEET_KEYS = ['title', 'linkPlay', 'publishDate', 'adsInfo', 'entityId', 'linkShare', 'entityType', 'entityImage', 'status'] as const;
const sameSheetKeys = (a: ModalPlayerProps, b: ModalPlayerProps) => SHEET_KEYS.every((key) => Object.is(a[key], b[key]));
const Sheet = memo(ModalPlayer, sameSheetKeys);

/** What the host holds for the item it shows; all of it belongs to `id` and to no other. */
type HostState = {
  id: EntityId;
  hidden: boolean;
  link: string | undefined;
  /** The stored link gave nothing playable (decryption failed, or not an http(s) address). */
  linkFailed: boolean;
  adsInfo: AdsInfo | undefined;
  /** The last record of this item that ran a detail change. */
  seen: ContentDetail | undefined;
};

const freshHost = (id: EntityId): HostState => ({
  id,
  hidden: !isValidEntityId(id),
  link: undefined,
  linkFailed: false,
  adsInfo: undefined,
  seen: undefined,
});

// A refetch that changes only other fields leaves the item as it was resolved.
const resolvesAgain = (seen: ContentDetail | undefined, next: ContentDetail) =>
  !seen || seen.content !== next.content || seen.permission !== next.permission || seen.perm_reason !== next.perm_reason;

const storedLink = (detail: ContentDetail) => {
  const link = detail.content?.link;
  return typeof link === 'string' && link !== '' ? link : undefined;
};

const NO_DETAIL: ContentDetail = {};

/** How long the sheet waits for an item's detail before it says it did not come. */
export const DETAIL_WAIT_MS = 15000;

/** What the sheet shows of the host's progress with the item. */
function sheetStatus(detail: DetailReply | undefined, host: HostState, gaveUp: boolean): PlayerStatus {
  if (!detail) return gaveUp ? 'failed' : 'loading';
  if (detail.permission === 1) {
    if (host.link) return 'ready';
    return host.linkFailed || !storedLink(detail) ? 'failed' : 'loading';
  }
  // A refusal with its reason is told in the alert.
  return detail.permission === 0 && detail.perm_reason ? 'ready' : 'failed';
}

/** The player host: opens the sheet for `player.entityId`, resolves its link, and closes it. */
export function EntityPlayer() {
  const entityId = useAppStore((s) => s.player.entityId);
  const resetPlayer = useAppStore((s) => s.resetPlayer);
  const setIsPlayAds = useAppStore((s) => s.setIsPlayAds);
  const setIsDrm = useAppStore((s) => s.setIsDrm);
  const setResolutions = useAppStore((s) => s.setResolutions);
  const setCurrentVideoTrack = useAppStore((s) => s.setCurrentVideoTrack);
  const resetEpg = useAppStore((s) => s.resetEpg);
  const updateBookmark = useAppStore((s) => s.updateBookmark);

  const preview = useAppStore((s) => s.player.preview);

  const valid = isValidEntityId(entityId);
  const { data, isError, isFetching, refetch } = useGetContentDetail(entityId, { enabled: valid });

  // A detail that keeps failing or never comes is given up on after a while; "Thử lại" asks again.
  const [attempt, setAttempt] = useState(0);
  const [gaveUpOn, setGaveUpOn] = useState<{ id: EntityId; attempt: number } | undefined>(undefined);
  const waiting = valid && data === undefined;
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setGaveUpOn({ id: entityId, attempt }), DETAIL_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting, entityId, attempt]);
  const gaveUp = (isError && !isFetching) || (gaveUpOn?.id === entityId && gaveUpOn.attempt === attempt);

  // The detail is asked for as the id is set, in the tap itself, rather than after the sheet's
  // first render, and its link is decrypted as it arrives, before the screens are told.
  const queryClient = useQueryClient();
  useEffect(
    () =>
      useAppStore.subscribe((state, previous) => {
        const id = state.player.entityId;
        if (id === previous.player.entityId || !isValidEntityId(id)) return;
        void prefetchContentDetail(queryClient, id).then(() => {
          const detail = queryClient.getQueryData<DetailReply>(contentDetailKey(id));
          const link = detail?.permission === 1 ? storedLink(detail) : undefined;
          if (link) void resolveLinkAhead(link);
        });
      }),
    [queryClient],
  );

  const [host, setHost] = useState(() => freshHost(entityId));
  const [lastLive, setLastLive] = useState(false);
  if (data?.content && isLiveItem(data.content.isLive) !== lastLive) setLastLive(!lastLive);
  // Stands in while the same item's detail is asked for again; never for another item.
  const [lastResolved, setLastResolved] = useState<{ id: EntityId; detail: ContentDetail }>({ id: 0, detail: NO_DETAIL });

  // Item change and detail change, worked out while rendering so that no render pairs the new
  // item with the old one's link or advertisement.
  let next = host.id === entityId ? host : freshHost(entityId);
  if (valid && data && resolvesAgain(next.seen, data)) {
    next = { ...next, seen: data };
    if (data.permission === 1) {
      const stored = storedLink(data);
      if (stored && (lastResolved.detail !== data || lastResolved.id !== entityId)) setLastResolved({ id: entityId, detail: data });
      // Already decrypted (the detail was fetched ahead): no render goes by without the video.
      const early = stored === undefined ? undefined : peekLinkAhead(stored);
      if (early?.settled) next = { ...next, link: early.value ?? undefined, linkFailed: !early.value };
      const first = data.adv?.[0];
      if (first !== undefined) next = { ...next, adsInfo: getAdsInfo(first) };
    } else if (next.link !== undefined || next.adsInfo !== undefined) {
      // Refused now, though it was granted (another viewer since): what played stops at once.
      next = { ...next, link: undefined, adsInfo: undefined };
    }
  }
  if (next !== host) setHost(next);

  // A decryption delivers only while its token is the current one: a new item, a new resolution
  // of the same item or a close supersedes it.
  const token = useRef(0);
  const freshDetail = useRef<ContentDetail | undefined>(undefined);

  // resetPlayer sets entityId to 0, whose item change hides the host. Hiding it here as well
  // would leave it hidden for good if the same item were opened again before the next render.
  const close = useCallback(() => {
    token.current += 1;
    setLastResolved({ id: 0, detail: NO_DETAIL });
    setLastLive(false);
    resetPlayer();
  }, [resetPlayer]);

  // Item change: the player state's per-item fields.
  useEffect(() => {
    token.current += 1;
    resetEpg();
    setIsPlayAds(false);
    setCurrentVideoTrack({ type: 'auto' });
    setResolutions([]);
  }, [entityId, resetEpg, setIsPlayAds, setCurrentVideoTrack, setResolutions]);

  // Detail change: the link's resolution, or the refusal.
  const seen = host.seen;
  useEffect(() => {
    if (!seen) return;
    const link = storedLink(seen);
    if (seen.permission === 1 && link) {
      const mine = (token.current += 1);
      const ahead = takeLinkAhead(link);
      const deliver = (resolved: string | undefined | null) => {
        if (mine !== token.current) return;
        setIsDrm(isDrmLink(resolved));
        const link = resolved ?? undefined;
        setHost((prev) => (prev.link === link && prev.linkFailed === !link ? prev : { ...prev, link, linkFailed: !link }));
      };
      // Decrypted ahead: the render already holds the link; only the DRM flag is left to set.
      if (ahead?.settled) deliver(ahead.value);
      else void (ahead?.promise ?? converLinkVideo(link)).then(deliver);
    } else if (seen.permission !== 1) {
      // A decryption still running for the granted record must not bring the video back.
      token.current += 1;
    }
    if (seen.permission === 0 && seen.perm_reason) {
      showAlert('Thông báo', seen.perm_reason, [{ text: 'Đóng', onPress: close }]);
    }
  }, [seen, close, setIsDrm]);

  useEffect(() => {
    freshDetail.current = data;
  }, [data]);

  // Late decryptions of a host that is gone deliver nothing.
  useEffect(
    () => () => {
      token.current += 1;
      forgetLinksAhead();
    },
    [],
  );

  const shown = !next.hidden;

  const onPressBookmark = useCallback(() => {
    const detail = freshDetail.current;
    if (detail) updateBookmark(detail);
  }, [updateBookmark]);

  // Asks for the detail again and resolves its link afresh.
  const retry = useCallback(() => {
    setAttempt((n) => n + 1);
    setHost((prev) => ({ ...freshHost(prev.id), adsInfo: prev.adsInfo }));
    void refetch();
  }, [refetch]);

  if (!shown) return null;

  const detail = data ?? (lastResolved.id === entityId ? lastResolved.detail : NO_DETAIL);
  const content = detail.content;
  const status = sheetStatus(data, next, gaveUp);
  // From one channel to the next the sheet stays live while the new one loads (an open channel list stays).
  const live = content ? isLiveItem(content.isLive) : lastLive;
  return (
    <View style={styles.layer} testID="entity-player">
      <Sheet
        entityId={content?.id}
        entityImage={content?.image ?? preview?.image}
        linkPlay={next.link}
        adsInfo={next.adsInfo}
        publishDate={content?.publish_date}
        releaseDate={content?.publish_date}
        title={content?.name ?? preview?.name}
        linkShare={content?.facebook_share_url}
        entityType={content?.cat_id}
        description={content?.description}
        isLiveChannel={live}
        episodes={detail.episodes}
        related={detail.related}
        rules={detail.rules}
        onCloseModal={close}
        onPressBookmark={onPressBookmark}
        status={status}
        onRetry={retry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Above every screen and the tab bar; touches outside the sheet reach the screens under it.
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
