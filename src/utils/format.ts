import { addSeconds } from 'date-fns/addSeconds';
import { formatRelative } from 'date-fns/formatRelative';
import { vi } from 'date-fns/locale/vi';

export function leftFillNum(num: number | string, width: number): string {
  return String(num).padStart(width, '0');
}

/** Amounts in đồng with "." between groups of three digits; callers add the currency. */
export function formatMoney(...args: [amount?: unknown]): string {
  if (args.length === 0) return '0';
  const [amount] = args;
  let value: number;
  if (typeof amount === 'number') value = amount;
  else if (typeof amount === 'string' && amount !== '') value = parseInt(amount, 10) || 0;
  else value = 0;
  const text = String(value);
  const match = /^(-?)(\d+)(.*)$/.exec(text);
  if (!match) return text;
  const [, sign, digits, rest] = match;
  return sign + digits.replace(/\B(?=(\d{3})+$)/g, '.') + rest;
}

export type Countdown = { countdownStr: string; countdownTime: number };

/**
 * The label of an item that starts `countdownTime` seconds from now. The second argument
 * (the item's start) is accepted for callers' convenience and not used.
 */
export function converCountDown(countdownTime: number = 0, _startTime?: unknown): Countdown {
  // The service may send the seconds as text; anything that is not a number reads as started.
  const seconds = Number.isFinite(Number(countdownTime)) ? Number(countdownTime) : 0;
  let countdownStr: string;
  if (seconds <= 0) countdownStr = 'Đang diễn ra';
  else if (seconds < 60) countdownStr = `Còn ${seconds} giây`;
  else {
    const minutes = Math.trunc(seconds / 60);
    if (minutes <= 60) countdownStr = `Còn ${minutes} phút`;
    else {
      const now = new Date();
      const at = addSeconds(now, seconds);
      countdownStr = Number.isNaN(at.getTime()) ? 'Đang diễn ra' : formatRelative(at, now, { locale: vi });
    }
  }
  return { countdownStr, countdownTime };
}

/** Playing time as m:ss, or h:mm:ss from one hour on. */
export function convertDurationToHMS(seconds: number): string {
  // Positions are NaN before the video knows its length: show zero rather than "NaN".
  const total = Number.isFinite(seconds) ? seconds : 0;
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) % 60;
  const secs = Math.trunc(total % 60);
  const ss = leftFillNum(secs, 2);
  if (String(hours) === '0') return `${minutes}:${ss}`;
  return `${hours}:${leftFillNum(minutes, 2)}:${ss}`;
}
