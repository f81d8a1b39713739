import type { Resolution } from '../store/types';
import type { VideoTELKTrack } from './telk/VideoTELK.types';

export const AUTO_QUALITY: Resolution = { name: 'Tự động', value: -1, type: 'auto' };

/** The automatic choice, then one per reported track in the reported order. */
export function qualityChoices(tracks: readonly VideoTELKTrack[]): Resolution[] {
  return [AUTO_QUALITY, ...tracks.map((t): Resolution => ({ name: `${t.height}p`, value: t.height, type: 'resolution' }))];
}
