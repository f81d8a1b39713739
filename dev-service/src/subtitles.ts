// Subtitles and sounds of the long programme: segmented WebVTT in two languages, one cue a segment that says
// where in the programme it is, so a viewer (or a test) can tell a cue is shown at its own time.

import type { PlaylistSegment } from './long';

export type SubtitleLanguage = { code: string; name: string; label: string };

export const SUBTITLE_LANGUAGES: readonly SubtitleLanguage[] = [
  { code: 'vi', name: 'Tiếng Việt', label: 'Phụ đề' },
  { code: 'en', name: 'English', label: 'Subtitle' },
];

export const SUBTITLE_GROUP = 'subs';

/** The long programme's two sounds, told apart by their tone: the 360p and the 480p variants' own. */
export const LONG_SOUNDS = [
  { code: 'vi', name: 'Tiếng Việt', variant: '360' },
  { code: 'en', name: 'English', variant: '480' },
] as const;

const TS_PACKET = 188;

/**
 * The earliest presentation time (90 kHz ticks) of any stream that starts in an MPEG-TS segment:
 * the time players take as the start of the media, which the cues' timestamp map must name.
 */
export function firstPts(ts: Uint8Array): number {
  let earliest = Infinity;
  for (let i = 0; i + TS_PACKET <= ts.length; i += TS_PACKET) {
    if (ts[i] !== 0x47) throw new Error(`not an MPEG-TS packet at byte ${i}`);
    const unitStart = (ts[i + 1] & 0x40) !== 0;
    const control = (ts[i + 3] >> 4) & 3;
    let p = i + 4;
    if (control & 2) p += 1 + ts[p];
    if (!unitStart || !(control & 1) || p + 14 > i + TS_PACKET) continue;
    // A PES header with a PTS.
    if (ts[p] !== 0 || ts[p + 1] !== 0 || ts[p + 2] !== 1 || !(ts[p + 7] & 0x80)) continue;
    const q = p + 9;
    const pts = (ts[q] & 0x0e) * 2 ** 29 + ts[q + 1] * 2 ** 22 + (ts[q + 2] >> 1) * 2 ** 15 + ts[q + 3] * 2 ** 7 + (ts[q + 4] >> 1);
    earliest = Math.min(earliest, pts);
  }
  if (!Number.isFinite(earliest)) throw new Error('no presentation time in the segment');
  return earliest;
}

/** `mm:ss`, minutes running past the hour. */
export const clockText = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(Math.floor(seconds % 60)).padStart(2, '0')}`;

/** `hh:mm:ss.mmm`, as WebVTT writes a cue's time. */
const vttTime = (seconds: number) => {
  const ms = Math.round(seconds * 1000);
  const h = Math.floor(ms / 3600000);
  const m = Math.floor((ms % 3600000) / 60000);
  const s = Math.floor((ms % 60000) / 1000);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(h)}:${pad(m)}:${pad(s)}.${pad(ms % 1000, 3)}`;
};

/** Where each of the long programme's segments sits: in the programme, and within its repeat. */
export type SubtitleSlot = { start: number; local: number; duration: number; repeatStarts: boolean };

/** The slots of the long programme, made of `loop` repeated as the media playlists repeat it. */
export function subtitleSlots(loop: readonly PlaylistSegment[], repeats: number): SubtitleSlot[] {
  const slots: SubtitleSlot[] = [];
  let start = 0;
  for (let r = 0; r < repeats; r++) {
    let local = 0;
    loop.forEach((s, i) => {
      slots.push({ start, local, duration: s.duration, repeatStarts: r > 0 && i === 0 });
      start += s.duration;
      local += s.duration;
    });
  }
  return slots;
}

/**
 * A language's subtitle playlist: one .vtt a video segment, the same lengths and discontinuities,
 * so each repeat's cues line up with that repeat's restarted timestamps.
 */
export function subtitlePlaylist(slots: readonly SubtitleSlot[], base: string): string {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:6',
    `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(...slots.map((s) => s.duration)))}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  slots.forEach((slot, n) => {
    if (slot.repeatStarts) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${slot.duration.toFixed(6)},`, `${base}/${n}.vtt`);
  });
  lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}

/**
 * One subtitle segment. Its cue times are local to the repeat; the map ties local 0 to the
 * repeat's first presentation time, as a player of MPEG-TS needs to place them.
 */
export function subtitleSegment(slot: SubtitleSlot, language: SubtitleLanguage, mpegts: number): string {
  return [
    'WEBVTT',
    `X-TIMESTAMP-MAP=MPEGTS:${mpegts},LOCAL:00:00:00.000`,
    '',
    `${vttTime(slot.local)} --> ${vttTime(slot.local + slot.duration)}`,
    `${language.label} ${clockText(slot.start)}`,
    '',
  ].join('\n');
}

/** A second sound of the programme: another variant's segments, of another tone, as its own rendition. */
export type AudioRendition = { code: string; name: string; variant: string };

export const AUDIO_GROUP = 'audio';

/**
 * The programme's master with renditions added and named by every variant: the subtitles, and the
 * sounds when there are any (players then take the sound from the rendition, not the variant).
 */
export function masterWithRenditions(
  master: string,
  languages: readonly SubtitleLanguage[],
  sounds: readonly AudioRendition[] = [],
): string {
  const renditions = [
    ...sounds.map(
      (a, i) =>
        `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="${AUDIO_GROUP}",NAME="${a.name}",LANGUAGE="${a.code}",DEFAULT=${i === 0 ? 'YES' : 'NO'},AUTOSELECT=YES,URI="${a.variant}/index.m3u8"`,
    ),
    ...languages.map(
      (l) =>
        `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="${SUBTITLE_GROUP}",NAME="${l.name}",LANGUAGE="${l.code}",DEFAULT=NO,AUTOSELECT=NO,URI="subs/${l.code}/index.m3u8"`,
    ),
  ];
  const groups = `${sounds.length > 0 ? `,AUDIO="${AUDIO_GROUP}"` : ''},SUBTITLES="${SUBTITLE_GROUP}"`;
  const out: string[] = [];
  let added = false;
  for (const line of master.trim().split(/\r?\n/)) {
    if (line.startsWith('#EXT-X-STREAM-INF:')) {
      if (!added) out.push(...renditions);
      added = true;
      out.push(line + groups);
    } else out.push(line);
  }
  return `${out.join('\n')}\n`;
}
