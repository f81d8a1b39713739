/*
 * Loads one genre's items page by page and hands the joined list to the grid, which asks for more
 * when its end is reached. The request waits until both ids are set. A first load that fails shows
 * a retry, and the empty text appears only after a successful reply, so loading or failing is not
 * mistaken for having nothing.
 */
import { StyleSheet, View } from 'react-native';

import { EmptyState } from '../../components/EmptyState';
import { FailedState, PAGE_FAILED_MESSAGE } from '../../components/FailedState';
import { useGetContents } from '../../queries';
import type { Id } from '../../services/records';
import { EntityGrid } from '../EntityGrid';

export type ListContentProps = {
  categoryId?: Id | null;
  genreId?: Id | null;
};

export const CATEGORY_EMPTY_TEXT = 'Chưa có nội dung';

/**
 * Missing ids have been turned into 0 by the caller, and 0, '0' and '' all count as not set.
 */
function isSet(id: Id): boolean {
  return Number(id) !== 0;
}

/** The paged grid of one genre of a category. */
export function ListContent({ categoryId, genreId }: ListContentProps) {
  const category = categoryId ?? 0;
  const genre = genreId ?? 0;
  const { data, isSuccess, hasNextPage, isFetchingNextPage, fetchNextPage, isError, isFetching, refetch } = useGetContents(
    category,
    genre,
    { enabled: isSet(category) && isSet(genre) },
  );

  // Does nothing after the last page. With cancelRefetch false, a repeated call joins the running
  // fetch instead of cancelling it and starting again.
  const loadMore = () => {
    // The list may report its end again before a render shows the page loading: join that fetch.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage({ cancelRefetch: false });
  };

  return (
    <View style={styles.fill} testID="category-grid">
      {isError && data === undefined ? (
        <FailedState message={PAGE_FAILED_MESSAGE} onRetry={() => void refetch()} retrying={isFetching} />
      ) : (
        <EntityGrid
          items={data?.items}
          listKey={`${category}-${genre}`}
          onEndReached={loadMore}
          empty={isSuccess ? <EmptyState text={CATEGORY_EMPTY_TEXT} testID="category-empty" /> : null}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
