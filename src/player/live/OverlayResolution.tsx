/*
 * Draws a panel on the right with one row for each quality held in the store. Pressing a row does
 * two separate things: it moves the local mark and writes a track choice to the store. Nothing
 * flows back from the store's track to the mark. Choosing leaves the panel open; closing is left
 * to the caller through the header's button.
 */
import { Check, Xmark } from 'iconoir-react-native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppStore } from '../../store';
import type { Resolution } from '../../store/types';
import { ShieldScroll } from '../view/OverlayShield';

/** The mark starts on the automatic choice. */
export const AUTO_QUALITY = -1;

export type OverlayResolutionProps = { onPressClose: () => void };

/**
 * The picture qualities of the stream. The mark is this overlay's own: the store's track goes back to
 * automatic on a channel change, the mark stays where the viewer put it.
 */
export function OverlayResolution({ onPressClose }: OverlayResolutionProps) {
  const { colors } = useTheme();
  const resolutions = useAppStore((s) => s.player.resolutions);
  const setCurrentVideoTrack = useAppStore((s) => s.setCurrentVideoTrack);
  // Lives as long as this component stays mounted; a new mount starts again from -1.
  const [marked, setMarked] = useState(AUTO_QUALITY);

  const changeResolution = (choice: Resolution) => {
    setMarked(choice.value);
    // Only a `resolution` entry passes its value on; any other type becomes plain `auto`. Pressing
    // 360p marks 360 and stores `{ type: 'resolution', value: 360 }`, while pressing the automatic
    // row marks -1 and stores `{ type: 'auto' }` with no value.
    setCurrentVideoTrack(choice.type === 'resolution' ? { type: 'resolution', value: choice.value } : { type: 'auto' });
  };

  return (
    <View style={[styles.panel, { backgroundColor: colors.inverseOnSurface }]} testID="overlay-resolution">
      <View style={styles.header}>
        <Text testID="quality-title" style={styles.title} numberOfLines={1}>
          Chất lượng hình ảnh
        </Text>
        <TouchableOpacity testID="quality-close" accessibilityRole="button" accessibilityLabel="Đóng" onPress={onPressClose} hitSlop={8}>
          <Xmark color="white" width={25} height={25} />
        </TouchableOpacity>
      </View>
      <ShieldScroll>
        <ScrollView testID="quality-list" showsVerticalScrollIndicator={false}>
          {resolutions.map((choice) => {
            // Compared by value alone, so no row is marked when the list lacks the marked height:
            // with 720 marked and only automatic and 480 listed, both rows stay unmarked. An
            // unmarked row still draws its check, transparent, which keeps the names aligned.
            const isMarked = choice.value === marked;
            return (
              <TouchableOpacity
                key={`${choice.type}-${choice.value}`}
                testID={`quality-row-${choice.value}`}
                accessibilityRole="button"
                accessibilityLabel={choice.name}
                accessibilityState={{ selected: isMarked }}
                onPress={() => changeResolution(choice)}
                style={styles.row}
              >
                <Check testID={isMarked ? 'quality-mark' : undefined} color={isMarked ? 'white' : 'transparent'} width={22} height={22} />
                <Text style={styles.name}>{choice.name}</Text>
              </TouchableOpacity>
            );
          })}
        </ScrollView>
      </ShieldScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  // Wide enough for its title on one line, however narrow the video.
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0, width: '50%', minWidth: 240, maxWidth: '100%' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  title: { flex: 1, color: 'white', fontSize: 15, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  name: { color: 'white', fontSize: 15 },
});
