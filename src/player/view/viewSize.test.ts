/*
 * Checks the size, scale and shift of the video view for given sheet offsets, rotation progress
 * and drags. Each case overrides a few fields of one base input, so whatever it leaves out is at
 * rest.
 */
import { CONFIG_VIDEO, RATIO } from '../constants';
import { videoViewSize, type ViewSizeInput } from './viewSize';

// A 390-wide portrait sheet of height 800, full screen 844 × 390.
const W = 390;
/**
 * The normal height follows the video ratio, as the shrinking height does; otherwise the height
 * would jump at the zoom-out point.
 */
const N = W / RATIO.VIDEO;
/**
 * `spaceBetween` has to equal 647 - 567, since the shrink progress is divided by it.
 */
const base: ViewSizeInput = {
  t: 0,
  orient: 0,
  panUpFullScreen: 0,
  panDownExitFullScreen: 0,
  WIDTH_VIDEO_NORMAL: W,
  WIDTH_VIDEO_FULL: 844,
  HEIGHT_VIDEO_NORMAL: N,
  HEIGHT_VIDEO_FULL: 390,
  POINT_ZOOM_OUT: 567,
  POINT_MINIMIZE_END: 647,
  spaceBetween: 80,
};
const MINI_W = CONFIG_VIDEO.WIDTH_MINIMIZE_END;
const size = (over: Partial<ViewSizeInput>) => videoViewSize({ ...base, ...over });

describe('video view size', () => {
  // At 607 the progress is 1 - (647 - 607) / 80 = 0.5, so the width is midway between normal and
  // minimised.
  it.each<[string, Partial<ViewSizeInput>, number, number]>([
    ['normal', {}, W, N],
    ['full screen', { orient: 1 }, 844, 390],
    ['half way to full screen', { orient: 0.5 }, (W + 844) / 2, (N + 390) / 2],
    ['orient beyond 1 is clamped', { orient: 1.4 }, 844, 390],
    ['orient below 0 is clamped', { orient: -0.3 }, W, N],
    ['flattening: the view keeps its size', { t: 300 }, W, N],
    ['just before the zoom-out point', { t: 566.5 }, W, N],
    ['at the zoom-out point', { t: 567 }, W, N],
    ['half way through the shrink', { t: 607 }, (W + MINI_W) / 2, (W + MINI_W) / 2 / RATIO.VIDEO],
    ['at the minimised point', { t: 647 }, MINI_W, 80],
    ['past the minimised point', { t: 760 }, MINI_W, 80],
  ])('%s', (_case, over, width, height) => {
    const s = size(over);
    expect(s.width).toBeCloseTo(width, 6);
    expect(s.height).toBeCloseTo(height, 6);
  });

  // At 647 the height changes from width divided by ratio to a constant, so this also holds the
  // minimised width and height to the video ratio.
  it.each([567, 647])('meets without a jump at t = %d', (boundary) => {
    const before = size({ t: boundary - 1e-7 });
    const at = size({ t: boundary });
    expect(Math.abs(before.width - at.width)).toBeLessThan(1e-4);
    expect(Math.abs(before.height - at.height)).toBeLessThan(1e-4);
  });

  // 25 up gives 1 + 25 / 250 = 1.1. For 30 down, 1 - 0.3 is held at 0.9 and the shift is 30 - 10 =
  // 20.
  it.each<[string, Partial<ViewSizeInput>, number, number]>([
    ['no drag', {}, 1, 0],
    ['25 up', { panUpFullScreen: -25 }, 1.1, 0],
    ['75 up reaches the largest', { panUpFullScreen: -75 }, 1.3, 0],
    ['200 up stays at the largest', { panUpFullScreen: -200 }, 1.3, 0],
    ['5 down', { panDownExitFullScreen: 5 }, 0.95, 0],
    ['10 down reaches the smallest, no shift yet', { panDownExitFullScreen: 10 }, 0.9, 0],
    ['30 down follows the finger', { panDownExitFullScreen: 30 }, 0.9, 20],
    ['110 down shifts the most', { panDownExitFullScreen: 110 }, 0.9, 100],
    ['400 down shifts no further', { panDownExitFullScreen: 400 }, 0.9, 100],
  ])('drag scaling: %s', (_case, over, scale, translateY) => {
    // Downward drags are tried in full screen, the others upright; scale and shift do not depend
    // on `orient`.
    const s = size({ orient: over.panDownExitFullScreen ? 1 : 0, ...over });
    expect(s.scale).toBeCloseTo(scale, 6);
    expect(s.translateY).toBeCloseTo(translateY, 6);
  });
});
