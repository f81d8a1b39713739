import type { Id } from '../../services/records';
import { isValidEntityId } from '../../store';
import type { ResumeRecord } from './resumeRecords';
import { resumeOffer } from './resumeRule';

/** How many items the continue-watching row shows at most. */
export const CONTINUE_MAX = 20;

/** One card of the continue-watching row: the item as a content card has it, and how far the viewer got. */
export type ContinueEntry = {
  id: Id;
  name: string;
  image?: string;
  position: number;
  length: number;
  /** The share watched, from 0 to 1. */
  watched: number;
};

/**
 * The items to go on with, newest first: those whose record says what to show and whose position
 * would be offered again (past the start and short of the end). Only on-demand items are ever
 * written, so live channels never come here.
 */
export function continueEntries(records: Iterable<[string, ResumeRecord]>, max = CONTINUE_MAX): ContinueEntry[] {
  const entries: ContinueEntry[] = [];
  for (const [, record] of records) {
    if (entries.length >= max) break;
    const { item, position, length } = record;
    if (!item || !isValidEntityId(item.id) || resumeOffer(record, length) === undefined) continue;
    entries.push({ id: item.id, name: item.name, image: item.image, position, length, watched: position / length });
  }
  return entries;
}

/** Whether two lists show the same cards in the same order, at the same positions. */
export function sameEntries(a: readonly ContinueEntry[], b: readonly ContinueEntry[]): boolean {
  return (
    a.length === b.length &&
    a.every((entry, i) => {
      const other = b[i];
      return (
        entry.id === other.id &&
        entry.name === other.name &&
        entry.image === other.image &&
        entry.position === other.position &&
        entry.length === other.length
      );
    })
  );
}
