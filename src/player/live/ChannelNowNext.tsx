/*
 * Draws the current programme and the following one for a channel from what its hook answers. The
 * hook also supplies the moment that the progress is measured at, so the bar moves only when the
 * hook gives a new one. This component keeps no state or timer of its own.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Id } from '../../services/records';
import { nextLabel, progressAt, timeRange } from './nowNext';
import { useChannelNowNext } from './useChannelNowNext';

export type ChannelNowNextProps = { channelId: Id | undefined; inSight: boolean };

/**
 * Under a channel's card: the programme on now with its hours and how far it has run, and the one
 * after it. Nothing at all while the guide is missing, empty or failed.
 */
export function ChannelNowNext({ channelId, inSight }: ChannelNowNextProps) {
  const { colors, fonts } = useTheme();
  const { now, next, at } = useChannelNowNext(channelId, inSight);
  // Either one can be present alone: in a gap between programmes there is a next but no now.
  if (!now && !next) return null;
  // A text id and a numeric one give the same test IDs: "4001" and 4001 both become channel-4001.
  const id = `channel-${channelId}`;
  // The width is rounded to a tenth of a percent: a progress of 16/30 becomes 533 after rounding,
  // then 53.3%.
  return (
    <View testID={`${id}-now-next`} style={styles.block}>
      {now ? (
        <View testID={`${id}-now`}>
          <Text testID={`${id}-now-time`} style={[fonts.labelSmall, { color: colors.secondary }]}>
            {timeRange(now)}
          </Text>
          {now.name ? (
            <Text testID={`${id}-now-name`} numberOfLines={1} style={[fonts.bodySmall, { color: colors.onSurface }]}>
              {now.name}
            </Text>
          ) : null}
          <View style={[styles.track, { backgroundColor: colors.surfaceVariant }]}>
            <View
              testID={`${id}-now-progress`}
              style={[styles.fill, { backgroundColor: colors.secondary, width: `${Math.round(progressAt(now, at) * 1000) / 10}%` }]}
            />
          </View>
        </View>
      ) : null}
      {next ? (
        <Text testID={`${id}-next`} numberOfLines={2} style={[fonts.bodySmall, { color: colors.onSurfaceVariant }]}>
          {nextLabel(next)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The track hides its overflow so that the square fill is clipped to the rounded ends.
 */
const styles = StyleSheet.create({
  block: { gap: 2, paddingBottom: 4 },
  track: { height: 2, borderRadius: 1, overflow: 'hidden', marginVertical: 2 },
  fill: { height: 2 },
});
