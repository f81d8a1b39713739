// Wall times of a named time zone, whatever the device's own zone, through Intl alone: the
// platforms' Intl (Hermes, browsers) carries the zone database, so no zone library is bundled.

export type WallTime = { year: number; month: number; day: number; hour: number; minute: number; second: number };

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** Whether the platform knows `zone` as a time zone. */
export function isKnownTimeZone(zone: string): boolean {
  try {
    formatter(zone);
    return true;
  } catch {
    return false;
  }
}

/** What a clock in `zone` reads at the instant `at` (milliseconds), to the second. */
export function wallTimeIn(zone: string, at: number): WallTime {
  const f = formatter(zone);
  const wall =
    typeof f.formatToParts === 'function' ? fromParts(f.formatToParts(at)) : fromText(f.format(at));
  // Some engines write midnight as 24 even in a 23-hour cycle.
  if (wall.hour === 24) wall.hour = 0;
  return wall;
}

function fromParts(parts: Intl.DateTimeFormatPart[]): WallTime {
  const wall: WallTime = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (const part of parts) {
    if (part.type in wall) wall[part.type as keyof WallTime] = Number(part.value);
  }
  return wall;
}

// Hermes on iOS has no formatToParts and may ignore the hour cycle: read en-US's
// "M/D/YYYY, H:MM:SS" (with or without AM/PM) from the plain text instead.
function fromText(text: string): WallTime {
  const [month = 0, day = 0, year = 0, hour = 0, minute = 0, second = 0] = (text.match(/\d+/g) ?? []).map(Number);
  const wall: WallTime = { year, month, day, hour, minute, second };
  if (/PM/i.test(text) && wall.hour < 12) wall.hour += 12;
  else if (/AM/i.test(text) && wall.hour === 12) wall.hour = 0;
  return wall;
}

const asUtc = (w: WallTime) => Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);

/** How far `zone` is ahead of UTC at the instant `at`, in milliseconds. */
function offsetAt(zone: string, at: number): number {
  return asUtc(wallTimeIn(zone, at)) - Math.floor(at / 1000) * 1000;
}

/**
 * The instant at which a clock in `zone` reads `wall`. A time that happens twice (clocks put back)
 * is its first; one that never happens (clocks put forward) moves on by the gap, as Date does.
 */
export function instantIn(zone: string, wall: WallTime): number {
  const guess = asUtc(wall);
  const before = guess - offsetAt(zone, guess);
  const after = guess - offsetAt(zone, before);
  if (before === after) return before;
  const [early, late] = before < after ? [before, after] : [after, before];
  if (asUtc(wallTimeIn(zone, early)) === guess) return early;
  return late;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The calendar day of `zone` at the instant `at`, as "yyyy-MM-dd". */
export function dayIn(zone: string, at: number): string {
  const w = wallTimeIn(zone, at);
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`;
}

/** A "yyyy-MM-dd" text as its year, month and day; undefined when it names no calendar day. */
export function readDay(day: string): { year: number; month: number; day: number } | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return undefined;
  const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(Date.UTC(year, month - 1, date));
  return at.getUTCMonth() === month - 1 && at.getUTCDate() === date ? { year, month, day: date } : undefined;
}

/** Calendar days from `from` to `to`, both "yyyy-MM-dd" (negative when `to` comes first). */
export function daysBetween(from: string, to: string): number {
  const a = readDay(from);
  const b = readDay(to);
  if (!a || !b) return NaN;
  return Math.round((Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86400000);
}

/** The "yyyy-MM-dd" day `days` calendar days after `day`. */
export function addDaysTo(day: string, days: number): string {
  const d = readDay(day);
  if (!d) return day;
  const at = new Date(Date.UTC(d.year, d.month - 1, d.day + days));
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
}
