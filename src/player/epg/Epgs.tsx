import { View } from 'react-native';

import type { EpgsProps } from '../types';

// Placeholder until the programme guide list is built.
export function Epgs(_props: EpgsProps) {
  return <View testID="epgs" accessibilityLabel="Lịch phát sóng" style={{ flex: 1 }} />;
}
