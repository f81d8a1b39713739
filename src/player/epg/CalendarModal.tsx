import { lazy, Suspense } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { serviceDay } from '../../utils/serviceClock';
import { calendarRange, type CalendarDay } from './epgTime';

export type CalendarModalProps = {
  visible: boolean;
  onClose: () => void;
  /** Days back from today that may be chosen. */
  minDate: number;
  /** Days ahead of today that may be chosen. */
  maxDate: number;
  current: Date;
  onSelectDay: (day: CalendarDay) => void;
};

// The calendar library (with its date helpers) is large: it loads the first time the picker opens.
const CalendarSheet = lazy(() => import('./CalendarSheet'));

/** The date picker over the screen: the month view at the bottom, the dimmed rest closes it. */
export function CalendarModal({ visible, onClose, minDate, maxDate, current, onSelectDay }: CalendarModalProps) {
  const insets = useSafeAreaInsets();
  if (!visible) return null;
  const { min, max, days } = calendarRange(new Date(), minDate, maxDate);
  const choose = (day: CalendarDay) => {
    onSelectDay(day);
    onClose();
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.root} testID="calendar-modal">
        <Pressable style={styles.backdrop} testID="calendar-backdrop" accessibilityLabel="Đóng" onPress={onClose} />
        <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
          <Suspense fallback={<View style={styles.loading} />}>
            <CalendarSheet current={serviceDay(current)} min={min} max={max} days={days} onDayPress={choose} />
          </Suspense>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: 'white' },
  // about the height of a month, so the sheet does not jump when the calendar arrives
  loading: { height: 330 },
});
