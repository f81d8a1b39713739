import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { VideoTrack } from '../../../store/types';

/** A video track (variant) of the stream, as the view lists it. */
export type VideoTELKTrack = { height: number };

export type VideoTELKLoad = { videoTracks: VideoTELKTrack[] };

export type VideoTELKProps = {
  /** The play link. */
  source: string | undefined;
  /** The advertisement tag played before the stream, '' for none; every new source plays it first again. */
  adTagUrl: string;
  paused: boolean;
  muted: boolean;
  resizeMode: 'contain' | 'cover' | 'stretch';
  minLoadRetryCount: number;
  playWhenInactive: boolean;
  pictureInPicture: boolean;
  playInBackground: boolean;
  ignoreSilentSwitch: 'ignore' | 'obey' | 'inherit';
  progressUpdateInterval: number;
  fullscreen: boolean;
  selectedVideoTrack: VideoTrack;
  style?: StyleProp<ViewStyle>;
  onReadyForDisplay?: () => void;
  onLoad?: (load: VideoTELKLoad) => void;
  onAdStarted?: () => void;
  onAdsComplete?: () => void;
  onAdError?: (error?: unknown) => void;
  onError?: (error: unknown) => void;
  onTimedMetadata?: (metadata: unknown) => void;
  onVideoLoad?: (load: unknown) => void;
};

/** What the module exports on every platform; each side checks itself against it. */
export type VideoTELKModule = { VideoTELK: ComponentType<VideoTELKProps> };
