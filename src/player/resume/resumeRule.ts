import type { ResumeRecord } from './resumeRecords';

/** Seconds at either end of an item within which it simply starts again. */
export const RESUME_MARGIN = 30;

/**
 * Where to offer to go on from, or undefined: only past the first and short of the last
 * `RESUME_MARGIN` seconds, and only to a video still at its start (`now` seconds in): one that
 * opens further on, after a break or a remount of the player, is already where it should be.
 * `length` is the video's length now; when it differs from the one remembered, the shorter one counts.
 */
export function resumeOffer(
  record: Pick<ResumeRecord, 'position' | 'length'> | undefined,
  length: number,
  now = 0,
): number | undefined {
  if (!record || !(now < RESUME_MARGIN)) return undefined;
  const { position } = record;
  const end = Number.isFinite(length) && length > 0 ? Math.min(record.length, length) : record.length;
  return position > RESUME_MARGIN && position < end - RESUME_MARGIN ? position : undefined;
}
