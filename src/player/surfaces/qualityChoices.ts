import type { Resolution } from '../../store/types';
import type { VideoTELKTrack } from './telk/VideoTELK.types';

export const AUTO_QUALITY: Resolution = { name: 'Tự động', value: -1, type: 'auto' };

/**
 * The automatic choice, then one per reported height in the reported order. The players switch by
 * height: a track without one (a variant whose playlist gives no resolution, -1 from Android's
 * player) cannot be chosen, and a height that two bitrates share is one choice.
 */
export function qualityChoices(tracks: readonly VideoTELKTrack[]): Resolution[] {
  const heights = new Set<number>();
  for (const { height } of tracks) if (Number.isFinite(height) && height > 0) heights.add(height);
  return [AUTO_QUALITY, ...[...heights].map((height): Resolution => ({ name: `${height}p`, value: height, type: 'resolution' }))];
}
