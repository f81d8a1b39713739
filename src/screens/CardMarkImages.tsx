/*
 * Draws up to two small pictures over a card's picture, each only when its flag in `marks` is set.
 * It returns a fragment with no box of its own, so the corners are those of the box the caller
 * puts it in.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { images } from '../components/images';
import { uiTheme } from '../components/theme';
import type { Id } from '../services/records';
import type { CardMarks } from './cardMarks';

const MARK_SIZE = 20;

/** The catch-up mark (top right) and the lock (bottom right) over a card's picture. */
export function CardMarkImages({ id, marks }: { id: Id | undefined; marks: CardMarks }) {
  return (
    <>
      {marks.timeshift ? (
        <Image
          testID={`entity-${id}-timeshift`}
          source={images.ic_clock_timeshift}
          style={[styles.mark, styles.topRight]}
          contentFit="contain"
          tintColor={uiTheme.colors.inversePrimary}
        />
      ) : null}
      {marks.locked ? (
        <Image
          testID={`entity-${id}-lock`}
          source={images.icon_lock}
          style={[styles.mark, styles.bottomRight]}
          contentFit="contain"
        />
      ) : null}
    </>
  );
}

/**
 * Absolute marks take no room in the layout. Both can show at once: in a box 90 high, two marks of
 * 20 leave 50 between them.
 */
const styles = StyleSheet.create({
  mark: { position: 'absolute', width: MARK_SIZE, height: MARK_SIZE },
  topRight: { top: 0, right: 0 },
  bottomRight: { bottom: 0, right: 0 },
});
