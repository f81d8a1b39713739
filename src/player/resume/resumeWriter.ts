import type { Id } from '../../services/records';
import type { ResumeRecords, ShownItem } from './resumeRecords';

/** The shortest time between two writes while an item plays. */
export const WRITE_EVERY_MS = 5000;
/**
 * An item is written only once it has played past this position: a start that is left at once
 * does not replace where the viewer stopped before.
 */
export const WATCHED_FROM = 10;

export type ResumeWriter = {
  /**
   * A position report of `id`, of length `length`, with what the continue-watching row shows of it;
   * reports of another item first finish the last one.
   */
  report: (id: Id, position: number, length: number, item?: ShownItem) => void;
  /** Writes the last report if it is not written yet (close, item change, app in background). */
  flush: () => void;
  /** Flushes, then forgets the item: it is closed, and the next report of it starts afresh. */
  finish: () => void;
  /** While held (the offer to go on is on screen) nothing is written: the remembered position stays. */
  hold: (held: boolean) => void;
};

type Pending = { id: Id; position: number; length: number; item?: ShownItem; watched: boolean; written: boolean };

export function createResumeWriter(records: Pick<ResumeRecords, 'put'>, now: () => number = Date.now): ResumeWriter {
  let item: Pending | undefined;
  let lastWrite = -Infinity;
  let held = false;

  const write = () => {
    if (!item || item.written || !item.watched || held) return;
    records.put(item.id, item.position, item.length, item.item);
    item.written = true;
    lastWrite = now();
  };

  const writer: ResumeWriter = {
    report(id, position, length, shown) {
      if (!Number.isFinite(position) || !Number.isFinite(length) || length <= 0) return;
      if (item && item.id !== id) writer.flush();
      if (!item || item.id !== id) {
        item = { id, position, length, item: shown, watched: false, written: false };
        lastWrite = -Infinity;
      } else if (item.position !== position || item.length !== length) {
        item.position = position;
        item.length = length;
        item.written = false;
      }
      if (shown) item.item = shown;
      if (position >= WATCHED_FROM) item.watched = true;
      if (now() - lastWrite >= WRITE_EVERY_MS) write();
    },
    flush: write,
    finish() {
      write();
      item = undefined;
    },
    hold(on) {
      held = on;
    },
  };
  return writer;
}
