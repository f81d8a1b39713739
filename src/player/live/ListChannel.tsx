import { View } from 'react-native';

import type { ListChannelProps } from '../types';

// Placeholder until the channel grid is built.
export function ListChannel(_props: ListChannelProps) {
  return <View testID="list-channel" style={{ flex: 1 }} />;
}
