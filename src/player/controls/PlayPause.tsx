import { Pressable, Text } from 'react-native';

import type { PlayPauseProps } from '../types';

// Placeholder until the round play button is built.
export function PlayPause({ paused, videoEnded, onTogglePlay, onPressReplay }: PlayPauseProps) {
  const label = videoEnded ? 'Xem lại' : paused ? 'Phát' : 'Tạm dừng';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={videoEnded ? onPressReplay : onTogglePlay}>
      <Text style={{ color: 'white' }}>{label}</Text>
    </Pressable>
  );
}
