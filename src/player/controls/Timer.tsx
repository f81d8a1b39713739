/*
 * Prints the store's position and duration as one line of text. Each is read with its own
 * selector, so other changes in the store do not redraw it.
 */
import { StyleSheet, Text } from 'react-native';

import { useAppStore } from '../../store';
import { convertDurationToHMS } from '../../utils';

/** "elapsed / total" of the playing video. */
export function Timer() {
  const progress = useAppStore((s) => s.player.progress);
  const duration = useAppStore((s) => s.player.duration);
  return (
    <Text testID="player-timer" style={styles.text}>
      {`${convertDurationToHMS(progress)} / ${convertDurationToHMS(duration)}`}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { color: 'white', fontSize: 13 } });
