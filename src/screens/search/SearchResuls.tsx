import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { gridCardWidth, useGridMetrics } from '../../components/metrics';
import { useSearchContents } from '../../queries';
import { EntityGridCell, entityKey } from '../EntityItem';

export const SEARCH_DEBOUNCE_MS = 500;

export type SearchResulsProps = { text: string };

/** The grid of matches for the text typed so far, searched once typing pauses. */
export function SearchResuls({ text }: SearchResulsProps) {
  const [keyword, setKeyword] = useState(text);
  const [refreshing, setRefreshing] = useState(false);
  const { columns, width } = useGridMetrics();
  const cardWidth = gridCardWidth(width, columns);
  const { bottom } = useSafeAreaInsets();

  useEffect(() => {
    // Every keystroke restarts the wait; the whole text as typed becomes the keyword.
    const timer = setTimeout(() => setKeyword(text), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text]);

  const { data, refetch } = useSearchContents({ keyword }, { staleTime: 0 });

  if (keyword === '') return null;

  const refresh = () => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  };

  return (
    <View style={styles.fill}>
      <FlashList
        // A new keyword starts a new grid at the top; a new column count needs new card widths.
        key={`${keyword}-${columns}`}
        testID="search-results"
        data={data?.items ?? []}
        numColumns={columns}
        keyExtractor={entityKey}
        renderItem={({ item, index }) => (
          <EntityGridCell item={item} index={index} columns={columns} cardWidth={cardWidth} />
        )}
        refreshing={refreshing}
        onRefresh={refresh}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: bottom }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
