import { View } from 'react-native';

import type { LiveInfoProps } from '../types';

// Placeholder until the channel's guide panel is built.
export function LiveInfo(_props: LiveInfoProps) {
  return <View testID="player-live-info" accessibilityLabel="Thông tin kênh" style={{ flex: 1 }} />;
}
