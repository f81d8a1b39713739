import type { YoutubePlayerProps } from './types';

// Placeholder until the real component lands.
export function YoutubePlayer(_props: YoutubePlayerProps) {
  return null;
}
