import * as v from '@badrap/valita';

import type { Id } from '../../services/records';
import type { KeyValueStorage } from '../../store/storage';

/** Where the positions are kept: one text for all items. */
export const RESUME_KEY = 'resume-positions';
/** How many items are remembered; the least recently written goes first. */
export const RESUME_KEPT = 200;

const finite = v.number().assert(Number.isFinite);

/**
 * What the continue-watching row shows of an item and opens it with, as the content card has it.
 * Records written before it was kept have none; a damaged one is dropped and the position kept.
 */
const ShownItemSchema = v.object({
  id: v.union(v.number(), v.string()),
  name: v.string().assert((name) => name.trim() !== '', 'no name'),
  image: v.string().optional(),
});
export type ShownItem = v.Infer<typeof ShownItemSchema>;

const RecordSchema = v
  .object({
    position: finite,
    length: finite,
    at: finite,
    item: v.union(ShownItemSchema, v.unknown().map(() => undefined)).optional(),
  })
  .assert((r) => r.position >= 0 && r.length > 0 && r.position <= r.length && r.at >= 0, 'not a position within a length');

/**
 * Where the viewer stopped in an item, and its length, in seconds; `at` is when it was written (ms);
 * `item` what the continue-watching row shows of it.
 */
export type ResumeRecord = v.Infer<typeof RecordSchema>;

const StoredSchema = v.object({ items: v.record(v.unknown()) });

// An item is the same whether its id came as a number or as its decimal text.
const keyOf = (id: Id) => String(id);

/**
 * The records of a stored text, oldest written first. A text we cannot read gives none; an entry
 * that is not a position within a length is left out and the others are kept.
 */
export function readResumeRecords(text: string | null): Map<string, ResumeRecord> {
  const records = new Map<string, ResumeRecord>();
  if (text === null) return records;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return records;
  }
  const stored = StoredSchema.try(parsed, { mode: 'passthrough' });
  if (!stored.ok) return records;
  const entries: [string, ResumeRecord][] = [];
  for (const [key, entry] of Object.entries(stored.value.items)) {
    const checked = RecordSchema.try(entry, { mode: 'strip' });
    if (!checked.ok) continue;
    const { item, ...record } = checked.value;
    entries.push([key, item ? { ...record, item } : record]);
  }
  entries.sort((a, b) => a[1].at - b[1].at);
  for (const [key, record] of entries.slice(-RESUME_KEPT)) records.set(key, record);
  return records;
}

export type ResumeRecords = {
  get: (id: Id) => ResumeRecord | undefined;
  /**
   * Remembers where the viewer is in `id`, with what the continue-watching row shows of it; a
   * position past the end is taken as the end.
   */
  put: (id: Id, position: number, length: number, item?: ShownItem) => void;
  /** Forgets `id`: it starts from the beginning next time. */
  remove: (id: Id) => void;
  /** Every record, the most recently written first. */
  newestFirst: () => [string, ResumeRecord][];
};

/**
 * The remembered positions over the key-value store, read once when first asked. Each change
 * rewrites the one text; a store that fails to write keeps the positions of this run in memory.
 */
export function createResumeRecords(
  kv: KeyValueStorage,
  now: () => number = Date.now,
  warn: (message: string) => void = (m) => console.warn(m),
): ResumeRecords {
  let records: Map<string, ResumeRecord> | undefined;
  const load = () => {
    if (!records) {
      let text: string | null = null;
      try {
        text = kv.getItem(RESUME_KEY);
      } catch (error) {
        warn(`[resume] Could not read "${RESUME_KEY}": ${String(error)}`);
      }
      records = readResumeRecords(text);
    }
    return records;
  };

  const save = (all: Map<string, ResumeRecord>) => {
    try {
      kv.setItem(RESUME_KEY, JSON.stringify({ items: Object.fromEntries(all) }));
    } catch (error) {
      warn(`[resume] Could not save "${RESUME_KEY}": ${String(error)}`);
    }
  };

  return {
    get: (id) => load().get(keyOf(id)),
    put(id, position, length, item) {
      if (!Number.isFinite(position) || !Number.isFinite(length) || length <= 0) return;
      const all = load();
      const key = keyOf(id);
      const record: ResumeRecord = { position: Math.min(Math.max(position, 0), length), length, at: now() };
      // A write that does not know the item keeps what an earlier one knew.
      const shown = item ?? all.get(key)?.item;
      if (shown) record.item = shown;
      // Re-inserted, so the map's order stays the order of writing.
      all.delete(key);
      all.set(key, record);
      while (all.size > RESUME_KEPT) all.delete(all.keys().next().value as string);
      save(all);
    },
    remove(id) {
      const all = load();
      if (all.delete(keyOf(id))) save(all);
    },
    newestFirst: () => [...load()].reverse(),
  };
}
