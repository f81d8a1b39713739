import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { eachDayOfInterval } from 'date-fns/eachDayOfInterval';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import type { Epg } from '../../services/records';

/** Every row of the guide is this tall; the first scroll counts on it. */
export const EPG_ROW_HEIGHT = 54;
/** How many calendar days back and ahead of today a guide may be chosen. */
export const EPG_MIN_DATE = 6;
export const EPG_MAX_DATE = 1;
/** The live-entry timer fires this long after the live programme's end. */
export const EPG_LIVE_DELAY_MS = 5000;

const ENTRY_TIME = 'yyyy-MM-dd H:mm:ss';

/**
 * The instant a day and a time of day name, in local time. A time that does not read whole
 * gives undefined: such a row shows "--:--", is never live, and is still playable by its link.
 */
export function entryTime(day: string | undefined, time: string | undefined): Date | undefined {
  if (!day || !time) return undefined;
  const at = parse(`${day} ${time}`, ENTRY_TIME, new Date());
  return isValid(at) ? at : undefined;
}

/** The day's guide as it arrived, each entry with its place in the list and its two instants. */
export function withTimes(list: readonly Epg[]): Epg[] {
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
  return entry.start_time ? format(entry.start_time, 'HH:mm') : '--:--';
}

export type RowContext = {
  liveEpg: Epg | null;
  playingEpg: Epg | null;
  /** The guide's chosen day. */
  date: Date;
  now: Date;
};

export type RowState = { live: boolean; playing: boolean; playable: boolean };

export function rowState(entry: Epg, { liveEpg, playingEpg, date, now }: RowContext): RowState {
  const atLive = liveEpg != null && liveEpg.position === entry.position;
  return {
    live: atLive && differenceInCalendarDays(date, now) === 0,
    playing: playingEpg != null && playingEpg.position === entry.position && playingEpg.date_schedule === entry.date_schedule,
    // The live position stays pressable on every day, link or not.
    playable: !!entry.link || atLive,
  };
}

export const canGoPrevDay = (date: Date, now: Date) => differenceInCalendarDays(now, date) < EPG_MIN_DATE;
export const canGoNextDay = (date: Date, now: Date) => differenceInCalendarDays(date, now) < EPG_MAX_DATE;

/** The header's title: a word for today and tomorrow, then the day. */
export function guideTitle(date: Date, now: Date): string {
  const ahead = differenceInCalendarDays(date, now);
  const prefix = ahead === 0 ? 'HÔM NAY - ' : ahead === 1 ? 'NGÀY MAI - ' : '';
  return prefix + format(date, 'dd/MM/yyyy');
}

/** What the calendar hands back for a chosen day. */
export type CalendarDay = { dateString: string };

const calendarText = (day: Date) => format(day, 'yyyy-MM-dd');

/** The calendar's choosable range: both ends and every day between, as "yyyy-MM-dd" texts. */
export function calendarRange(now: Date, minDate: number, maxDate: number) {
  const start = addDays(now, -minDate);
  const end = addDays(now, maxDate);
  return { min: calendarText(start), max: calendarText(end), days: eachDayOfInterval({ start, end }).map(calendarText) };
}

/** A calendar's "yyyy-MM-dd" as that local day at midnight; undefined when it does not read. */
export function readCalendarDay(dateString: string): Date | undefined {
  const day = parse(dateString, 'yyyy-MM-dd', new Date());
  return isValid(day) ? day : undefined;
}
