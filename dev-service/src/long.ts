// A long on-demand programme made of the committed 20 s one, so that seeking and resuming can be
// tried as a viewer would: its segments repeated end to end, each repeat a discontinuity (the
// timestamps start again), with no media bytes of its own.

/** The long programme lasts at least this long. */
export const LONG_MIN_SECONDS = 30 * 60;

export type PlaylistSegment = { duration: number; uri: string };

/** The segments of a VOD media playlist, in order. */
export function playlistSegments(playlist: string): PlaylistSegment[] {
  const segments: PlaylistSegment[] = [];
  let duration: number | undefined;
  for (const raw of playlist.split('\n')) {
    const line = raw.trim();
    const inf = /^#EXTINF:([\d.]+)/.exec(line);
    if (inf) duration = Number(inf[1]);
    else if (line && !line.startsWith('#') && duration !== undefined) {
      segments.push({ duration, uri: line });
      duration = undefined;
    }
  }
  return segments;
}

/** How many times `segments` are repeated to last `minSeconds` or more. */
export function longRepeats(segments: readonly PlaylistSegment[], minSeconds = LONG_MIN_SECONDS): number {
  const loop = segments.reduce((sum, s) => sum + s.duration, 0);
  if (!(loop > 0)) throw new Error('a long programme needs segments with a length');
  return Math.ceil(minSeconds / loop);
}

/**
 * A VOD media playlist that repeats `segments` until it lasts `minSeconds` or more; their URIs are
 * taken relative to `base` (the folder they are served from).
 */
export function longVodPlaylist(segments: readonly PlaylistSegment[], base: string, minSeconds = LONG_MIN_SECONDS): string {
  const repeats = longRepeats(segments, minSeconds);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:6',
    `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(...segments.map((s) => s.duration)))}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXT-X-INDEPENDENT-SEGMENTS',
  ];
  for (let r = 0; r < repeats; r++) {
    if (r > 0) lines.push('#EXT-X-DISCONTINUITY');
    for (const s of segments) lines.push(`#EXTINF:${s.duration.toFixed(6)},`, `${base}/${s.uri}`);
  }
  lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}
