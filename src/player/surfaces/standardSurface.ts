// Decisions of the standard surface that do not need a view: its identity and the ad states.
import type { Id } from '../../services/records';
import type { PlayingEpg } from '../../store';
import { serviceInstant } from '../../utils/serviceClock';

/** When a guide entry starts, in milliseconds; undefined when neither form of its time reads. */
export function entryStartMs(entry: PlayingEpg['epg']): number | undefined {
  if (!entry) return undefined;
  const { start_time } = entry;
  if (start_time instanceof Date && !Number.isNaN(start_time.getTime())) return start_time.getTime();
  if (typeof entry.date_schedule === 'string' && typeof entry.started_at === 'string') {
    return serviceInstant(entry.date_schedule, entry.started_at)?.getTime();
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
