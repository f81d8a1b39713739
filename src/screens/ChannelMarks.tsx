import { StyleSheet, Text, View } from 'react-native';

import { uiTheme } from '../components/theme';
import type { Id } from '../services/records';
import { sameEntityId, useAppStore } from '../store';

const LIVE_RED = 'rgb(229, 57, 53)';

/**
 * A channel card's marks over its picture: "TRỰC TIẾP" at the top left (the catch-up mark has the
 * top right), and while the channel plays a frame round the picture with "Đang phát" at the bottom
 * left (the lock has the bottom right). Only this part follows the player, not the whole card.
 */
export function ChannelMarks({ id }: { id: Id | undefined }) {
  const playing = useAppStore((s) => sameEntityId(s.player.entityId, id));
  return (
    <>
      <View testID={`entity-${id}-live`} style={[styles.badge, styles.topLeft, styles.live]} pointerEvents="none">
        <View style={styles.dot} />
        <Text style={styles.badgeText}>TRỰC TIẾP</Text>
      </View>
      {playing ? (
        <>
          <View testID={`entity-${id}-playing-frame`} style={styles.frame} pointerEvents="none" />
          <View testID={`entity-${id}-playing`} style={[styles.badge, styles.bottomLeft, styles.playing]} pointerEvents="none">
            <Text style={[styles.badgeText, styles.playingText]}>Đang phát</Text>
          </View>
        </>
      ) : null}
    </>
  );
}

const { colors } = uiTheme;

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 3,
    paddingVertical: 1,
    borderRadius: 3,
  },
  // Small enough to leave the corner marks their room on the narrowest grid's cards (about 85 wide).
  topLeft: { top: 3, left: 3 },
  bottomLeft: { bottom: 3, left: 3 },
  live: { backgroundColor: LIVE_RED },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: 'white' },
  badgeText: { color: 'white', fontSize: 8, lineHeight: 12, fontWeight: '700' },
  playing: { backgroundColor: colors.primary },
  playingText: { color: colors.onPrimary },
  frame: { ...StyleSheet.absoluteFill, borderWidth: 2, borderColor: colors.primary },
});
