// The wait before a scheduled item starts, from its publish date on the service's clock.
import { serviceInstant } from '../../utils/serviceClock';

export const PUBLISH_DATE_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** Waits of this many seconds or fewer play at once. */
export const COUNTDOWN_MIN_SECONDS = 10;

export type CountdownState = { isShow: boolean; countDown: number };

export const NO_COUNTDOWN: CountdownState = { isShow: false, countDown: 0 };

/** The publish instant in milliseconds, or undefined for an empty or unreadable text. */
export function publishTime(publishDate: unknown): number | undefined {
  if (typeof publishDate !== 'string' || publishDate === '') return undefined;
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})$/.exec(publishDate);
  return m ? serviceInstant(m[1], m[2])?.getTime() : undefined;
}

/** Whole seconds from `now` to `at`; 0 when `at` is unknown or past. */
export function secondsUntil(at: number | undefined, now: number): number {
  if (at === undefined) return 0;
  return Math.max(0, Math.floor((at - now) / 1000));
}

export function countdownState(publishDate: unknown, now: number): CountdownState {
  const seconds = secondsUntil(publishTime(publishDate), now);
  return seconds > COUNTDOWN_MIN_SECONDS ? { isShow: true, countDown: seconds } : NO_COUNTDOWN;
}

export type CountdownParts = { days: number; hours: number; minutes: number; seconds: number };

export function splitCountdown(total: number): CountdownParts {
  const whole = Math.max(0, Math.floor(total));
  return {
    days: Math.floor(whole / 86400),
    hours: Math.floor((whole % 86400) / 3600),
    minutes: Math.floor((whole % 3600) / 60),
    seconds: whole % 60,
  };
}
