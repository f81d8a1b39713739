import { Text } from 'react-native';

import { useAppStore } from '../../store';
import { convertDurationToHMS } from '../../utils';

// Placeholder until the controller's time text is built.
export function Timer() {
  const progress = useAppStore((s) => s.player.progress);
  const duration = useAppStore((s) => s.player.duration);
  return <Text style={{ color: 'white', fontSize: 13 }}>{`${convertDurationToHMS(progress)} / ${convertDurationToHMS(duration)}`}</Text>;
}
