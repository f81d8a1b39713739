import type { MediaTrack } from '../../store/types';

/** What a video view says of a track; the fields it may leave out are optional. */
type ReportedTrack = { index: number; language?: string; title?: string };

/** The view's tracks as the player keeps them; one without a language cannot be chosen by it, and is left out. */
export function mediaTracks(reported: readonly ReportedTrack[]): MediaTrack[] {
  const seen = new Set<string>();
  const tracks: MediaTrack[] = [];
  for (const t of reported) {
    const language = (t.language ?? '').trim().toLowerCase();
    if (!language || seen.has(language)) continue;
    seen.add(language);
    tracks.push({ index: t.index, language, title: t.title?.trim() || language });
  }
  return tracks;
}

const sameLanguages = (a: readonly MediaTrack[], b: readonly MediaTrack[]) =>
  a.length === b.length && a.every((t, i) => t.language === b[i].language);

/**
 * The subtitle to show when the view lists its tracks: the same list again keeps what is shown;
 * a new one shows the remembered language when the stream has it, else none.
 */
export function subtitleFor(
  current: { tracks: readonly MediaTrack[]; showing: string | null },
  tracks: readonly MediaTrack[],
  remembered: string | null | undefined,
): string | null {
  if (current.tracks.length > 0 && sameLanguages(current.tracks, tracks)) return current.showing;
  return remembered && tracks.some((t) => t.language === remembered) ? remembered : null;
}
