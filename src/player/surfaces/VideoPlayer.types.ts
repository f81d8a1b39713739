import type { ComponentType, RefAttributes } from 'react';

import type { SurfaceHandle } from '../types';

// The surfaces are not told of full screen: it is the sheet's layout around an inline video.
export type VideoPlayerProps = {
  /** The advertisement tag played before the content; none without advertisement info. */
  adsUrl: string | undefined;
  linkPlay: string | undefined;
  onVideoEnd: () => void;
  onVideoReadyPlay: () => void;
  /** The media failed: an error, or a stream that stalled for good. */
  onVideoFailed: () => void;
  isStreaming: boolean;
  entityImage: string | undefined;
};

/** What the module exports on every platform; each side checks itself against it. */
export type VideoPlayerModule = { VideoPlayer: ComponentType<VideoPlayerProps & RefAttributes<SurfaceHandle>> };
