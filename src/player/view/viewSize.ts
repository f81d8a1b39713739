// The video view's size in every state of the sheet. Runs on the animation thread each frame.
import { CONFIG_VIDEO, RATIO } from '../constants';

export type ViewSizeInput = {
  /** The sheet's downward offset (`modalTransY`). */
  t: number;
  orient: number;
  panUpFullScreen: number;
  panDownExitFullScreen: number;
  WIDTH_VIDEO_NORMAL: number;
  WIDTH_VIDEO_FULL: number;
  HEIGHT_VIDEO_NORMAL: number;
  HEIGHT_VIDEO_FULL: number;
  POINT_ZOOM_OUT: number;
  POINT_MINIMIZE_END: number;
  spaceBetween: number;
};

export type ViewSize = { width: number; height: number; scale: number; translateY: number };

const clamp = (value: number, low: number, high: number) => {
  'worklet';
  return Math.min(high, Math.max(low, value));
};

export function videoViewSize(input: ViewSizeInput): ViewSize {
  'worklet';
  const orient = clamp(input.orient, 0, 1);
  let width = input.WIDTH_VIDEO_NORMAL + (input.WIDTH_VIDEO_FULL - input.WIDTH_VIDEO_NORMAL) * orient;
  let height = input.HEIGHT_VIDEO_NORMAL + (input.HEIGHT_VIDEO_FULL - input.HEIGHT_VIDEO_NORMAL) * orient;

  let scale = 1;
  let translateY = 0;
  if (input.panUpFullScreen < 0) {
    // Up to 30 % larger, reached after 75 units of drag.
    scale = Math.min(1.3, 1 + -input.panUpFullScreen / 250);
  } else if (input.panDownExitFullScreen > 0) {
    // Shrinks to 90 % over the first 10 units, then follows the finger for at most 100.
    scale = Math.max(0.9, 1 - input.panDownExitFullScreen / 100);
    if (scale <= 0.9) translateY = Math.min(100, input.panDownExitFullScreen - 10);
  }

  const t = input.t;
  if (t > 0) {
    if (t >= input.POINT_MINIMIZE_END) {
      width = CONFIG_VIDEO.WIDTH_MINIMIZE_END;
      height = CONFIG_VIDEO.HEIGHT_MINIMIZE_END;
    } else if (t >= input.POINT_ZOOM_OUT) {
      const shrink = 1 - (input.POINT_MINIMIZE_END - t) / input.spaceBetween;
      width = input.WIDTH_VIDEO_NORMAL - (input.WIDTH_VIDEO_NORMAL - CONFIG_VIDEO.WIDTH_MINIMIZE_END) * shrink;
      height = width / RATIO.VIDEO;
    }
  }
  return { width, height, scale, translateY };
}
