import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDrawnCount } from '../components/drawnCount';
import { GRID_GAP, GRID_SIDE_INSET, THUMB_RATIO, gridCardWidth, useGridMetrics } from '../components/metrics';
import type { Entity } from '../services/records';
import type { EntityGridModule, EntityGridProps } from './EntityGrid.types';
import { EntityGridCell, entityKey } from './EntityItem';

export type { EntityGridProps };

const NO_ITEMS: Entity[] = [];
// A card's title lines under its picture: only decides how many lines of cards fill the first screen.
const INFO_HEIGHT = 48;
const LINES_PER_BATCH = 6;
const lineHeightOf = (cardWidth: number) => cardWidth / THUMB_RATIO + INFO_HEIGHT + GRID_GAP;
// Lines are added at once when the viewer comes this many screens from the end of what is drawn.
const AHEAD_SCREENS = 2;
// The next page is asked for this many screens from the end, as the phones' list does.
const END_THRESHOLD_SCREENS = 0.5;
const SCROLL_REPORT_MS = 32;

type GridLineProps = { line: readonly Entity[]; lineIndex: number; columns: number; cardWidth: number };


// A next page makes new lines of the same cards.
const sameLine = (prev: GridLineProps, next: GridLineProps) =>
  prev.lineIndex === next.lineIndex &&
  prev.columns === next.columns &&
  prev.cardWidth === next.cardWidth &&
  prev.line.length === next.line.length &&
  prev.line.every((item, i) => item === next.line[i]);

// Drawn once: the grid redraws for every batch it adds, and its earlier lines stay as they are.
const GridLine = memo(function GridLine({ line, lineIndex, columns, cardWidth }: GridLineProps) {
  const cellStyle = { width: `${100 / columns}%` } as const;
  return (
    <View style={styles.line}>
      {line.map((item, column) => {
        const index = lineIndex * columns + column;
        return (
          <View key={entityKey(item, index)} style={cellStyle}>
            <EntityGridCell item={item} index={index} columns={columns} cardWidth={cardWidth} />
          </View>
        );
      })}
    </View>
  );
}, sameLine);

type GridBodyProps = Omit<EntityGridProps, 'listKey' | 'empty' | 'items'> & {
  items: readonly Entity[];
  columns: number;
  cardWidth: number;
};

/**
 * The browser's grid: lines of cards in one plain scroll view, each drawn once, the first screen's
 * at once and the rest while the page is idle (a recycling list redraws and measures cards as
 * they scroll in, more than a phone-class CPU does at the frame rate).
 */
function GridBody({ items, columns, cardWidth, testID, onEndReached }: GridBodyProps) {
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const lines = useMemo(() => {
    const all: (readonly Entity[])[] = [];
    for (let i = 0; i < items.length; i += columns) all.push(items.slice(i, i + columns));
    return all;
  }, [items, columns]);
  const lineHeight = lineHeightOf(cardWidth);
  const { count, more } = useDrawnCount(lines.length, { first: Math.ceil(height / lineHeight), batch: LINES_PER_BATCH });
  const allDrawn = count >= lines.length;

  const viewport = useRef(0);
  // The content height at which the end was last reported: once per page, as the phones' list does.
  const reportedAt = useRef(-1);
  const reportEnd = (offset: number, contentHeight: number) => {
    if (!onEndReached || !allDrawn || viewport.current === 0 || lines.length === 0) return;
    if (offset + viewport.current < contentHeight - END_THRESHOLD_SCREENS * viewport.current) return;
    if (reportedAt.current === contentHeight) return;
    reportedAt.current = contentHeight;
    onEndReached();
  };
  const latestEnd = useRef(reportEnd);
  useLayoutEffect(() => {
    latestEnd.current = reportEnd;
  });
  const offset = useRef(0);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      offset.current = contentOffset.y;
      const missing = contentOffset.y + (1 + AHEAD_SCREENS) * layoutMeasurement.height - contentSize.height;
      if (missing >= 0) more(Math.ceil(missing / lineHeight));
      latestEnd.current(contentOffset.y, contentSize.height);
    },
    [more, lineHeight],
  );
  // A first page shorter than the screen asks for the next one without a scroll.
  const onContentSizeChange = useCallback((_width: number, contentHeight: number) => {
    latestEnd.current(offset.current, contentHeight);
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewport.current = event.nativeEvent.layout.height;
  }, []);

  return (
    <ScrollView
      testID={testID}
      style={styles.fill}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={SCROLL_REPORT_MS}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{ paddingBottom: bottom, paddingHorizontal: GRID_SIDE_INSET }}
    >
      {lines.slice(0, count).map((line, lineIndex) => (
        <GridLine key={lineIndex} line={line} lineIndex={lineIndex} columns={columns} cardWidth={cardWidth} />
      ))}
    </ScrollView>
  );
}

/** The card grid of the category, search and favourites screens, with the one column rule. */
export function EntityGrid({ items, listKey, empty, ...rest }: EntityGridProps) {
  const { columns, width } = useGridMetrics();
  const cardWidth = gridCardWidth(width - 2 * GRID_SIDE_INSET, columns);
  const data = items ?? NO_ITEMS;
  return (
    <View style={styles.fill}>
      {/* A new subject or column count starts a new grid, at the top. */}
      <GridBody key={`${listKey}-${columns}`} items={data} columns={columns} cardWidth={cardWidth} {...rest} />
      {empty && data.length === 0 ? <View style={styles.over}>{empty}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  line: { flexDirection: 'row' },
  over: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});

({ EntityGrid }) satisfies EntityGridModule;
