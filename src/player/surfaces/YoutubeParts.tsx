/*
 * Pieces that the native player and the browser player both use: a black full-size style, a round
 * close button, and the screen for a link that yields no video id. That screen draws its own close
 * button, and only when given a close action, so a player can return it as its whole output.
 */
import { Image } from 'expo-image';
import { Xmark } from 'iconoir-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * The player's test looks this text up letter for letter, so the two change together.
 */
export const MISSING_VIDEO_TEXT = 'Không mở được video này';

/**
 * Positioned absolutely, so it has to come after the picture or page among its siblings to lie on
 * top of it.
 */
export function YoutubeClose({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="player-youtube-close"
      accessibilityRole="button"
      accessibilityLabel="Đóng"
      hitSlop={10}
      onPress={onPress}
      style={styles.close}
    >
      <Xmark width={24} height={24} color="#fff" strokeWidth={2} />
    </Pressable>
  );
}

/** A link of the site that names no video: the item's picture and a word on why nothing plays. */
export function YoutubeMissing({ entityImage, onPressClose }: { entityImage?: string; onPressClose?: () => void }) {
  return (
    <View style={styles.fill} testID="player-youtube-missing">
      <Image source={entityImage ? { uri: entityImage } : null} style={StyleSheet.absoluteFill} contentFit="contain" loading="eager" />
      <View style={styles.message}>
        <Text style={styles.text}>{MISSING_VIDEO_TEXT}</Text>
      </View>
      {onPressClose ? <YoutubeClose onPress={onPressClose} /> : null}
    </View>
  );
}

export const youtubeStyles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } });

/**
 * `fill` aligns to the end so that the message sits on the bottom edge; the picture is absolutely
 * positioned and takes no room.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000', justifyContent: 'flex-end' },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  message: { backgroundColor: 'rgba(0,0,0,0.6)', paddingVertical: 8, paddingHorizontal: 12 },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
