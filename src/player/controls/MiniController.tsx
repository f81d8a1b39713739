/*
 * Draws the names and buttons of the minimised player and handles their presses. Pause and end
 * come from the store and choose the label, the icon and the action together, so the three agree
 * within a draw. Play and pause write straight to the store, while replay and close are left to
 * the host's callbacks. The buttons use `GestureTouch` directly, so they work whatever the
 * visibility of the controller over the video.
 */
import { Xmark } from 'iconoir-react-native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GestureTouch } from '../../components/GestureTouch';
import { useAppStore } from '../../store';
import { CONFIG_VIDEO } from '../constants';
import type { MiniControllerProps } from '../types';
import { PlayStateIcon, playLabel } from './PlayStateIcon';

const PLAY_ICON = 25;
const CLOSE_ICON = 34;

/** The minimised player's bar beside its small video: names, play and close. */
export function MiniController({ title, subtitle, canPlay, onPressReplay, onPressClose }: MiniControllerProps) {
  // Separate selectors limit redraws to changes of these two flags; playback progress does not
  // touch the bar.
  const pause = useAppStore((s) => s.player.pause);
  const videoEnd = useAppStore((s) => s.player.videoEnd);
  const changePause = useAppStore((s) => s.changePause);

  // The controller over the video is left as it is: it is not on screen here.
  const press = useCallback(() => {
    // The end is tested first, so with both flags true a press replays and leaves `pause` as it
    // was. Otherwise the flag flips: false is stored as true.
    if (videoEnd) onPressReplay();
    else changePause(!pause);
  }, [changePause, onPressReplay, pause, videoEnd]);

  const label = playLabel(videoEnd, pause);
  const icon = <PlayStateIcon ended={videoEnd} paused={pause} size={PLAY_ICON} testID="mini-player-icon" />;

  // Without a subtitle its element is left out, so the title is centred alone. When nothing can
  // play, only the toggle goes and close remains, so the bar can still be dismissed.
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text testID="mini-player-title" numberOfLines={2} style={styles.title}>
          {title}
        </Text>
        {subtitle ? (
          <Text testID="mini-player-subtitle" numberOfLines={2} style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.buttons}>
        {canPlay ? (
          <GestureTouch testID="mini-player-toggle" accessibilityRole="button" accessibilityLabel={label} onPress={press} style={styles.button}>
            {icon}
          </GestureTouch>
        ) : null}
        <GestureTouch testID="mini-player-close" accessibilityRole="button" accessibilityLabel="Đóng" onPress={onPressClose} style={styles.button}>
          <Xmark width={CLOSE_ICON} height={CLOSE_ICON} color="white" />
        </GestureTouch>
      </View>
    </View>
  );
}

/**
 * The text column takes the width the buttons leave, so long names wrap and are cut there instead
 * of pushing the buttons out.
 */
const styles = StyleSheet.create({
  row: {
    flex: 1,
    height: CONFIG_VIDEO.HEIGHT_MINIMIZE_END,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingLeft: 10,
    paddingRight: 6,
  },
  text: { flex: 1, justifyContent: 'center' },
  title: { color: 'white', fontSize: 13, fontWeight: 'bold' },
  subtitle: { color: 'white', fontSize: 11, marginTop: 2 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  button: { padding: 4 },
});
