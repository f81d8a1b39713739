import { View } from 'react-native';

import type { ChannelsProps } from '../types';

// Placeholder until the channel panel is built.
export function Channels(_props: ChannelsProps) {
  return <View testID="channels-panel" style={{ flex: 1 }} />;
}
