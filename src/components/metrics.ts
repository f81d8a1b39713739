import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_CONFIG } from '../config';

/** Thumbnail aspect ratio (width over height) of every content card. */
export const THUMB_RATIO = 16 / 9;

/** Card width in the horizontal rows of the home and tab pages. */
export const DEFAULT_CARD_WIDTH = 150;

/** Gap between grid columns. */
export const GRID_GAP = 5;

/** Space on either side of the card grids, as the home rows keep: titles never touch the screen's edge. */
export const GRID_SIDE_INSET = 8;

// One column per 120 points of width, at least 2: a phone in portrait (360–430) shows 3.
const COLUMN_SPAN = 120;

export function gridColumns(width: number): number {
  return Math.max(2, Math.floor(width / COLUMN_SPAN));
}

/** Card width in a grid: (width − (columns − 1) × gap) / columns. */
export function gridCardWidth(width: number, columns: number): number {
  return (width - (columns - 1) * GRID_GAP) / columns;
}

/** The grid-column metrics of the current window: column count and usable width. */
export function useGridMetrics() {
  const { width } = useWindowDimensions();
  const columns = gridColumns(width);
  return { columns, width, cardWidth: gridCardWidth(width, columns) };
}

/**
 * The tab bar's real height: the configured bar plus the home-indicator inset under it, so that the
 * icons and labels keep the whole configured height. The mini player docks on top of it.
 */
export function tabBarHeight(bottomInset: number): number {
  return APP_CONFIG.HEIGHT_BTM_TAB + Math.max(0, bottomInset);
}

export function useTabBarHeight(): number {
  return tabBarHeight(useSafeAreaInsets().bottom);
}
