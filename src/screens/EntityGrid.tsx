import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GRID_SIDE_INSET, gridCardWidth, useGridMetrics } from '../components/metrics';
import type { Entity } from '../services/records';
import type { EntityGridModule, EntityGridProps } from './EntityGrid.types';
import { EntityGridCell, entityKey } from './EntityItem';

export type { EntityGridProps };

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

({ EntityGrid }) satisfies EntityGridModule;
