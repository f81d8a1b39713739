/*
 * Lets the viewer narrow the channel grid by genre. The chips report the index pressed, which is
 * the panel's only state, and the genre at that index gives the id handed to the grid. Closing is
 * left to the parent through its callback.
 */
import { Xmark } from 'iconoir-react-native';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { CATEGORY } from '../constants';
import type { ChannelsProps } from '../types';
import { GenreChips, useChannelGenres } from './GenreChips';
import { ListChannel } from './ListChannel';

/** The channel panel under the video: genre chips over the channel grid. Made anew on every opening. */
export function Channels({ onPressClose }: ChannelsProps) {
  const genres = useChannelGenres();
  // An index into the genres, not an id, so the first genre is chosen from the start.
  const [chosen, setChosen] = useState(0);
  // While the genres are empty, nothing sits at the index and the grid gets genre 0; once they
  // arrive, it gets the first genre's id.
  return (
    <View style={styles.panel} testID="channels-panel">
      <View style={styles.header}>
        <Text style={styles.title}>Danh sách kênh</Text>
        <View style={styles.divider} />
        <TouchableOpacity
          testID="channels-panel-close"
          accessibilityRole="button"
          accessibilityLabel="Đóng"
          onPress={onPressClose}
          hitSlop={8}
        >
          <Xmark color="white" width={25} height={25} />
        </TouchableOpacity>
      </View>
      <GenreChips genres={genres} chosen={chosen} onChoose={setChosen} />
      <ListChannel categoryId={CATEGORY.channels} genreId={genres[chosen]?.id ?? 0} isFromLiveController={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: 'black' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  title: { flex: 1, color: 'white', fontSize: 18, fontWeight: '600' },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: 'rgba(255,255,255,0.4)' },
});
