import { ScrollView, StyleSheet } from 'react-native';
import { Chip, useTheme } from 'react-native-paper';

import { useGetGene } from '../../queries';
import type { Genre } from '../../services/records';
import { CATEGORY } from '../constants';
import { ShieldScroll } from '../view/OverlayShield';

const NO_GENRES: Genre[] = [];

/** The genres of the channel category; empty until they arrive or when the request fails. */
export function useChannelGenres(): Genre[] {
  const { data } = useGetGene(CATEGORY.channels);
  return data?.items ?? NO_GENRES;
}

export type GenreChipsProps = {
  genres: Genre[];
  chosen: number;
  onChoose: (index: number) => void;
};

/** One outlined chip per channel genre in a sideways row; the chosen one is outlined in the primary colour. */
export function GenreChips({ genres, chosen, onChoose }: GenreChipsProps) {
  const { colors } = useTheme();
  if (genres.length === 0) return null;
  return (
    <ShieldScroll>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.chips}
        testID="genre-chips"
      >
        {genres.map((genre, index) => (
          <Chip
            key={`${genre.id}-${index}`}
            testID={`genre-chip-${genre.id}`}
            mode="outlined"
            selected={index === chosen}
            showSelectedCheck={false}
            ellipsizeMode="clip"
            style={[styles.chip, { borderColor: index === chosen ? colors.primary : colors.onPrimary }]}
            onPress={() => onChoose(index)}
          >
            {genre.name}
          </Chip>
        ))}
      </ScrollView>
    </ShieldScroll>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 16 },
  chip: { backgroundColor: 'transparent', maxWidth: 160 },
});
