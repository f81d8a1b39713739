import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { gridCardWidth, useGridMetrics } from '../../components/metrics';
import { useGetContents } from '../../queries';
import type { Id } from '../../services/records';
import { EntityGridCell, entityKey } from '../EntityItem';

export type ListContentProps = {
  categoryId?: Id | null;
  genreId?: Id | null;
};

function isSet(id: Id): boolean {
  return Number(id) !== 0;
}

/** The paged grid of one genre of a category. */
export function ListContent({ categoryId, genreId }: ListContentProps) {
  const category = categoryId ?? 0;
  const genre = genreId ?? 0;
  const { columns, width } = useGridMetrics();
  const cardWidth = gridCardWidth(width, columns);
  const { bottom } = useSafeAreaInsets();
  const { data, hasNextPage, isFetchingNextPage, fetchNextPage } = useGetContents(category, genre, {
    enabled: isSet(category) && isSet(genre),
  });

  const loadMore = () => {
    // The list may report its end again before a render shows the page loading: join that fetch.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage({ cancelRefetch: false });
  };

  return (
    <View style={styles.fill} testID="category-grid">
      <FlashList
        // Cards keep their first width, so a new column count needs a new list.
        key={`${category}-${genre}-${columns}`}
        data={data?.items ?? []}
        numColumns={columns}
        keyExtractor={entityKey}
        renderItem={({ item, index }) => (
          <EntityGridCell item={item} index={index} columns={columns} cardWidth={cardWidth} />
        )}
        onEndReached={loadMore}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: bottom }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
