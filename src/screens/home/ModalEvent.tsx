import { Image } from 'expo-image';
import { Xmark } from 'iconoir-react-native';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { Event } from '../../services/records';
import { isDeepEqual } from '../../utils/deepEqual';

export const POPUP_DELAY = 1500;
/** Lets the pop-up finish closing before the event opens something else. */
export const ACTION_DELAY = 300;
const SIDE_RATIO = 0.7;
// The pop-up fades out before it counts as closed (what comes next must not show through it); the
// phones that never report the end of the fade count it closed after this long.
export const CLOSED_AFTER_MS = 400;

export type ModalEventProps = {
  event: Event | null | undefined;
  onPressEvent: (event: Event) => void;
  /** Something else is in front (the player): the pop-up waits until it is gone. */
  covered?: boolean;
  /** The pop-up was shown and closed, by its picture, its button or a tap outside. */
  onClosed?: () => void;
};

/** The home page's pop-up picture, shown once per event that arrives. */
export function ModalEvent({ event, onPressEvent, covered = false, onClosed }: ModalEventProps) {
  const { width, height } = useWindowDimensions();
  // A new record with the same content is the same event: it must not open the pop-up again.
  const [current, setCurrent] = useState(event);
  if (!isDeepEqual(current, event)) setCurrent(event);
  // Its time has come; it shows once nothing covers the page.
  const [due, setDue] = useState(false);
  const visible = due && !covered;
  const actionTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const closedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (!current?.imagePath) return;
    const timer = setTimeout(() => setDue(true), POPUP_DELAY);
    return () => clearTimeout(timer);
  }, [current]);

  useEffect(
    () => () => {
      clearTimeout(actionTimer.current);
      clearTimeout(closedTimer.current);
    },
    [],
  );

  if (!current?.imagePath) return null;

  const closed = () => {
    if (closedTimer.current === undefined) return;
    clearTimeout(closedTimer.current);
    closedTimer.current = undefined;
    onClosed?.();
  };
  const close = () => {
    setDue(false);
    clearTimeout(closedTimer.current);
    closedTimer.current = setTimeout(closed, CLOSED_AFTER_MS);
  };
  const open = () => {
    close();
    clearTimeout(actionTimer.current);
    actionTimer.current = setTimeout(() => onPressEvent(current), ACTION_DELAY);
  };
  const side = SIDE_RATIO * (height >= width ? width : height);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close} onDismiss={closed}>
      <View testID="event-modal" style={styles.screen}>
        {/* Tapping outside closes it too; readers have the close button for that. */}
        <Pressable testID="event-modal-backdrop" style={styles.backdrop} onPress={close} accessible={false} focusable={false} />
        <Pressable testID="event-modal-image" onPress={open} accessibilityRole="button" accessibilityLabel="Xem sự kiện">
          <Image source={{ uri: current.imagePath }} style={{ width: side, height: side }} contentFit="contain" />
        </Pressable>
        <IconButton
          testID="event-modal-close"
          accessibilityLabel="Đóng"
          mode="contained"
          icon={({ size, color }) => <Xmark width={size} height={size} color={color} strokeWidth={2} />}
          onPress={close}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.7)' },
});
