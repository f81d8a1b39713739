import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CATEGORY } from '../constants';
import { GenreChips, useChannelGenres } from './GenreChips';
import { ListChannel } from './ListChannel';

/** Genre chips over a four-column channel grid. The first genre is chosen whenever it is made. */
export function OverlayControllerChannels() {
  const genres = useChannelGenres();
  const [chosen, setChosen] = useState(0);
  return (
    <View style={styles.fill} testID="overlay-channels">
      <GenreChips genres={genres} chosen={chosen} onChoose={setChosen} />
      <ListChannel categoryId={CATEGORY.channels} genreId={genres[chosen]?.id ?? 0} isFromLiveController />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
