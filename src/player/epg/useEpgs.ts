import { useEffect, useRef } from 'react';

import { useGetCatchup } from '../../queries';
import type { CatchupReply } from '../../services/api';
import type { Epg, Id } from '../../services/records';
import { useAppStore } from '../../store';
import { serviceDay } from '../../utils/serviceClock';
import { EPG_LIVE_DELAY_MS, findEpgLive, withTimes } from './epgTime';

const NO_GUIDE: Epg[] = [];
// One function for every render, so the query keeps its reshaped result between renders.
const toGuide = (reply: CatchupReply) => withTimes(reply.catchup ?? NO_GUIDE);

/** Keeps the store's guide, live entry and playing entry current for one channel, while mounted. */
export function useEpgs(content_id: Id | undefined) {
  const catchupDate = useAppStore((s) => s.epg.catchupDate);
  const liveEpg = useAppStore((s) => s.epg.liveEpg);
  const playingEpg = useAppStore((s) => s.epg.playingEpg);
  const changeListEpg = useAppStore((s) => s.changeListEpg);
  const changeLiveEpg = useAppStore((s) => s.changeLiveEpg);
  const changePlayingEpg = useAppStore((s) => s.changePlayingEpg);

  const query = useGetCatchup(content_id, catchupDate, {
    enabled: content_id !== undefined && content_id !== '',
    select: toGuide,
  });
  // A failed request shows no guide, even one kept from an earlier success for the same day.
  const guide = query.isError ? NO_GUIDE : (query.data ?? NO_GUIDE);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (guide.length > 0 && serviceDay(catchupDate) === serviceDay(Date.now())) {
      const delay = liveEpg?.end_time ? liveEpg.end_time.getTime() - Date.now() + EPG_LIVE_DELAY_MS : 0;
      timer = setTimeout(() => {
        const live = findEpgLive(guide, new Date());
        if (live) changeLiveEpg(live);
      }, Math.max(0, delay));
    }
    changeListEpg(guide);
    return () => clearTimeout(timer);
  }, [guide, catchupDate, liveEpg, playingEpg, changeListEpg, changeLiveEpg]);

  // While the live stream plays, the playing mark moves on with each programme.
  const followed = useRef(liveEpg);
  useEffect(() => {
    if (followed.current === liveEpg) return;
    followed.current = liveEpg;
    if (liveEpg && useAppStore.getState().epg.playingEpg.isLive) changePlayingEpg(true, liveEpg);
  }, [liveEpg, changePlayingEpg]);
}
