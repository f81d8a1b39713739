import { FlashList } from '@shopify/flash-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { gridCardWidth, useGridMetrics } from '../components/metrics';
import type { Entity } from '../services/records';
import { EntityGridCell, entityKey } from './EntityItem';

export type EntityGridProps = {
  /** The service's `items`; anything but a list shows an empty grid. */
  items: unknown;
  /** What the grid shows; a new value starts a new grid at the top. */
  listKey: string;
  testID?: string;
  onEndReached?: () => void;
  refreshing?: boolean;
  onRefresh?: () => void;
};

const NO_ITEMS: Entity[] = [];

/** The card grid of the category, search and favourites screens, with the one column rule. */
export function EntityGrid({ items, listKey, testID, onEndReached, refreshing, onRefresh }: EntityGridProps) {
  const { columns, width } = useGridMetrics();
  const cardWidth = gridCardWidth(width, columns);
  const { bottom } = useSafeAreaInsets();
  return (
    <FlashList
      // Cards keep their first width, so a new column count needs a new list too.
      key={`${listKey}-${columns}`}
      testID={testID}
      data={Array.isArray(items) ? (items as Entity[]) : NO_ITEMS}
      numColumns={columns}
      keyExtractor={entityKey}
      renderItem={({ item, index }) => (
        <EntityGridCell item={item} index={index} columns={columns} cardWidth={cardWidth} />
      )}
      onEndReached={onEndReached}
      refreshing={onRefresh ? refreshing : undefined}
      onRefresh={onRefresh}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{ paddingBottom: bottom }}
    />
  );
}
