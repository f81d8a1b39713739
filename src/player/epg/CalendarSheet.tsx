import { Calendar, LocaleConfig } from 'react-native-calendars';

import type { CalendarDay } from './epgTime';

// The app's one calendar language; every calendar drawn after this module loads uses it.
const MONTHS = Array.from({ length: 12 }, (_, i) => `Tháng ${i + 1}`);
LocaleConfig.locales.vn = {
  monthNames: MONTHS,
  monthNamesShort: MONTHS,
  dayNames: ['Chủ nhật', 'Thứ 2', 'Thứ 3', 'Thứ 4', 'Thứ 5', 'Thứ 6', 'Thứ 7'],
  dayNamesShort: ['CN', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7'],
  today: 'Hôm nay',
};
LocaleConfig.defaultLocale = 'vn';

export type CalendarSheetProps = {
  current: string;
  min: string;
  max: string;
  /** Every choosable day, as "yyyy-MM-dd". */
  days: string[];
  onDayPress: (day: CalendarDay) => void;
};

/** The month view itself, in its own module so the calendar library loads only when it is opened. */
export default function CalendarSheet({ current, min, max, days, onDayPress }: CalendarSheetProps) {
  const marked: Record<string, { disabled?: boolean; selected?: boolean; marked?: boolean; selectedColor?: string }> = {};
  // Days of the neighbouring month count as disabled in the library; those in range stay choosable.
  for (const day of days) marked[day] = { disabled: false };
  marked[current] = { ...marked[current], selected: true, marked: true, selectedColor: 'blue' };
  return (
    <Calendar
      testID="calendar"
      current={current}
      minDate={min}
      maxDate={max}
      markedDates={marked}
      onDayPress={onDayPress}
      disableAllTouchEventsForDisabledDays
      monthFormat="MMMM - yyyy"
      firstDay={1}
      showWeekNumbers={false}
      hideExtraDays={false}
      enableSwipeMonths
    />
  );
}
