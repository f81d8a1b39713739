// The sheet's sizes and the outcome of its drags, as plain functions of the measured size and the
// animated values. Every function is a worklet: the gesture and style callbacks call them per frame.
import { APP_CONFIG } from '../../config';
import { CONFIG_PROGRESS_BAR, CONFIG_VIDEO, RATIO } from '../constants';

export type SheetState = 'normal' | 'minimize' | 'full';

const { HEIGHT_MINIMIZE_END, HEIGHT_MINIMIZE_START, WIDTH_MINIMIZE_END } = CONFIG_VIDEO;
/** The content container never gets shorter than the minimised video. */
export const MIN_CONTENT_HEIGHT = 80;

export const FLICK_SPEED = 2500;
export const PAN_ACTIVATION = 10;
export const FULL_SCREEN_PULL = 10;
export const FULL_SCREEN_EXIT_PULL = 50;
/** Half the minimised height: dragged further than this, the mini player closes. */
export const MINI_CLOSE_PULL = HEIGHT_MINIMIZE_END / 2;
export const QUICK_MS = 100;
export const FLICK_MS = 200;

export type SheetGeometry = {
  H: number;
  W: number;
  tabBar: number;
  videoHeightNormal: number;
  BOTTOM_ANCHOR: number;
  POINT_ZOOM_OUT_END: number;
  POINT_ZOOM_OUT: number;
  POINT_MINIMIZE_END: number;
  POINT_MIDDLE: number;
  spaceBetween: number;
};

export function sheetGeometry(H: number, W: number, tabBar: number = APP_CONFIG.HEIGHT_BTM_TAB): SheetGeometry {
  'worklet';
  const BOTTOM_ANCHOR = H - tabBar - CONFIG_PROGRESS_BAR.SIZE;
  const POINT_ZOOM_OUT_END = BOTTOM_ANCHOR - HEIGHT_MINIMIZE_END;
  return {
    H,
    W,
    tabBar,
    videoHeightNormal: W / RATIO.VIDEO,
    BOTTOM_ANCHOR,
    POINT_ZOOM_OUT_END,
    POINT_ZOOM_OUT: POINT_ZOOM_OUT_END - HEIGHT_MINIMIZE_END,
    POINT_MINIMIZE_END: BOTTOM_ANCHOR - HEIGHT_MINIMIZE_END,
    POINT_MIDDLE: 0.42 * H,
    spaceBetween: HEIGHT_MINIMIZE_START - HEIGHT_MINIMIZE_END,
  };
}

// How far the sheet is on its way to the minimised point; 0 before the size is known.
function towardsMini(t: number, g: SheetGeometry): number {
  'worklet';
  return g.POINT_ZOOM_OUT_END > 0 ? t / g.POINT_ZOOM_OUT_END : 0;
}

/**
 * The outer container: its bottom edge is raised and the whole moved down as t grows, so that
 * minimised it ends just above the tab bar (or `extra` lower when the bar is hidden).
 */
export function outerOffsets(t: number, extra: number, g: SheetGeometry): { bottom: number; translateY: number } {
  'worklet';
  const k = towardsMini(t, g);
  return {
    bottom: k * g.tabBar + t,
    translateY: t + (extra > 0 ? k * extra : 0),
  };
}

export function contentHeight(t: number, g: SheetGeometry): number {
  'worklet';
  return Math.max(MIN_CONTENT_HEIGHT, g.H - t - towardsMini(t, g) * g.tabBar);
}

function clamp01(v: number): number {
  'worklet';
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** The video box: full width flattening to 160, then shrinking to the mini size with the finger. */
export function videoBoxSize(
  t: number,
  orient: number,
  g: SheetGeometry,
  full: { width: number; height: number },
): { width: number; height: number } {
  'worklet';
  const o = clamp01(orient);
  const N = g.videoHeightNormal;
  const baseWidth = g.W + (full.width - g.W) * o;
  const baseHeight = N + (full.height - N) * o;
  if (t <= 0) return { width: baseWidth, height: baseHeight };
  if (t < g.POINT_ZOOM_OUT) {
    return { width: baseWidth, height: baseHeight - ((N - HEIGHT_MINIMIZE_START) * t) / g.POINT_ZOOM_OUT };
  }
  if (t < g.POINT_ZOOM_OUT_END) {
    const height = g.BOTTOM_ANCHOR - t;
    const width =
      g.W - (g.W - WIDTH_MINIMIZE_END) * (1 - (height - HEIGHT_MINIMIZE_END) / (HEIGHT_MINIMIZE_START - HEIGHT_MINIMIZE_END));
    return { width, height };
  }
  return { width: WIDTH_MINIMIZE_END, height: HEIGHT_MINIMIZE_END };
}

/** Not clamped: below 0 draws as fully transparent. */
export function lowerAreaOpacity(t: number, g: SheetGeometry): number {
  'worklet';
  if (t < g.POINT_MIDDLE) return 1;
  return 1 - (t - g.POINT_MIDDLE) / (g.POINT_ZOOM_OUT - g.POINT_MIDDLE - HEIGHT_MINIMIZE_END);
}

// ---- drags: where the finger takes the values while it moves ----

export function moveDownNormal(t: number, change: number, g: SheetGeometry): number {
  'worklet';
  return Math.min(g.POINT_MINIMIZE_END, Math.max(0, t + change));
}

export function moveDownMinimized(t: number, change: number, translation: number): number {
  'worklet';
  return translation > 0 ? t + change : t;
}

export function moveUpMinimized(t: number, change: number): number {
  'worklet';
  return Math.max(0, t + change);
}

export function pullUp(translation: number): number {
  'worklet';
  return translation < 0 ? translation : 0;
}

export function pullDown(translation: number): number {
  'worklet';
  return translation > 0 ? translation : 0;
}

// ---- drags: what a release does ----

export type AnimatedTarget = 'modalTransY' | 'panUpFullScreen' | 'panDownExitFullScreen';

export type ReleaseDecision = {
  /** An animation of one value; no duration means the default timing. */
  animate?: { value: AnimatedTarget; to: number; duration?: number; spring?: boolean };
  /** The new sheet state, set at once. */
  state?: SheetState;
  /** Run the full-screen or the normal-screen operation. */
  screen?: 'full' | 'normal';
  close?: boolean;
};

function isFlick(velocity: number): boolean {
  'worklet';
  return Math.abs(velocity) > FLICK_SPEED;
}

export function releaseDownFromNormal(t: number, velocity: number, g: SheetGeometry): ReleaseDecision {
  'worklet';
  const flick = isFlick(velocity);
  if (flick || t > g.POINT_MIDDLE) {
    return {
      animate: { value: 'modalTransY', to: g.POINT_MINIMIZE_END, duration: flick ? FLICK_MS : QUICK_MS },
      state: 'minimize',
    };
  }
  return { animate: { value: 'modalTransY', to: 0, duration: QUICK_MS } };
}

export function releaseDownFromMinimized(t: number, g: SheetGeometry): ReleaseDecision {
  'worklet';
  if (t > g.POINT_MINIMIZE_END + MINI_CLOSE_PULL) return { close: true };
  if (t > g.POINT_MINIMIZE_END) return { animate: { value: 'modalTransY', to: g.POINT_MINIMIZE_END, spring: true } };
  return {};
}

export function releaseDownFromFull(translation: number, velocity: number): ReleaseDecision {
  'worklet';
  if (isFlick(velocity) || translation > FULL_SCREEN_EXIT_PULL) return { state: 'normal', screen: 'normal' };
  return { animate: { value: 'panDownExitFullScreen', to: 0 } };
}

export function releaseUpFromNormal(translation: number, velocity: number): ReleaseDecision {
  'worklet';
  if (isFlick(velocity) || translation < -FULL_SCREEN_PULL) return { state: 'full', screen: 'full' };
  return { animate: { value: 'panUpFullScreen', to: 0 } };
}

export function releaseUpFromMinimized(t: number, velocity: number, g: SheetGeometry): ReleaseDecision {
  'worklet';
  const flick = isFlick(velocity);
  if (flick || t <= g.POINT_MIDDLE) {
    return { animate: { value: 'modalTransY', to: 0, duration: flick ? FLICK_MS : QUICK_MS }, state: 'normal' };
  }
  return { animate: { value: 'modalTransY', to: g.POINT_MINIMIZE_END, duration: QUICK_MS } };
}
