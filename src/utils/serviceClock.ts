// The service's clock: its guide days, times of day and schedules are written in its own zone,
// so "today", a programme's start and what is on air are read there, not in the device's zone.
import { SERVICE_TIME_ZONE } from '../config';
import { addDaysTo, dayIn, instantIn, readDay, wallTimeIn } from './zonedTime';

const pad = (n: number) => String(n).padStart(2, '0');

/** The service's calendar day at `at`, as "yyyy-MM-dd". */
export const serviceDay = (at: Date | number, zone = SERVICE_TIME_ZONE): string => dayIn(zone, +at);

/** The service's time of day at `at`, as "HH:mm". */
export function serviceClockTime(at: Date | number, zone = SERVICE_TIME_ZONE): string {
  const w = wallTimeIn(zone, +at);
  return `${pad(w.hour)}:${pad(w.minute)}`;
}

/**
 * The instant the service means by a day ("yyyy-MM-dd") and a time of day ("H:mm:ss", hours of one
 * or two digits; "yyyy-MM-dd HH:mm:ss" forms are the same); undefined when either does not read.
 */
export function serviceInstant(day: string, time: string, zone = SERVICE_TIME_ZONE): Date | undefined {
  const d = readDay(day);
  const t = /^(\d{1,2}):(\d{2}):(\d{2})$/.exec(time);
  if (!d || !t) return undefined;
  const [hour, minute, second] = [Number(t[1]), Number(t[2]), Number(t[3])];
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return new Date(instantIn(zone, { ...d, hour, minute, second }));
}

/** The service's midnight starting a "yyyy-MM-dd" day; undefined when it names no day. */
export const serviceDayStart = (day: string, zone = SERVICE_TIME_ZONE) => serviceInstant(day, '0:00:00', zone);

/** The same service time of day, `days` calendar days away. */
export function addServiceDays(at: Date, days: number, zone = SERVICE_TIME_ZONE): Date {
  const w = wallTimeIn(zone, +at);
  const [year, month, day] = addDaysTo(dayIn(zone, +at), days).split('-').map(Number);
  return new Date(instantIn(zone, { ...w, year, month, day }) + (+at % 1000));
}
