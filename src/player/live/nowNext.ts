// What a channel card says is on: picked from the guide's entries and their instants (epgTime).
import type { Epg } from '../../services/records';
import { serviceClockTime } from '../../utils/serviceClock';

export type NowNext = {
  /** On air at the instant asked about: started at or before it, ending after it. */
  now?: Epg;
  /** The first programme starting after that instant: today's, or the next day's first. */
  next?: Epg;
};

const startOf = (e: Epg) => e.start_time?.getTime();
const endOf = (e: Epg) => e.end_time?.getTime();

/**
 * The programme on air at `at` and the one after it. Unlike the guide's live row, the start counts:
 * at 21:00:00 the 21:00 programme is on, so a card moves on the moment one ends. Entries whose times
 * do not read are left out.
 */
export function pickNowNext(today: readonly Epg[], at: number, following: readonly Epg[] = []): NowNext {
  const now = today.find((e) => {
    const start = startOf(e);
    const end = endOf(e);
    return start !== undefined && end !== undefined && start <= at && at < end;
  });
  const upcoming = (list: readonly Epg[]) =>
    list
      .filter((e) => {
        const start = startOf(e);
        return start !== undefined && start > at;
      })
      .sort((a, b) => startOf(a)! - startOf(b)!)[0];
  return { now, next: upcoming(today) ?? upcoming(following) };
}

export const MINUTE_MS = 60_000;

/**
 * When the card must look again: when the programme on air ends or the next one starts, whichever
 * comes first, and at the next whole minute while something is on (its progress bar). Undefined
 * when nothing can change by itself.
 */
export function nextWake({ now, next }: NowNext, at: number): number | undefined {
  const times = [
    now ? endOf(now) : undefined,
    next ? startOf(next) : undefined,
    now ? (Math.floor(at / MINUTE_MS) + 1) * MINUTE_MS : undefined,
  ].filter((t): t is number => t !== undefined && t > at);
  return times.length > 0 ? Math.min(...times) : undefined;
}

/** How far through its programme `at` is, from 0 to 1. */
export function progressAt(entry: Epg, at: number): number {
  const start = startOf(entry);
  const end = endOf(entry);
  if (start === undefined || end === undefined || end <= start) return 0;
  return Math.min(1, Math.max(0, (at - start) / (end - start)));
}

/** "20:30 – 21:00", on the service's clock as the guide's rows are. */
export function timeRange(entry: Epg): string {
  return `${serviceClockTime(entry.start_time!)} – ${serviceClockTime(entry.end_time!)}`;
}

/** "Tiếp theo: 21:00 Tin tức"; the name is left out when the guide gives none. */
export function nextLabel(entry: Epg): string {
  const name = entry.name?.trim();
  return `Tiếp theo: ${serviceClockTime(entry.start_time!)}${name ? ` ${name}` : ''}`;
}
