import { PauseSolid, PlaySolid, Refresh } from 'iconoir-react-native';

/** What the play button offers: replay once the video has ended, else play or pause. */
export function playLabel(ended: boolean, paused: boolean): string {
  if (ended) return 'Xem lại';
  return paused ? 'Phát' : 'Tạm dừng';
}

type PlayStateIconProps = { ended: boolean; paused: boolean; size: number; testID: string };

/** The play button's picture; `testID` gets "-replay", "-play" or "-pause". */
export function PlayStateIcon({ ended, paused, size, testID }: PlayStateIconProps) {
  if (ended) return <Refresh testID={`${testID}-replay`} width={size} height={size} color="white" />;
  if (paused) return <PlaySolid testID={`${testID}-play`} width={size} height={size} color="white" />;
  return <PauseSolid testID={`${testID}-pause`} width={size} height={size} color="white" />;
}
