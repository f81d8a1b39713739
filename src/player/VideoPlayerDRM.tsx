import type { VideoPlayerDRMProps } from './types';

// Placeholder until the real component lands.
export function VideoPlayerDRM(_props: VideoPlayerDRMProps) {
  return null;
}
