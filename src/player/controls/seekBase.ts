// Where a relative seek (the ±15 s buttons, a double tap) starts. Positions are reported only once a
// second, so a second tap soon after a first would start from where the video was before the first
// and undo it: until the reports show a seek, the next one starts from where that seek went.

/** How long an unconfirmed seek (a stream that stalls on it) stays the base. */
export const PENDING_SEEK_MS = 2500;
// A report this near the target, allowing for the playing since, shows that the seek has landed.
const LANDED_SECONDS = 1;

export type PendingSeek = { target: number; at: number } | undefined;

/** A seek to `target` was asked at `now`; the video cannot go before its start or past its end. */
export function afterSeek(target: number, duration: number, now: number): PendingSeek {
  const end = duration > 0 ? duration : Number.POSITIVE_INFINITY;
  return { target: Math.min(Math.max(target, 0), end), at: now };
}

/** The surface reported `position` at `now`: a report from the seek's landing place ends it. */
export function afterReport(pending: PendingSeek, position: number, now: number): PendingSeek {
  if (!pending) return undefined;
  const played = Math.max(0, now - pending.at) / 1000;
  const landed = position >= pending.target - LANDED_SECONDS && position <= pending.target + played + LANDED_SECONDS;
  return landed ? undefined : pending;
}

/** The position a relative seek starts from at `now`. */
export function seekBase(pending: PendingSeek, lastReport: number, now: number): number {
  return pending && now - pending.at < PENDING_SEEK_MS ? pending.target : lastReport;
}
