/*
 * Catches what the player host throws while rendering and draws a bar above the tab bar in its
 * place. The error boundary hands its retry callback to that bar. The retry button calls it alone,
 * keeping the open item, while the close button resets the player in the store first.
 */
import { Xmark } from 'iconoir-react-native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorBoundary } from '../../components/ErrorBoundary';
import { RETRY_LABEL } from '../../components/FailedState';
import { useTabBarHeight } from '../../components/metrics';
import { useAppStore } from '../../store';

export const PLAYER_CRASHED_MESSAGE = 'Trình phát gặp sự cố';

function PlayerCrashed({ onRetry }: { onRetry: () => void }) {
  const tabBar = useTabBarHeight();
  // Closing puts the player back with nothing open, so the next card opens it afresh.
  const close = () => {
    // The reset comes before the retry: children mounted again first could still find the item
    // that made them throw.
    useAppStore.getState().resetPlayer();
    onRetry();
  };
  // The outer view fills the whole area only to position the bar; box-none lets touches beside the
  // bar reach what lies beneath.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View testID="player-crashed" accessibilityRole="alert" style={[styles.bar, { bottom: tabBar + 8 }]}>
        <Text style={styles.message}>{PLAYER_CRASHED_MESSAGE}</Text>
        <Pressable testID="player-crashed-retry" accessibilityRole="button" accessibilityLabel={RETRY_LABEL} onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>{RETRY_LABEL}</Text>
        </Pressable>
        <Pressable testID="player-crashed-close" accessibilityRole="button" accessibilityLabel="Đóng" onPress={close} hitSlop={8}>
          <Xmark width={24} height={24} color="white" />
        </Pressable>
      </View>
    </View>
  );
}

/** Around the player host: a host that throws says so, and "Thử lại" mounts it again. */
export function PlayerBoundary({ children }: { children?: ReactNode }) {
  // React error boundaries catch errors from rendering and lifecycle code, not those from event
  // handlers or timers.
  return (
    <ErrorBoundary name="EntityPlayer" fallback={(retry) => <PlayerCrashed onRetry={retry} />}>
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: '#1d1d24',
  },
  message: { flex: 1, color: 'white', fontSize: 14 },
  retry: { borderColor: 'white', borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 5 },
  retryText: { color: 'white', fontSize: 14, fontWeight: '600' },
});
