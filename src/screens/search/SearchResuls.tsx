import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyState } from '../../components/EmptyState';
import { FailedState, PAGE_FAILED_MESSAGE } from '../../components/FailedState';
import { useSearchContents } from '../../queries';
import { EntityGrid } from '../EntityGrid';
import { RecentSearches } from './RecentSearches';
import { recentSearches } from './recentSearchRecords';

export const SEARCH_DEBOUNCE_MS = 500;

export type SearchResulsProps = {
  text: string;
  /** A recent search was tapped: the field should show it. */
  onPickRecent?: (keyword: string) => void;
};

/**
 * The grid of matches for the text typed so far, searched once typing pauses; under an empty
 * field, the recent searches instead.
 */
export function SearchResuls({ text, onPickRecent }: SearchResulsProps) {
  const [keyword, setKeyword] = useState(text);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // Every keystroke restarts the wait; the whole text as typed becomes the keyword.
    const timer = setTimeout(() => setKeyword(text), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text]);

  const { data, isSuccess, refetch, isError, isFetching } = useSearchContents({ keyword }, { staleTime: 0 });

  // A search is made when its results are asked for, not at every keystroke.
  useEffect(() => {
    recentSearches.add(keyword);
  }, [keyword]);

  if (text === '') {
    return (
      <RecentSearches
        onPick={(picked) => {
          // Searched at once: the wait is for typing, and this was not typed.
          setKeyword(picked);
          onPickRecent?.(picked);
        }}
      />
    );
  }
  if (keyword === '') return null;

  if (isError && data === undefined) {
    return <FailedState message={PAGE_FAILED_MESSAGE} onRetry={() => void refetch()} retrying={isFetching} />;
  }

  const refresh = () => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  };

  return (
    <View style={styles.fill}>
      <EntityGrid
        items={data?.items}
        listKey={keyword}
        testID="search-results"
        refreshing={refreshing}
        onRefresh={refresh}
        empty={isSuccess ? <EmptyState text="Không tìm thấy kết quả" testID="search-empty" /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
