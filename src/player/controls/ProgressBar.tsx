import { View } from 'react-native';

import { CONFIG_PROGRESS_BAR } from '../constants';
import type { ProgressBarProps } from '../types';

// Placeholder: a plain track until the seeking bar is built.
export function ProgressBar({ barSize = 2 }: ProgressBarProps) {
  return (
    <View
      testID="player-progress-placeholder"
      accessibilityLabel="Thanh tiến trình"
      style={{ height: barSize || CONFIG_PROGRESS_BAR.SIZE, backgroundColor: '#444444' }}
    />
  );
}
