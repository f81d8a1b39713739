import { PlaySolid } from 'iconoir-react-native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { CardPicture } from '../../components/CardPicture';
// The sheet's own taps are gestures too: over the video a button must be one, as the controller's are.
import { GestureTouch } from '../../components/GestureTouch';
import type { Entity, Id } from '../../services/records';
import { useAppStore } from '../../store';
import type { NextEpisodeProps } from '../types';
import { nextEpisode, playListedItem } from './episodes';

/** How long the next episode waits at the end of one before it plays. */
export const NEXT_EPISODE_SECONDS = 10;
export const NEXT_EPISODE_LABEL = 'Tập tiếp theo';
export const countdownText = (seconds: number) => `Tự động phát sau ${seconds} giây`;

const THUMB_WIDTH = 112;

/**
 * At the end of an episode, offers the series' next one with a countdown; when it runs out the next
 * episode plays as a tap on its card in the list would. A cancel leaves the ended video as it is,
 * until it is played again and ends once more.
 */
function NextEpisodeOffer({ entityId, episodes, offered }: NextEpisodeProps) {
  const videoEnd = useAppStore((s) => s.player.videoEnd);
  const next = useMemo(() => nextEpisode(episodes, entityId), [episodes, entityId]);

  // The end that was cancelled: the item's, until its video no longer stands at its end.
  const [cancelledFor, setCancelledFor] = useState<Id | undefined>(undefined);
  if (cancelledFor !== undefined && (!videoEnd || cancelledFor !== entityId)) setCancelledFor(undefined);

  if (!offered || !videoEnd || next === undefined || entityId === undefined || cancelledFor === entityId) return null;
  // A fresh countdown for every episode offered.
  return <NextEpisodeCard key={String(next.id)} next={next} onCancel={() => setCancelledFor(entityId)} />;
}

function NextEpisodeCard({ next, onCancel }: { next: Entity; onCancel: () => void }) {
  const { colors } = useTheme();
  const [left, setLeft] = useState(NEXT_EPISODE_SECONDS);

  // One timer for the whole count: each second is counted where it passes, not after a redraw.
  useEffect(() => {
    let remaining = NEXT_EPISODE_SECONDS;
    const timer = setInterval(() => {
      remaining -= 1;
      if (remaining > 0) {
        setLeft(remaining);
        return;
      }
      clearInterval(timer);
      playListedItem(next);
    }, 1000);
    return () => clearInterval(timer);
  }, [next]);

  const playNow = useCallback(() => playListedItem(next), [next]);
  const name = next.name ?? '';
  return (
    <View testID="next-episode" style={styles.cover}>
      <View style={styles.row}>
        <View style={styles.thumb}>
          <CardPicture testID="next-episode-image" uri={next.image || undefined} />
        </View>
        <View style={styles.info}>
          <Text style={styles.label}>{NEXT_EPISODE_LABEL}</Text>
          <Text testID="next-episode-name" style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          <Text testID="next-episode-countdown" style={[styles.countdown, { color: colors.primary }]}>
            {countdownText(left)}
          </Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <GestureTouch testID="next-episode-cancel" accessibilityRole="button" accessibilityLabel="Hủy" onPress={onCancel} style={[styles.button, styles.cancel]}>
          <Text style={styles.cancelText}>Hủy</Text>
        </GestureTouch>
        <GestureTouch
          testID="next-episode-play"
          accessibilityRole="button"
          accessibilityLabel="Xem ngay"
          onPress={playNow}
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          <PlaySolid width={16} height={16} color={colors.onPrimary} />
          <Text style={[styles.playText, { color: colors.onPrimary }]}>Xem ngay</Text>
        </GestureTouch>
      </View>
    </View>
  );
}

export const NextEpisode = memo(NextEpisodeOffer);

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    paddingHorizontal: 20,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, maxWidth: 420 },
  thumb: { width: THUMB_WIDTH, height: (THUMB_WIDTH * 9) / 16, borderRadius: 4, overflow: 'hidden', backgroundColor: '#222' },
  info: { flexShrink: 1, gap: 3 },
  label: { color: '#bdbdbd', fontSize: 12, fontWeight: '600' },
  name: { color: 'white', fontSize: 15, fontWeight: '600' },
  countdown: { fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 7,
    minWidth: 96,
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: 'white' },
  cancelText: { color: 'white', fontSize: 14, fontWeight: '600' },
  playText: { fontSize: 14, fontWeight: '600' },
});
