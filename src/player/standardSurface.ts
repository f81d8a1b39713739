// Decisions of the standard surface that do not need a view: its identity and the ad states.
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import type { Id } from '../services/records';
import type { PlayingEpg } from '../store';

const GUIDE_TIME_PATTERN = 'yyyy-MM-dd H:mm:ss';

/** When a guide entry starts, in milliseconds; undefined when neither form of its time reads. */
export function entryStartMs(entry: PlayingEpg['epg']): number | undefined {
  if (!entry) return undefined;
  const { start_time } = entry;
  if (start_time instanceof Date && isValid(start_time)) return start_time.getTime();
  if (typeof entry.date_schedule === 'string' && typeof entry.started_at === 'string') {
    const at = parse(`${entry.date_schedule} ${entry.started_at}`, GUIDE_TIME_PATTERN, new Date(0));
    if (isValid(at)) return at.getTime();
  }
  return undefined;
}

/**
 * The platform view's identity: a new key makes a fresh player, so every item and every catch-up
 * programme starts from scratch.
 */
export function surfaceKey(entityId: Id, playingEpg: PlayingEpg): string {
  const base = String(entityId);
  if (playingEpg.isLive || !playingEpg.epg) return base;
  const start = entryStartMs(playingEpg.epg);
  const suffix = start ?? `${playingEpg.epg.date_schedule ?? ''} ${playingEpg.epg.started_at ?? ''}`;
  return `${base}_${suffix}`;
}

/** Whether an ad plays after the named event; undefined for names that change nothing. */
export function adPlayingAfter(name: string): boolean | undefined {
  switch (name) {
    case 'STARTED':
      return true;
    case 'ALL_ADS_COMPLETED':
    case 'COMPLETED':
    case 'SKIPPED':
    case 'ERROR':
      return false;
    default:
      return undefined;
  }
}
