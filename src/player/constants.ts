// The player's geometry and name tables, shared by the sheet, the surfaces and the controllers.
import { Dimensions } from 'react-native';

export const MODAL_STATE = {
  // A closed sheet does not exist; kept for the table's completeness.
  hide: 0,
  normal: 1,
  minimize: 2,
  full: 3,
} as const;

export type ModalState = (typeof MODAL_STATE)[keyof typeof MODAL_STATE];

export const RATIO = {
  HD: 16 / 9,
  VIDEO: 16 / 9,
  POSTER: 0.5625,
} as const;

export const CONFIG_PROGRESS_BAR = {
  SIZE: 3,
  DOT_SIZE: 12,
} as const;

export const ENTITY_TYPE = {
  SINGLE_MOVIE: 1,
  DOCUMENT: 7,
  AUDIO: 9,
} as const;

export const CATEGORY = {
  channels: 4,
} as const;

export type VideoConfig = {
  HEIGHT_MINIMIZE_END: number;
  HEIGHT_MINIMIZE_START: number;
  WIDTH_MINIMIZE_END: number;
  /** Portrait frame width at launch: the video's height in full screen. */
  HEIGHT_VIDEO_FULL: number;
  /** Portrait frame height at launch: the video's width in full screen. */
  WIDTH_VIDEO_FULL: number;
};

const MINIMIZE_END = 80;

/** The video sizes, from the screen's portrait frame at launch. */
export function videoConfig(screen: { width: number; height: number }): VideoConfig {
  const short = Math.min(screen.width, screen.height);
  const long = Math.max(screen.width, screen.height);
  return {
    HEIGHT_MINIMIZE_END: MINIMIZE_END,
    HEIGHT_MINIMIZE_START: 160,
    WIDTH_MINIMIZE_END: MINIMIZE_END * RATIO.VIDEO,
    HEIGHT_VIDEO_FULL: short,
    WIDTH_VIDEO_FULL: long,
  };
}

/** Taken once, from the portrait frame the app launched in. */
export const CONFIG_VIDEO: VideoConfig = videoConfig(Dimensions.get('screen'));
