/*
 * Draws what stands in the video area while nothing plays: a loading cover, a failure cover and a
 * bar of buttons. The two covers share one black backdrop that fills its parent, so the parent's
 * size decides theirs. Nothing here keeps state; pictures, texts and callbacks come in as props,
 * and presses go straight back out through them. The bar is drawn apart from the covers, so
 * whoever renders both decides which lies on top.
 */
import { NavArrowDown, Xmark } from 'iconoir-react-native';
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { RETRY_LABEL } from '../../components/FailedState';

export const DETAIL_FAILED_MESSAGE = 'Không tải được nội dung này';
export const MEDIA_FAILED_MESSAGE = 'Không phát được video này';

export type PlayerStatusBarProps = {
  /** Absent in full screen, where there is nothing to minimise to. */
  onMinimize?: () => void;
  /**
   * Required, unlike `onMinimize`, so the bar has a way out in full screen too.
   */
  onClose: () => void;
};

/** Minimise and close over a video area that has nothing playing: the sheet can always be left. */
export function PlayerStatusBar({ onMinimize, onClose }: PlayerStatusBarProps) {
  // With `box-none` the bar itself takes no touches, only its buttons do, so a touch between them
  // can reach what lies beneath. The empty `View` stands in for a missing minimise button: under
  // `space-between` a lone child would sit at the left, and close would move there.
  return (
    <View style={styles.bar} pointerEvents="box-none" testID="player-status-bar">
      {onMinimize ? (
        <Pressable testID="player-status-minimize" accessibilityRole="button" accessibilityLabel="Thu nhỏ" onPress={onMinimize} hitSlop={8} style={styles.barButton}>
          <NavArrowDown width={22} height={22} color="white" />
        </Pressable>
      ) : (
        <View />
      )}
      <Pressable testID="player-status-close" accessibilityRole="button" accessibilityLabel="Đóng" onPress={onClose} hitSlop={8} style={styles.barButton}>
        <Xmark width={24} height={24} color="white" />
      </Pressable>
    </View>
  );
}

/**
 * Its children are mostly positioned absolutely, so they stack in the order they are written
 * instead of sharing out the space.
 */
function Cover({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.cover} testID={testID}>
      {children}
    </View>
  );
}

/** The tapped card's picture and name while the item's detail and link are on their way. */
export function PlayerLoading({ image, name }: { image?: string; name?: string }) {
  // The order matters: the picture comes first so that the spinner and the name are painted over
  // it. An empty `image` or `name` counts as absent, which leaves the spinner alone on black.
  return (
    <Cover testID="player-loading">
      {image ? <Image testID="player-loading-picture" source={{ uri: image }} style={styles.picture} resizeMode="contain" /> : null}
      <View style={styles.centre} pointerEvents="none">
        <ActivityIndicator color="white" size="large" accessibilityLabel="Đang tải" />
      </View>
      {name ? (
        <Text testID="player-loading-name" numberOfLines={1} style={styles.name}>
          {name}
        </Text>
      ) : null}
    </Cover>
  );
}

/** What could not be loaded or played, and a way to try again. */
export function PlayerFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  // Unlike the loading cover, the centred layer must accept touches here, because the retry button
  // is inside it.
  return (
    <Cover testID="player-failed">
      <View style={styles.centre} accessibilityRole="alert">
        <Text testID="player-failed-message" style={styles.message}>
          {message}
        </Text>
        <Pressable testID="player-retry" accessibilityRole="button" accessibilityLabel={RETRY_LABEL} onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>{RETRY_LABEL}</Text>
        </Pressable>
      </View>
    </Cover>
  );
}

/**
 * At 0.6 opacity the picture lets the black cover show through, which keeps the white spinner and
 * name readable on bright images.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'black' },
  picture: { ...StyleSheet.absoluteFill, opacity: 0.6 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 24 },
  name: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 10,
    color: 'white',
    fontSize: 14,
    fontWeight: '600',
    textShadowColor: 'black',
    textShadowRadius: 4,
  },
  message: { color: 'white', fontSize: 15, textAlign: 'center' },
  retry: { borderColor: 'white', borderWidth: 1, borderRadius: 18, paddingHorizontal: 20, paddingVertical: 7 },
  retryText: { color: 'white', fontSize: 14, fontWeight: '600' },
  bar: { flexDirection: 'row', justifyContent: 'space-between', padding: 8 },
  barButton: { padding: 4 },
});
