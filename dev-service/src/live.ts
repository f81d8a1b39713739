// Live channels as real live HLS: a sliding window over the programme's segments, looped, whose
// media sequence follows the wall clock. Each loop back to the first segment is a discontinuity.

export const SEGMENT_SECONDS = 2;
export const WINDOW_SEGMENTS = 6;

export function livePlaylist(variantPath: string, segmentCount: number, nowMs: number): string {
  const latest = Math.floor(nowMs / (SEGMENT_SECONDS * 1000));
  const first = latest - WINDOW_SEGMENTS + 1;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // Wraps at or before the window's first segment; its own tag has slid out.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / segmentCount)}`,
  ];
  for (let i = first; i <= latest; i++) {
    const file = i % segmentCount;
    if (file === 0 && i !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `${variantPath}/seg_${String(file).padStart(3, '0')}.ts`);
  }
  return `${lines.join('\n')}\n`;
}
