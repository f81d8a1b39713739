import * as v from '@badrap/valita';

import type { KeyValueStorage } from '../../store/storage';

/** Where the viewer's subtitle choice is kept on the device. */
export const SUBTITLE_KEY = 'subtitle-choice';

// A language, or null for subtitles off.
const StoredSchema = v.object({ language: v.union(v.string().assert((s) => /^[a-z0-9-]{1,35}$/.test(s), 'not a language code'), v.null()) });

export type StoredSubtitleChoice = v.Infer<typeof StoredSchema>;

/** The choice in a stored text: a language, null (off), or undefined when none can be read. */
export function readSubtitleChoice(text: string | null): string | null | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const checked = StoredSchema.try(parsed, { mode: 'strip' });
  return checked.ok ? checked.value.language : undefined;
}

export type SubtitleChoice = {
  /** The language last chosen, null when the viewer turned subtitles off, undefined when never chosen. */
  get: () => string | null | undefined;
  put: (language: string | null) => void;
};

/** The remembered choice over the key-value store, read once; a store that fails to write keeps it for the run. */
export function createSubtitleChoice(kv: KeyValueStorage, warn: (message: string) => void = (m) => console.warn(m)): SubtitleChoice {
  let loaded = false;
  let choice: string | null | undefined;
  return {
    get() {
      if (!loaded) {
        loaded = true;
        try {
          choice = readSubtitleChoice(kv.getItem(SUBTITLE_KEY));
        } catch (error) {
          warn(`[subtitles] Could not read "${SUBTITLE_KEY}": ${String(error)}`);
        }
      }
      return choice;
    },
    put(language) {
      loaded = true;
      choice = language;
      const record: StoredSubtitleChoice = { language };
      try {
        kv.setItem(SUBTITLE_KEY, JSON.stringify(record));
      } catch (error) {
        warn(`[subtitles] Could not save "${SUBTITLE_KEY}": ${String(error)}`);
      }
    },
  };
}
