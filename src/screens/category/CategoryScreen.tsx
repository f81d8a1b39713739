/*
 * Loads a category's genres and shows the pages of one of them, with a row of chips to choose from
 * when there is more than one. The route gives the category and perhaps a starting genre; the
 * group query turns these into a list, and the id at the selected position goes to ListContent,
 * which loads the items itself. Until the groups arrive that id is undefined, and ListContent
 * sends no request.
 */
import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Chip, useTheme } from 'react-native-paper';

import { Container } from '../../components/Container';
import { EmptyState } from '../../components/EmptyState';
import { FailedState, PAGE_FAILED_MESSAGE } from '../../components/FailedState';
import type { RootStackParamList } from '../../navigation/routes';
import { useGetContentGroup } from '../../queries';
import type { Genre } from '../../services/records';
import { categoryTarget } from './categoryTarget';
import { CATEGORY_EMPTY_TEXT, ListContent } from './ListContent';

export type CategoryScreenProps = {
  route: RouteProp<RootStackParamList, 'CATEGORY'>;
};

/**
 * Stands in while there is no reply or its groups are not an array, so the lookups below need no
 * checks of their own.
 */
const NO_GROUPS: Genre[] = [];

/** A category's genre chips over the grid of the selected genre. */
export function CategoryScreen({ route }: CategoryScreenProps) {
  // Callers pass whole banner or event records; an event also names the genre to start on.
  const { categoryId, genreId } = categoryTarget(route.params);
  const { colors } = useTheme();
  // Null means that no chip has been tapped. Keeping that apart from 0 lets the genre from the
  // route apply once the groups arrive, while a tap on the first chip still counts as a choice.
  const [picked, setSelected] = useState<number | null>(null);
  const { data, isLoading, isSuccess, isError, isFetching, refetch } = useGetContentGroup(categoryId);
  const groups = Array.isArray(data?.groups) ? data.groups : NO_GROUPS;
  // Compared as text because a route may carry '32' where the group has 32.
  const preset = genreId === undefined ? -1 : groups.findIndex((group) => String(group.id) === String(genreId));
  // A tap wins, then the route's genre, then the first group. With groups 31 and 32, a route genre
  // of 32 gives 1, while 99 gives -1, which is raised to 0.
  const selected = picked ?? Math.max(preset, 0);

  // Only a failure with nothing loaded replaces the page; when a later refresh fails, the chips
  // and grid stay.
  if (isError && data === undefined) {
    return (
      <Container>
        <FailedState message={PAGE_FAILED_MESSAGE} onRetry={() => void refetch()} retrying={isFetching} />
      </Container>
    );
  }

  return (
    <Container isLoading={isLoading}>
      {groups.length > 1 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          contentContainerStyle={styles.chips}
        >
          {groups.map((group, index) => (
            <Chip
              key={`${group.id}-${index}`}
              testID={`chip-${group.id}`}
              mode="outlined"
              selected={index === selected}
              showSelectedCheck={false}
              ellipsizeMode="clip"
              style={[
                styles.chip,
                { borderColor: index === selected ? colors.primary : colors.onPrimary },
              ]}
              onPress={() => setSelected(index)}
            >
              {group.name}
            </Chip>
          ))}
        </ScrollView>
      ) : null}
      {isSuccess && groups.length === 0 ? (
        <EmptyState text={CATEGORY_EMPTY_TEXT} testID="category-empty" />
      ) : (
        <ListContent categoryId={categoryId} genreId={groups[selected]?.id} />
      )}
    </Container>
  );
}

/**
 * A ScrollView grows to fill its parent by default, so the chip row is told not to, which leaves
 * the remaining height to the grid.
 */
const styles = StyleSheet.create({
  chipRow: { flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 8, paddingVertical: 8 },
  chip: { backgroundColor: 'transparent' },
});
