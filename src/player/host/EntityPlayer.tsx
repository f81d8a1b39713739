import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { prefetchContentDetail, useGetContentDetail } from '../../queries';
import type { DetailReply } from '../../services/api';
import type { ContentDetail } from '../../services/records';
import { isValidEntityId, useAppStore, type EntityId } from '../../store';
import { getAdsInfo, isLiveItem } from '../playback/items';
import { isDrmLink } from '../playback/links';
import { grantedLink, resolveLinksAsDetailsArrive, usePlayLink, type PlayLink } from '../playback/playLink';
import { ModalPlayer } from '../sheet/ModalPlayer';
import type { ModalPlayerProps, PlayerStatus } from '../types';
import { showLockedAlert } from './lockedAlert';

// The sheet is rebuilt only when one of these changes; the other inputs are taken at those rebuilds.
const SHEET_KEYS = ['title', 'linkPlay', 'publishDate', 'adsInfo', 'entityId', 'linkShare', 'entityType', 'entityImage', 'status'] as const;
const sameSheetKeys = (a: ModalPlayerProps, b: ModalPlayerProps) => SHEET_KEYS.every((key) => Object.is(a[key], b[key]));
const Sheet = memo(ModalPlayer, sameSheetKeys);

const NO_DETAIL: ContentDetail = {};

/** How long the sheet waits for an item's detail before it says it did not come. */
export const DETAIL_WAIT_MS = 15000;
/**
 * How long a tapped item may take to resolve (its detail, and its link decrypted) before the sheet
 * shows it loading: the sheet draws once, with the video, instead of a loading sheet that the
 * reply then waits behind on a slow phone.
 */
export const SHEET_HOLD_MS = 250;
// A detail asked for a moment ago (a finger on a card, a launch link) is not asked for again as the sheet opens.
const DETAIL_FRESH_MS = 5000;

/** What the sheet shows of the host's progress with the item. */
function sheetStatus(detail: DetailReply | undefined, play: PlayLink, gaveUp: boolean): PlayerStatus {
  if (!detail) return gaveUp ? 'failed' : 'loading';
  if (detail.permission === 1) {
    if (play.link) return 'ready';
    return play.failed || grantedLink(detail) === undefined ? 'failed' : 'loading';
  }
  // A refusal with its reason is told in the alert.
  return detail.permission === 0 && detail.perm_reason ? 'ready' : 'failed';
}

// A refetch that changes only other fields leaves the item as it was resolved.
const resolvesAgain = (seen: ContentDetail, next: ContentDetail) =>
  seen.content !== next.content || seen.permission !== next.permission || seen.perm_reason !== next.perm_reason;

/** The advertisement of a granted detail: its first record. */
const firstAdvert = (detail: ContentDetail | undefined) => (detail?.permission === 1 ? detail.adv?.[0] : undefined);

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
  const { data, isError, isFetching, refetch } = useGetContentDetail(entityId, { enabled: valid, staleTime: DETAIL_FRESH_MS });
  const detailOfItem = valid ? data : undefined;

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

  // Every granted detail's link is decrypted as its reply arrives, before the screens are told;
  // the detail itself is asked for by the card under the finger, or as the id is set.
  const queryClient = useQueryClient();
  useEffect(() => resolveLinksAsDetailsArrive(queryClient), [queryClient]);
  useEffect(
    () =>
      useAppStore.subscribe((state, previous) => {
        const id = state.player.entityId;
        if (id !== previous.player.entityId && isValidEntityId(id)) void prefetchContentDetail(queryClient, id);
      }),
    [queryClient],
  );

  // The item as last resolved: a refetch that changes only other fields leaves its link, advertisement and refusal as they were.
  const [resolved, setResolved] = useState<{ id: EntityId; detail: ContentDetail } | undefined>(undefined);
  if (detailOfItem && (resolved?.id !== entityId || resolvesAgain(resolved.detail, detailOfItem))) {
    setResolved({ id: entityId, detail: detailOfItem });
  }
  const resolution = resolved?.id === entityId ? resolved : undefined;
  const play = usePlayLink(grantedLink(resolution?.detail));
  const adsInfo = useMemo(() => {
    const advert = firstAdvert(resolution?.detail);
    return advert === undefined ? undefined : getAdsInfo(advert);
  }, [resolution]);

  const [lastLive, setLastLive] = useState(false);
  if (detailOfItem?.content && isLiveItem(detailOfItem.content.isLive) !== lastLive) setLastLive(!lastLive);

  // resetPlayer sets entityId to 0, which hides the host.
  const close = useCallback(() => {
    setLastLive(false);
    setResolved(undefined);
    resetPlayer();
  }, [resetPlayer]);

  // Item change: the player state's per-item fields.
  useEffect(() => {
    resetEpg();
    setIsPlayAds(false);
    setCurrentVideoTrack({ type: 'auto' });
    setResolutions([]);
  }, [entityId, resetEpg, setIsPlayAds, setCurrentVideoTrack, setResolutions]);

  // The store's DRM flag follows the resolved link, never the other way round.
  const link = play.link;
  useEffect(() => {
    setIsDrm(isDrmLink(link));
  }, [link, setIsDrm]);

  // A refusal with its reason is told once per resolution of the item (not for a refetch that changed other fields).
  useEffect(() => {
    const detail = resolution?.detail;
    if (detail?.permission === 0 && detail.perm_reason) showLockedAlert(detail.perm_reason, close);
  }, [resolution, close]);

  const freshDetail = useRef<ContentDetail | undefined>(undefined);
  useEffect(() => {
    freshDetail.current = data;
  }, [data]);

  const onPressBookmark = useCallback(() => {
    const detail = freshDetail.current;
    if (detail) updateBookmark(detail);
  }, [updateBookmark]);

  // Asks for the detail again and resolves its link afresh.
  const retryLink = play.retry;
  const retry = useCallback(() => {
    setAttempt((n) => n + 1);
    void refetch();
    retryLink();
  }, [refetch, retryLink]);

  const status = sheetStatus(detailOfItem, play, gaveUp);

  // Only a sheet that is not there yet is held back; an open one shows the next item loading.
  const [open, setOpen] = useState(false);
  const [heldOut, setHeldOut] = useState<EntityId | undefined>(undefined);
  const held = valid && !open && status === 'loading' && heldOut !== entityId;
  if (open !== (valid && !held)) setOpen(valid && !held);
  useEffect(() => {
    if (!held) return;
    const timer = setTimeout(() => setHeldOut(entityId), SHEET_HOLD_MS);
    return () => clearTimeout(timer);
  }, [held, entityId]);

  if (!valid || held) return null;

  const detail = detailOfItem ?? NO_DETAIL;
  const content = detail.content;
  // From one channel to the next the sheet stays live while the new one loads (an open channel list stays).
  const live = content ? isLiveItem(content.isLive) : lastLive;
  return (
    <View style={styles.layer} testID="entity-player">
      <Sheet
        entityId={content?.id}
        entityImage={content?.image ?? preview?.image}
        linkPlay={link}
        adsInfo={adsInfo}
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
