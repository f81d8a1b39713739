import { useEffect, useState } from 'react';

import { useGetCatchup } from '../../queries';
import type { CatchupReply } from '../../services/api';
import type { Epg, Id } from '../../services/records';
import { isValidEntityId } from '../../store';
import { addServiceDays } from '../../utils/serviceClock';
import { withTimes } from '../epg/epgTime';
import { nextWake, pickNowNext, type NowNext } from './nowNext';

const NO_GUIDE: Epg[] = [];
// One function for every render, so each query keeps its reshaped result between renders.
const toGuide = (reply: CatchupReply) => withTimes(reply.catchup ?? NO_GUIDE);

/**
 * A day's guide hardly changes while it is shown, so cards reuse it for half an hour and keep it
 * that long after their list closes: opening the list again asks for nothing.
 */
export const NOW_NEXT_STALE_MS = 30 * 60_000;

export type ChannelNowNext = NowNext & { at: number };

/**
 * What is on a channel now and next, from its guide of the service's day. The guide is asked for
 * only while the card is in sight (a cached one is shown at once either way), and the card looks
 * again only when a programme ends or starts and once a minute for its progress, not every second.
 */
export function useChannelNowNext(channelId: Id | undefined, inSight: boolean): ChannelNowNext {
  const [at, setAt] = useState(() => Date.now());
  // The guide keeper asks with the detail's numeric id: "4001" and 4001 share one cached guide.
  const id = isValidEntityId(channelId) ? Number(channelId) : undefined;
  const options = { select: toGuide, staleTime: NOW_NEXT_STALE_MS, gcTime: NOW_NEXT_STALE_MS };

  const today = useGetCatchup(id, new Date(at), { ...options, enabled: inSight && id !== undefined });
  // A failed first request shows nothing; a failed refresh keeps the guide already shown.
  const guide = today.data ?? NO_GUIDE;
  // Late in the day the next programme is the next day's first: that day is asked for only then.
  const lastStarted = guide.length > 0 && !guide.some((e) => e.start_time !== undefined && e.start_time.getTime() > at);
  const following = useGetCatchup(id, addServiceDays(new Date(at), 1), { ...options, enabled: inSight && lastStarted });
  const nextDay = lastStarted ? (following.data ?? NO_GUIDE) : NO_GUIDE;

  const picked = pickNowNext(guide, at, nextDay);
  const wake = nextWake(picked, at);
  useEffect(() => {
    // A card out of sight sleeps; back in sight, a wake already past fires at once.
    if (!inSight || wake === undefined) return undefined;
    const timer = setTimeout(() => setAt(Date.now()), Math.max(0, wake - Date.now()));
    return () => clearTimeout(timer);
  }, [inSight, wake]);
  return { ...picked, at };
}
