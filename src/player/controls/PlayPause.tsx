/*
 * Draws the round play button and picks its action from the props: replay for an ended video,
 * otherwise the toggle. The press goes through `ControlTouch`, so a hidden controller triggers
 * neither the action nor the border flash. It holds no playback state of its own; the parent's
 * next draw brings the new icon.
 */
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';

import type { PlayPauseProps } from '../types';
import { ControlTouch } from './ControlTouch';
import { useLatestCallback } from './latest';
import { PlayStateIcon, playLabel } from './PlayStateIcon';
import { useBorderFlash } from './timing';

const ICON = 28;

/** The round middle button: replay at the end, else play or pause. */
function PlayPauseButton({ paused, videoEnded, onTogglePlay, onPressReplay }: PlayPauseProps) {
  const { flash, borderStyle } = useBorderFlash();
  const replay = useLatestCallback(onPressReplay);
  const press = useCallback(() => {
    // The end outranks pause here, in the same order as the label and icon, so the button does
    // what it shows.
    if (videoEnded) replay();
    else onTogglePlay();
    // Comes after either action, so replay gets the same visual answer as play and pause.
    flash();
  }, [flash, replay, onTogglePlay, videoEnded]);

  const label = playLabel(videoEnded, paused);
  const icon = <PlayStateIcon ended={videoEnded} paused={paused} size={ICON} testID="player-play-icon" />;

  return (
    <ControlTouch testID="player-play-toggle" label={label} onPress={press}>
      <Animated.View style={[styles.circle, borderStyle]}>{icon}</Animated.View>
    </ControlTouch>
  );
}

// The replay action is read at the press; a new one alone does not redraw the button.
export const PlayPause = memo(
  PlayPauseButton,
  (a, b) => a.paused === b.paused && a.videoEnded === b.videoEnded && a.onTogglePlay === b.onTogglePlay,
);

/**
 * The radius of 25 is half of the 50-point side, which makes the box a circle.
 */
const styles = StyleSheet.create({
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
