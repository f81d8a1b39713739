import { Image } from 'expo-image';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Event } from '../../services/records';
import { FABButton } from './FABButton';
import { EVENT_BUTTON_SIZE, eventButtonStartY } from './fabPosition';

export type EventButtonsProps = {
  highlight: Event[];
  width: number;
  height: number;
  onPressEvent: (event: Event) => void;
};

const PICTURE_SIZE = 90;

/** A reader's name for an event button, by what it opens. */
export function eventLabel(event: Event): string {
  switch (parseInt(String(event.type), 10)) {
    case 1:
      return 'Sự kiện, xem ngay';
    case 2:
    case 3:
      return 'Sự kiện, mở trang';
    case 4:
      return 'Sự kiện, mở danh mục';
    case 6:
    case 7:
      return 'Sự kiện, xem gói cước';
    default:
      return 'Sự kiện';
  }
}

// The free-data entry holds a place at the bottom but has nothing to show or open yet.
const isFreeDataMarker = (event: Event) => event.showFreeDataIcon === true;

// An entry without a picture keeps its place in the stack but gets no button: an invisible one
// would take the taps meant for the cards under it.
const hasPicture = (event: Event) => typeof event.img === 'string' && event.img !== '';

/** One draggable button per highlighted event, stacked up from the bottom right of the page. */
function EventButtonsView({ highlight, width, height, onPressEvent }: EventButtonsProps) {
  // One stable action per entry, so a new page size redraws the buttons without moving them.
  const actions = useMemo(
    () => highlight.map((event) => (isFreeDataMarker(event) ? undefined : () => onPressEvent(event))),
    [highlight, onPressEvent],
  );
  return (
    <View style={styles.layer}>
      {highlight.map((event, index) => {
        if (!hasPicture(event)) return null;
        const id = event.id ?? index;
        return (
          <FABButton
            key={String(id)}
            testID={`fab-${id}`}
            size={EVENT_BUTTON_SIZE}
            isRight
            startY={eventButtonStartY(index, height)}
            maxW={width}
            maxY={height}
            onPress={actions[index]}
            accessibilityLabel={eventLabel(event)}
          >
            <Image testID={`fab-${id}-image`} source={{ uri: event.img }} style={styles.picture} contentFit="contain" />
          </FABButton>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
});

// The page redraws as it comes into view; the buttons only for new entries, size or action.
export const EventButtons = memo(EventButtonsView);
