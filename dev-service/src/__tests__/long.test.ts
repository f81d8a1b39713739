/*
 * Feeds a small media playlist through the segment reader and then through the builder that
 * repeats its segments into a long VOD list. The source lasts 4.5 s, which keeps the number of
 * repeats easy to work out by hand.
 */
import { longVodPlaylist, playlistSegments } from '../long';

const SOURCE = [
  '#EXTM3U',
  '#EXT-X-VERSION:6',
  '#EXT-X-TARGETDURATION:3',
  '#EXT-X-PLAYLIST-TYPE:VOD',
  '#EXTINF:2.000000,',
  'seg_000.ts',
  '#EXTINF:2.500000,',
  'seg_001.ts',
  '#EXT-X-ENDLIST',
  '',
].join('\n');

describe('long programme playlist', () => {
  it('reads the segments of a media playlist with their lengths', () => {
    expect(playlistSegments(SOURCE)).toEqual([
      { duration: 2, uri: 'seg_000.ts' },
      { duration: 2.5, uri: 'seg_001.ts' },
    ]);
    // With CRLF line ends, a leftover carriage return must not hide a segment.
    expect(playlistSegments(SOURCE.replace(/\n/g, '\r\n'))).toHaveLength(2);
  });

  it('repeats the segments until the minimum length, a discontinuity between repeats, as a closed VOD list', () => {
    const text = longVodPlaylist(playlistSegments(SOURCE), '/media/programme/360', 20);
    const lines = text.trim().split('\n');
    const uris = lines.filter((l) => !l.startsWith('#'));
    // '#EXTINF:' is eight characters long, and parseFloat stops at the comma after the number.
    const total = lines.filter((l) => l.startsWith('#EXTINF:')).reduce((sum, l) => sum + parseFloat(l.slice(8)), 0);
    // 4.5 s a loop: five loops reach 20 s, four do not.
    expect(total).toBe(22.5);
    expect(uris).toEqual(Array.from({ length: 5 }, () => ['/media/programme/360/seg_000.ts', '/media/programme/360/seg_001.ts']).flat());
    // A mark is followed by an EXTINF line and then the address, hence i + 2 below.
    const marks = lines.flatMap((l, i) => (l === '#EXT-X-DISCONTINUITY' ? [i] : []));
    expect(marks).toHaveLength(4);
    // Each mark opens a repeat: the next segment is the first one.
    for (const i of marks) expect(lines[i + 2]).toBe('/media/programme/360/seg_000.ts');
    expect(lines).toContain('#EXT-X-PLAYLIST-TYPE:VOD');
    expect(lines).toContain('#EXT-X-TARGETDURATION:3');
    expect(lines[lines.length - 1]).toBe('#EXT-X-ENDLIST');
  });

  it('refuses a source without segments rather than looping forever', () => {
    // Neither source adds any length, so a loop waiting for 60 s would never end.
    expect(() => longVodPlaylist([], '/x', 60)).toThrow();
    expect(() => longVodPlaylist([{ duration: 0, uri: 'a.ts' }], '/x', 60)).toThrow();
  });
});
