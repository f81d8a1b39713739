import { useWindowDimensions } from 'react-native';

/** Thumbnail aspect ratio (width over height) of every content card. */
export const THUMB_RATIO = 16 / 9;

/** Card width in the horizontal rows of the home and tab pages. */
export const DEFAULT_CARD_WIDTH = 150;

/** Gap between grid columns. */
export const GRID_GAP = 5;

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
