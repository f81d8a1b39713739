/*
 * Draws one row of the programme guide from flags its parent has already worked out; the row
 * decides nothing about live or playing state. The flags go to the icons, to the accessibility
 * state and, as strings, to the data attributes. A press reaches `onPress` only when `playable` is
 * true.
 */
import { AntennaSignal, Eye, Refresh } from 'iconoir-react-native';
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import type { Epg } from '../../services/records';
import { rowTime } from './epgTime';

/**
 * The flags are independent: the live row can also be the playing one and then shows two icons.
 * `playable` does not follow from `item.link`, since a live row can be played without a recording.
 */
export type EpgItemProps = {
  item: Epg;
  isLiveEpg: boolean;
  isPlaying: boolean;
  playable: boolean;
  height: number;
  onPress: () => void;
};

// react-native-web turns `dataSet` into data-* attributes; the phone views ignore it.
const dataSet = (data: Record<string, string>) => ({ dataSet: data }) as Partial<ViewProps>;

export const LIVE_COLOR = 'red';
export const PLAYING_COLOR = '#0d6efd';

/** One programme of the guide: its start, its name and what it is (live, playing, replayable). */
export function EpgItem({ item, isLiveEpg, isPlaying, playable, height, onPress }: EpgItemProps) {
  // Built from the position in the list, so the IDs are unique only within one day's list.
  const id = `epg-row-${item.position}`;
  const time = rowTime(item);
  return (
    <Pressable
      testID={id}
      onPress={onPress}
      disabled={!playable}
      accessibilityRole="button"
      accessibilityLabel={`${time} ${item.name ?? ''}`.trim()}
      accessibilityState={{ disabled: !playable, selected: isPlaying }}
      style={({ pressed }) => [styles.row, { height }, pressed && styles.pressed]}
      {...dataSet({ live: String(isLiveEpg), playing: String(isPlaying), playable: String(playable) })}
    >
      <Text style={styles.time}>{time}</Text>
      <Text style={styles.name} numberOfLines={2}>
        {item.name}
      </Text>
      <View style={styles.icons}>
        {isLiveEpg && <AntennaSignal testID={`${id}-live-icon`} width={20} height={20} color={LIVE_COLOR} />}
        {isPlaying ? (
          <Eye testID={`${id}-playing-icon`} width={20} height={20} color={PLAYING_COLOR} />
        ) : item.link ? (
          <Refresh testID={`${id}-replay-icon`} width={20} height={20} color="white" />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The row's height comes from the caller, so the name is held to two lines and takes the width
 * left between the time and the icons.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  pressed: { opacity: 0.5 },
  time: { width: 48, textAlign: 'center', color: 'white', fontSize: 14 },
  name: { flex: 1, color: 'white', fontSize: 14, marginHorizontal: 8 },
  icons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
