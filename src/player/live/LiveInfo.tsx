import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeInDown, FadeOutDown } from 'react-native-reanimated';

import { Epgs } from '../epg/Epgs';
import { useEpgs } from '../epg/useEpgs';
import type { LiveInfoProps } from '../types';
import { Channels } from './Channels';

/** Under a live channel: its guide, kept current while shown, and the channel panel over it on demand. */
export function LiveInfo({ content_id }: LiveInfoProps) {
  useEpgs(content_id);
  const [channelsOpen, setChannelsOpen] = useState(false);
  return (
    <View testID="player-live-info" accessibilityLabel="Thông tin kênh" style={styles.root}>
      <Epgs isFromLiveController={false} onPressChannels={() => setChannelsOpen(true)} />
      {channelsOpen && (
        // Made anew on each opening, so the panel starts again from its first genre.
        <Animated.View testID="live-info-channels" style={styles.cover} entering={FadeInDown} exiting={FadeOutDown}>
          <Channels onPressClose={() => setChannelsOpen(false)} />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'black' },
});
