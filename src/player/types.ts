// What the player's parts hand each other: the host, the sheet, the video view and its surfaces.
import type { SharedValue } from 'react-native-reanimated';

import type { Entity, Id } from '../services/records';

export type AdsConfig = { skip: number; skippable_time: number; repeat: number };

/** The first advertisement of an item, as the sheet carries it; only `adsLink` drives playback. */
export type AdsInfo = {
  adsLink?: string;
  preroll: number;
  adsConfig: AdsConfig;
};

/** Advertisement events by the names the phone's ad engine uses; the web layer reports the same. */
export type AdEventName = 'STARTED' | 'COMPLETED' | 'SKIPPED' | 'ALL_ADS_COMPLETED' | 'ERROR';

/** Where the host is with the open item: its detail or link still coming, given up on, or playable. */
export type PlayerStatus = 'loading' | 'failed' | 'ready';

export type ModalPlayerProps = {
  entityId: Id | undefined;
  entityImage: string | undefined;
  /** The resolved (playable) link of the item; undefined while resolving or when there is none. */
  linkPlay: string | undefined;
  adsInfo: AdsInfo | undefined;
  publishDate: string | undefined;
  releaseDate: string | undefined;
  title: string | undefined;
  linkShare: string | undefined;
  entityType: unknown;
  description: string | undefined;
  isLiveChannel: boolean;
  episodes: Entity[] | undefined;
  related: Entity[] | undefined;
  rules: unknown;
  onCloseModal: () => void;
  onPressBookmark: () => void;
  status: PlayerStatus;
  /** Asks for the item's detail again and resolves its link afresh. */
  onRetry: () => void;
};

/** The sheet's hold on the video view. */
export type ModalVideoPlayerHandle = {
  triggerFullScreen: () => void;
  seekTo: (seconds: number) => void;
  triggerSingleTap: () => void;
  /** `fraction`: the tap's x over the sheet's width. */
  triggerDoubleTap: (fraction: number) => void;
  replay: () => void;
};

export type ModalVideoPlayerProps = {
  entityImage: string | undefined;
  publishDate: string | undefined;
  adsInfo: AdsInfo | undefined;
  toggleFullScreen: () => void;
  orient: SharedValue<number>;
  panDownExitFullScreen: SharedValue<number>;
  modalTransY: SharedValue<number>;
  panUpFullScreen: SharedValue<number>;
  controllerAnimate: SharedValue<number>;
  HEIGHT_VIDEO_NORMAL: number;
  HEIGHT_VIDEO_FULL: number;
  WIDTH_VIDEO_NORMAL: number;
  WIDTH_VIDEO_FULL: number;
  POINT_ZOOM_OUT: number;
  POINT_MINIMIZE_END: number;
  spaceBetween: number;
  setPlayerMinimize: () => void;
  /** The effective link: a chosen catch-up programme's, else the item's. */
  linkPlay: string | undefined;
  onVideoEnd: () => void;
  fullScreen: boolean;
  isYoutubeUrl: boolean;
  onPressCloseYoutube: () => void;
  isStreaming: boolean;
  isLiveChannel: boolean;
  isPlayAds: boolean;
  status: PlayerStatus;
  onRetry: () => void;
  /** Told whether a surface is there to play: not while loading, failed or counting down. */
  onPlayableChange: (playable: boolean) => void;
  /** Told once the first frame is up, or at once when what is shown is not a video. */
  onFirstFrame?: () => void;
  /** The resolved item's id (the detail's), the one the surface and the resume offer belong to. */
  entityId?: Id;
  /** The item's title, remembered with its position. */
  entityName?: string;
  /** The controls over the video are mounted (the sheet holds them back until the first frame). */
  extrasMounted?: boolean;
  /** The item's series' episodes: the next one is offered at the end of one. */
  episodes?: Entity[];
  /** The sheet is docked as the mini player: no offer over the small video. */
  minimized?: boolean;
};

/** What every surface offers its view; the DRM surface ignores all three. */
export type SurfaceHandle = {
  seek: (seconds: number) => void;
  replay: () => void;
  toggleFullsScreen: () => void;
};

export type VideoPlayerDRMProps = {
  adsUrl: string | undefined;
  linkPlay: string | undefined;
  onVideoReadyPlay: () => void;
  isStreaming: boolean;
};

/** The web build's pre-roll: plays the tag's first linear creative, then reports how it ended. */
export type WebPrerollProps = {
  adTagUrl: string;
  muted: boolean;
  /** Every advertisement event, by name; the break is over after COMPLETED, SKIPPED or ERROR. */
  onAdEvent: (name: AdEventName) => void;
};

// ---- controls over the video, the live controller and the panels under the video ----

export type ControllerProps = {
  fullScreen: boolean;
  toggleFullScreen: () => void;
  /** The host's visibility reaction; `paused` is true when the video is about to be paused. */
  onTogglePlay: (paused: boolean) => void;
  onPressReplay: () => void;
  /** Seek to an absolute time in seconds. */
  onChangeProgress: (seconds: number) => void;
  setPlayerMinimize?: () => void;
  /** Seek by `seconds` from the last reported position. */
  fastSeek: (seconds: number) => void;
  toggleMute: () => void;
  controllerAnimate: SharedValue<number>;
};

export type LiveControllerProps = {
  isFullScreen: boolean;
  /** True while the live stream plays, false for a catch-up programme. */
  isStreaming: boolean;
  onToggleFullScreen: () => void;
  onTogglePlay: (paused: boolean) => void;
  onPressReplay: () => void;
  onChangeProgress: (seconds: number) => void;
  fastSeek: (seconds: number) => void;
  toggleMute: () => void;
  setHideController: () => void;
  controllerAnimate: SharedValue<number>;
};

export type PlayPauseProps = {
  paused: boolean;
  videoEnded: boolean;
  onTogglePlay: () => void;
  onPressReplay: () => void;
};

export type RewindForwardProps = { type: 'forward' | 'rewind'; onPress: () => void };

export type RewindForwardAnimateProps = { type?: 'rewind' | 'forward'; seconds: number };
export type RewindForwardAnimateHandle = { active: () => void };

export type ProgressBarProps = {
  barSize?: number;
  dotSize?: number;
  /** A time in seconds, unclamped: a drag past either end reports outside 0..duration. */
  onChange?: (seconds: number) => void;
  controllerAnimate: SharedValue<number>;
};

export type MiniControllerProps = {
  title: string;
  /** The guide entry being played; empty when none is. */
  subtitle: string;
  /** False while nothing can play (loading, failed, counting down): no play or pause is offered. */
  canPlay: boolean;
  onPressReplay: () => void;
  onPressClose: () => void;
};

export type ListChannelProps = { categoryId?: Id; genreId?: Id; isFromLiveController: boolean };

export type EpgsProps = {
  /** The header's right-hand button: the channel panel, or closing the overlay. */
  onPressChannels: () => void;
  isFromLiveController: boolean;
};

export type LiveInfoProps = { content_id: Id | undefined };

export type RelateProps = {
  entityId: Id | undefined;
  entityTitle: string;
  description: string | undefined;
  episodes: Entity[] | undefined;
  related: Entity[] | undefined;
  rules: unknown;
  linkShare: string | undefined;
  /** The sheet's height less the video's in the normal state: the description sheet's travel. */
  modalDescHeight: number;
  onPressBookmark: () => void;
};

/** The offer of the next episode at the end of one. */
export type NextEpisodeProps = {
  /** The resolved item's id: the episode that plays. */
  entityId: Id | undefined;
  /** The item's series' episodes, in order. */
  episodes: Entity[] | undefined;
  /** Whether the sheet may offer it now: a playable on-demand video, the sheet not minimised, no advertisement. */
  offered: boolean;
};

export type ResumePromptProps = {
  /** The on-demand item or episode playing; undefined for what is never resumed. */
  resumeId: Id | undefined;
  /** Moves the playing video to `seconds`. */
  seekTo: (seconds: number) => void;
  /** The item's name and picture, kept with its position for the continue-watching row. */
  name?: string;
  image?: string;
};

export type ChannelsProps = { onPressClose: () => void };
