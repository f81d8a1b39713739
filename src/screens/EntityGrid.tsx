import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GRID_SIDE_INSET, gridCardWidth, useGridMetrics } from '../components/metrics';
import type { Entity } from '../services/records';
import { EntityGridCell, entityKey } from './EntityItem';

export type EntityGridProps = {
  /** The service's `items`; none shows an empty grid. */
  items: readonly Entity[] | undefined;
  /** What the grid shows; a new value starts a new grid at the top. */
  listKey: string;
  testID?: string;
  onEndReached?: () => void;
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Shown over the grid when it has no cards; the grid stays below it, so a pull still refreshes. */
  empty?: ReactElement | null;
};

const NO_ITEMS: Entity[] = [];
const KEEP_NO_POSITION = { disabled: true };

/** The card grid of the category, search and favourites screens, with the one column rule. */
export function EntityGrid({ items, listKey, testID, onEndReached, refreshing, onRefresh, empty }: EntityGridProps) {
  const { columns, width } = useGridMetrics();
  const cardWidth = gridCardWidth(width - 2 * GRID_SIDE_INSET, columns);
  const { bottom } = useSafeAreaInsets();
  const data = items ?? NO_ITEMS;
  return (
    <View style={styles.fill}>
      <FlashList
        // Cards keep their first width, so a new column count needs a new list too.
        key={`${listKey}-${columns}`}
        testID={testID}
        data={data}
        numColumns={columns}
        keyExtractor={entityKey}
        renderItem={({ item, index }) => (
          <EntityGridCell item={item} index={index} columns={columns} cardWidth={cardWidth} />
        )}
        // Pages are only ever added below: no position to keep above the cards in sight.
        maintainVisibleContentPosition={KEEP_NO_POSITION}
        onEndReached={onEndReached}
        refreshing={onRefresh ? refreshing : undefined}
        onRefresh={onRefresh}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: bottom, paddingHorizontal: GRID_SIDE_INSET }}
      />
      {empty && data.length === 0 ? <View style={styles.over}>{empty}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  over: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
