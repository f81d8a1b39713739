/*
 * Draws a round seek button whose icon, label and test ID follow `type`. It moves no position
 * itself: a press runs the caller's `onPress`, then lights the border through `useBorderFlash`.
 */
import { Backward15Seconds, Forward15Seconds } from 'iconoir-react-native';
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';

import type { RewindForwardProps } from '../types';
import { ControlTouch } from './ControlTouch';
import { useBorderFlash } from './timing';

const ICON = 20;

/** The round 15-second seek buttons either side of the play button. */
function RewindForwardButton({ type, onPress }: RewindForwardProps) {
  const { flash, borderStyle } = useBorderFlash();
  // Kept stable while `onPress` and `flash` are, so a redraw hands `ControlTouch` the same
  // function.
  const press = useCallback(() => {
    onPress();
    flash();
  }, [flash, onPress]);
  const forward = type === 'forward';
  return (
    <ControlTouch
      testID={forward ? 'player-seek-forward' : 'player-seek-back'}
      label={forward ? 'Tua tới 15 giây' : 'Tua lại 15 giây'}
      onPress={press}
    >
      <Animated.View style={[styles.circle, borderStyle]}>
        {forward ? (
          <Forward15Seconds width={ICON} height={ICON} color="white" />
        ) : (
          <Backward15Seconds width={ICON} height={ICON} color="white" />
        )}
      </Animated.View>
    </ControlTouch>
  );
}

/**
 * The memo compares props by identity, so it saves a redraw only while the parent passes the same
 * `onPress`; an inline arrow there would defeat it.
 */
export const RewindForward = memo(RewindForwardButton);

const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
