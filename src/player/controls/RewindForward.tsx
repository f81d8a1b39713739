import { Pressable, Text } from 'react-native';

import type { RewindForwardProps } from '../types';

// Placeholder until the round seek buttons are built.
export function RewindForward({ type, onPress }: RewindForwardProps) {
  const label = type === 'forward' ? 'Tua tới 15 giây' : 'Tua lại 15 giây';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text style={{ color: 'white' }}>{type === 'forward' ? '+15' : '−15'}</Text>
    </Pressable>
  );
}
