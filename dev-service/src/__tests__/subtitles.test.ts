/*
 * Checks the subtitle side of the long programme: reading a start time from MPEG-TS bytes, cutting
 * WebVTT segments that line up with the repeated video, and adding sound and subtitle renditions
 * to the master playlist. Synthetic packets and a two-segment loop give exact expected values,
 * while the committed media under media/programme runs the same functions on real files. The
 * 131280 ticks that `firstPts` finds in the synthetic stream are also what the cue tests hand to
 * `subtitleSegment`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { longVodPlaylist, playlistSegments } from '../long';
import {
  clockText,
  firstPts,
  masterWithRenditions,
  SUBTITLE_LANGUAGES,
  subtitlePlaylist,
  subtitleSegment,
  subtitleSlots,
} from '../subtitles';

/**
 * Relies on the order of SUBTITLE_LANGUAGES: Vietnamese first, then English.
 */
const [VI, EN] = SUBTITLE_LANGUAGES;
/**
 * One pass lasts 4.5 s. The unequal lengths make a swapped or shifted segment show up in the
 * expected times.
 */
const loop = [
  { duration: 2, uri: 'seg_000.ts' },
  { duration: 2.5, uri: 'seg_001.ts' },
];

/** One 188-byte packet starting a PES with the given PTS (90 kHz). */
function pesPacket(pts: number, { adaptation = 0, pid = 0x100 } = {}): Uint8Array {
  const p = new Uint8Array(188).fill(0xff);
  p[0] = 0x47;
  // 0x40 marks the start of a payload unit; the low bits carry the top of the 13-bit PID, so 0x101
  // gives 0x41 here and 0x01 in the next byte.
  p[1] = 0x40 | (pid >> 8);
  p[2] = pid & 0xff;
  p[3] = adaptation ? 0x30 : 0x10;
  let i = 4;
  if (adaptation) {
    // The field's first byte is its own length, not counting itself, so a length of 7 moves the
    // PES header from byte 4 to byte 12.
    p[i] = adaptation;
    i += 1 + adaptation;
  }
  // Start code and video stream id, then flags saying that only a PTS follows, in 5 bytes.
  p.set([0, 0, 1, 0xe0, 0, 0, 0x80, 0x80, 5], i);
  const q = i + 9;
  // The 33-bit PTS is split 3, 8, 7, 8 and 7 bits, with marker bits between. Division replaces
  // shifts because JavaScript's bitwise operators keep 32 bits: 2 ** 32 + 5 gives 4 here, where a
  // shift would lose the top bit.
  p[q] = 0x21 | (Math.floor(pts / 2 ** 30) << 1);
  p[q + 1] = Math.floor(pts / 2 ** 22) & 0xff;
  p[q + 2] = ((Math.floor(pts / 2 ** 15) & 0x7f) << 1) | 1;
  p[q + 3] = Math.floor(pts / 2 ** 7) & 0xff;
  p[q + 4] = ((pts & 0x7f) << 1) | 1;
  return p;
}

describe('presentation time of a segment', () => {
  it('takes the earliest PTS of the streams that start in it, past adaptation fields and beyond 32 bits', () => {
    // The smallest time sits in the middle packet, on another PID and behind an adaptation field,
    // so returning the first PTS found would fail.
    const ts = new Uint8Array([...pesPacket(133200), ...pesPacket(131280, { adaptation: 7, pid: 0x101 }), ...pesPacket(2 ** 32 + 5)]);
    expect(firstPts(ts)).toBe(131280);
    expect(firstPts(pesPacket(2 ** 32 + 5))).toBe(2 ** 32 + 5);
  });

  it('refuses what is not MPEG-TS or has no time', () => {
    expect(() => firstPts(new Uint8Array(188))).toThrow(/not an MPEG-TS packet/);
    // The sync byte stays valid, so this gets past the packet check and fails for want of a time.
    const noPes = pesPacket(1);
    noPes[1] = 0; // no unit starts here
    expect(() => firstPts(noPes)).toThrow(/no presentation time/);
  });

  it("reads the committed programme's first segment, whose sound starts just before its picture", () => {
    const ts = readFileSync(path.join(__dirname, '../../media/programme/240/seg_000.ts'));
    const pts = firstPts(ts);
    expect(pts).toBeGreaterThan(0);
    // Players start the media at its earliest sample: within a frame or two of the file's 1.4 s or so.
    expect(pts / 90000).toBeGreaterThan(1);
    expect(pts / 90000).toBeLessThan(2);
  });
});

describe('subtitle playlists of the long programme', () => {
  // Three passes over two segments give six slots, starting at 0, 2, 4.5, 6.5, 9 and 11 s.
  const slots = subtitleSlots(loop, 3);

  it('cuts a segment for every video segment, with the same lengths and discontinuities', () => {
    // 13.5 s is exactly three passes of 4.5 s, matching the repeats in `slots`.
    const video = longVodPlaylist(loop, '/v', 13.5).trim().split('\n');
    const subs = subtitlePlaylist(slots, '/media/long/subs/vi').trim().split('\n');
    // Drops the addresses, which differ by design, and keeps only what must agree between the two
    // playlists.
    const shape = (lines: string[]) => lines.filter((l) => l.startsWith('#EXTINF') || l === '#EXT-X-DISCONTINUITY');
    expect(shape(subs)).toEqual(shape(video));
    expect(subs.filter((l) => !l.startsWith('#'))).toEqual(Array.from({ length: 6 }, (_, n) => `/media/long/subs/vi/${n}.vtt`));
    expect(subs).toContain('#EXT-X-TARGETDURATION:3');
    expect(subs.at(-1)).toBe('#EXT-X-ENDLIST');
  });

  it.each([
    // slot, language, cue (local to its repeat), text (time in the programme)
    [0, VI, '00:00:00.000 --> 00:00:02.000', 'Phụ đề 00:00'],
    [1, EN, '00:00:02.000 --> 00:00:04.500', 'Subtitle 00:02'],
    [2, VI, '00:00:00.000 --> 00:00:02.000', 'Phụ đề 00:04'],
    [5, EN, '00:00:02.000 --> 00:00:04.500', 'Subtitle 00:11'],
  ])('segment %i in %o: its cue runs in the repeat\'s own time and names the programme time', (n, language, timing, text) => {
    // Slot 5 is the second segment of the third pass: its cue starts at 2 s locally, but its text
    // says 2 × 4.5 + 2 = 11 s.
    const vtt = subtitleSegment(slots[n], language, 131280).split('\n');
    expect(vtt.slice(0, 2)).toEqual(['WEBVTT', 'X-TIMESTAMP-MAP=MPEGTS:131280,LOCAL:00:00:00.000']);
    expect(vtt.slice(3, 5)).toEqual([timing, text]);
  });

  it('writes programme times past the hour in minutes', () => {
    // 3725.9 s is 62 whole minutes and 5.9 s; the fraction is cut off, not rounded.
    expect(clockText(3725.9)).toBe('62:05');
  });
});

describe('the long master', () => {
  const master = readFileSync(path.join(__dirname, '../../media/programme/master.m3u8'), 'utf8');
  const sounds = [
    { code: 'vi', name: 'Tiếng Việt', variant: '360' },
    { code: 'en', name: 'English', variant: '480' },
  ];

  it('adds the renditions before the variants and names their groups on every variant', () => {
    const lines = masterWithRenditions(master, SUBTITLE_LANGUAGES, sounds).trim().split('\n');
    const media = lines.filter((l) => l.startsWith('#EXT-X-MEDIA:'));
    expect(media).toEqual([
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="Tiếng Việt",LANGUAGE="vi",DEFAULT=YES,AUTOSELECT=YES,URI="360/index.m3u8"',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,URI="480/index.m3u8"',
      '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Tiếng Việt",LANGUAGE="vi",DEFAULT=NO,AUTOSELECT=NO,URI="subs/vi/index.m3u8"',
      '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=NO,URI="subs/en/index.m3u8"',
    ]);
    const variants = lines.filter((l) => l.startsWith('#EXT-X-STREAM-INF:'));
    expect(variants).toHaveLength(3);
    for (const v of variants) expect(v.endsWith(',AUDIO="audio",SUBTITLES="subs"')).toBe(true);
    // Compares the last rendition with the first variant, which proves the order for all of them.
    expect(lines.indexOf(media.at(-1)!)).toBeLessThan(lines.indexOf(variants[0]));
    // The variants themselves are untouched.
    expect(lines.filter((l) => !l.startsWith('#'))).toEqual(['240/index.m3u8', '360/index.m3u8', '480/index.m3u8']);
  });

  it('names no sound group without sounds', () => {
    const text = masterWithRenditions(master, SUBTITLE_LANGUAGES);
    expect(text).not.toContain('TYPE=AUDIO');
    expect(text).not.toContain('AUDIO="');
  });
});

it('every video segment of the long programme has its subtitle slot', () => {
  const programme = readFileSync(path.join(__dirname, '../../media/programme/360/index.m3u8'), 'utf8');
  const segments = playlistSegments(programme);
  const video = playlistSegments(longVodPlaylist(segments, '/v'));
  // The repeat count comes from the video playlist itself, so the two lists are compared over the
  // same number of passes.
  const slots = subtitleSlots(segments, video.length / segments.length);
  expect(slots.map((s) => s.duration)).toEqual(video.map((s) => s.duration));
  // The end of the last slot is the programme's full length, at least 1800 s.
  expect(slots.at(-1)!.start + slots.at(-1)!.duration).toBeGreaterThanOrEqual(30 * 60);
});
