// The guide's days and times are the service's (src/utils/serviceClock): "today", a row's time
// and the programme on air read the same on every device, whatever its own zone.
import type { Epg, EpgRecord } from '../../services/records';
import { serviceClockTime, serviceDay, serviceDayStart, serviceInstant } from '../../utils/serviceClock';
import { addDaysTo, daysBetween } from '../../utils/zonedTime';

/** Every row of the guide is this tall; the first scroll counts on it. */
export const EPG_ROW_HEIGHT = 54;
/** How many calendar days back and ahead of today a guide may be chosen. */
export const EPG_MIN_DATE = 6;
export const EPG_MAX_DATE = 1;
/** The live-entry timer fires this long after the live programme's end. */
export const EPG_LIVE_DELAY_MS = 5000;

/**
 * The instant a day and a time of day name, on the service's clock. A time that does not read
 * whole gives undefined: such a row shows "--:--", is never live, and is still playable by its link.
 */
export function entryTime(day: string | undefined, time: string | undefined): Date | undefined {
  if (!day || !time) return undefined;
  return serviceInstant(day, time);
}

/** The day's guide as it arrived, each entry with its place in the list and its two instants. */
export function withTimes(list: readonly EpgRecord[]): Epg[] {
  return list.map((entry, position) => ({
    ...entry,
    position,
    start_time: entryTime(entry.date_schedule, entry.started_at),
    end_time: entryTime(entry.date_schedule, entry.ended_at),
  }));
}

/** The first entry on air at `now`, both ends excluded; an entry without readable times never is. */
export function findEpgLive(list: readonly Epg[], now: Date): Epg | undefined {
  const at = now.getTime();
  return list.find((e) => e.start_time !== undefined && e.end_time !== undefined && e.start_time.getTime() < at && at < e.end_time.getTime());
}

/** The start time shown at the left of a row. */
export function rowTime(entry: Epg): string {
  return entry.start_time ? serviceClockTime(entry.start_time) : '--:--';
}

export type RowContext = {
  liveEpg: Epg | null;
  playingEpg: Epg | null;
  /** The guide's chosen day: the service's calendar day of this instant. */
  date: Date;
  now: Date;
};

export type RowState = { live: boolean; playing: boolean; playable: boolean };

export function rowState(entry: Epg, { liveEpg, playingEpg, date, now }: RowContext): RowState {
  const atLive = liveEpg != null && liveEpg.position === entry.position;
  return {
    live: atLive && daysAhead(date, now) === 0,
    playing: playingEpg != null && playingEpg.position === entry.position && playingEpg.date_schedule === entry.date_schedule,
    // The live position stays pressable on every day, link or not.
    playable: !!entry.link || atLive,
  };
}

/** Service calendar days from today to the chosen day. */
export const daysAhead = (date: Date, now: Date) => daysBetween(serviceDay(now), serviceDay(date));

export const canGoPrevDay = (date: Date, now: Date) => -daysAhead(date, now) < EPG_MIN_DATE;
export const canGoNextDay = (date: Date, now: Date) => daysAhead(date, now) < EPG_MAX_DATE;

/** The header's title: a word for today and tomorrow, then the day. */
export function guideTitle(date: Date, now: Date): string {
  const ahead = daysAhead(date, now);
  const prefix = ahead === 0 ? 'HÔM NAY - ' : ahead === 1 ? 'NGÀY MAI - ' : '';
  const [year, month, day] = serviceDay(date).split('-');
  return `${prefix}${day}/${month}/${year}`;
}

/** What the calendar hands back for a chosen day. */
export type CalendarDay = { dateString: string };

/** The calendar's choosable range: both ends and every day between, as "yyyy-MM-dd" texts. */
export function calendarRange(now: Date, minDate: number, maxDate: number) {
  const today = serviceDay(now);
  const days = Array.from({ length: minDate + maxDate + 1 }, (_, i) => addDaysTo(today, i - minDate));
  return { min: days[0], max: days[days.length - 1], days };
}

/** A calendar's "yyyy-MM-dd" as the service's midnight starting it; undefined when it does not read. */
export const readCalendarDay = (dateString: string): Date | undefined => serviceDayStart(dateString);
