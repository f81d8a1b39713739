/*
 * Draws one channel's programme guide: a header that names the chosen day and moves it, above a
 * list of that day's programmes. The chosen day, the rows and the live and playing entries are
 * read from the app store, and day changes and row presses go back through its actions. Just the
 * opening scroll and the calendar's visibility are local state. Arrows and calendar both end in
 * `changeCatchupDate`, while the date limits and row states are worked out by `epgTime` on the
 * service's clock.
 */
import { Antenna, NavArrowLeft, NavArrowRight, Xmark } from 'iconoir-react-native';
import { useCallback, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Epg } from '../../services/records';
import { useAppStore } from '../../store';
import { addServiceDays } from '../../utils/serviceClock';
import type { EpgsProps } from '../types';
import { ShieldScroll } from '../view/OverlayShield';
import { CalendarModal } from './CalendarModal';
import { EpgItem } from './EpgItem';
import {
  canGoNextDay,
  canGoPrevDay,
  daysAhead,
  EPG_MAX_DATE,
  EPG_MIN_DATE,
  EPG_ROW_HEIGHT,
  findEpgLive,
  guideTitle,
  readCalendarDay,
  rowState,
  type CalendarDay,
} from './epgTime';

/** The day's programmes under a date header; made anew for each channel. */
export function Epgs(props: EpgsProps) {
  const entityId = useAppStore((s) => s.player.entityId);
  // A new channel changes the key, so React discards the old `EpgList` with its `opening` and
  // `calendarOpen`; without it the next guide would get no opening scroll of its own.
  return <EpgList key={String(entityId)} {...props} />;
}

/**
 * With heights known beforehand, `FlatList` can jump to `initialScrollIndex` without measuring the
 * rows above: row 10 starts at 10 × 54 = 540. A row drawn at another height would not match these
 * offsets, so `renderItem` hands the same constant to `EpgItem`.
 */
const rowLayout = (_: ArrayLike<Epg> | null | undefined, index: number) => ({
  length: EPG_ROW_HEIGHT,
  offset: EPG_ROW_HEIGHT * index,
  index,
});

function EpgList({ onPressChannels, isFromLiveController }: EpgsProps) {
  const entityId = useAppStore((s) => s.player.entityId);
  const date = useAppStore((s) => s.epg.catchupDate);
  const list = useAppStore((s) => s.epg.list);
  const liveEpg = useAppStore((s) => s.epg.liveEpg);
  const playingEpg = useAppStore((s) => s.epg.playingEpg.epg);
  const watchingLive = useAppStore((s) => s.epg.playingEpg.isLive);
  const changeCatchupDate = useAppStore((s) => s.changeCatchupDate);
  const changePlayingEpg = useAppStore((s) => s.changePlayingEpg);
  const insets = useSafeAreaInsets();
  const [calendarOpen, setCalendarOpen] = useState(false);

  // One instant serves the whole render, so title, arrows and rows cannot disagree about today
  // around midnight.
  const now = new Date();

  // The first rows to arrive decide the opening scroll (the playing row on top); later days do not scroll.
  // Today's guide arrives just before the keeper puts the eye on the programme on air: while the live
  // stream plays, that programme is the one to open at.
  const [opening, setOpening] = useState<{ rows: Epg[]; index: number }>();
  // Setting state while rendering makes React run this component again before it draws; the
  // `undefined` check keeps that from looping, and an empty list leaves the choice open for rows
  // still to come.
  if (opening === undefined && list.length > 0) {
    const entry = playingEpg ?? (watchingLive && daysAhead(date, now) === 0 ? findEpgLive(list, now) : undefined);
    const at = entry?.position ?? 0;
    // A position past the end falls back to the top: 12 in a guide of 8 rows opens at 0, since the
    // index has to name an existing row.
    setOpening({ rows: list, index: at < list.length ? at : 0 });
  }
  // Kept past its rows, the opening index would pin the list's drawn window to the old day's rows.
  const initialScrollIndex = opening && opening.rows === list ? opening.index : undefined;

  const title = guideTitle(date, now);
  const prevEnabled = canGoPrevDay(date, now);
  const nextEnabled = canGoNextDay(date, now);

  const selectDay = useCallback(
    (day: CalendarDay) => {
      // A text that does not read gives undefined, and the chosen day then stays as it was.
      const chosen = readCalendarDay(day.dateString);
      if (chosen) changeCatchupDate(chosen);
    },
    [changeCatchupDate],
  );

  // Being a new function on each render, this makes `FlatList` redraw its rows when `liveEpg` or
  // `playingEpg` changes but `data` does not. If memoised, it would have to depend on those
  // values, the date and the time.
  const renderItem = ({ item }: { item: Epg }) => {
    const state = rowState(item, { liveEpg, playingEpg, date, now });
    return (
      <EpgItem
        item={item}
        isLiveEpg={state.live}
        isPlaying={state.playing}
        playable={state.playable}
        height={EPG_ROW_HEIGHT}
        onPress={() => changePlayingEpg(state.live, item)}
      />
    );
  };

  // The header stands outside the `opening` condition, so the day can still be changed while no
  // rows have come. The list mounts once the index is settled, because `initialScrollIndex` counts
  // when the list is first laid out.
  return (
    <View style={styles.root} testID="epgs" accessibilityLabel="Lịch phát sóng">
      <View style={styles.header}>
        <Pressable
          testID="epgs-title"
          style={styles.titleArea}
          onPress={() => setCalendarOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Chọn ngày"
          accessibilityValue={{ text: title }}
        >
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        </Pressable>
        <HeaderButton
          testID="epgs-prev-day"
          label="Ngày trước"
          disabled={!prevEnabled}
          onPress={() => changeCatchupDate(addServiceDays(date, -1))}
        >
          <NavArrowLeft width={26} height={26} color="white" />
        </HeaderButton>
        <HeaderButton
          testID="epgs-next-day"
          label="Ngày sau"
          disabled={!nextEnabled}
          onPress={() => changeCatchupDate(addServiceDays(date, 1))}
        >
          <NavArrowRight width={26} height={26} color="white" />
        </HeaderButton>
        <View style={styles.divider} />
        <HeaderButton
          testID="epgs-right-button"
          label={isFromLiveController ? 'Đóng' : 'Danh sách kênh'}
          onPress={onPressChannels}
        >
          {isFromLiveController ? (
            <Xmark width={26} height={26} color="white" />
          ) : (
            <Antenna width={20} height={20} color="white" />
          )}
        </HeaderButton>
      </View>
      {opening !== undefined && (
        // Inside the live controller's overlay, which takes every drag, the list still scrolls.
        <ShieldScroll>
          <FlatList
            testID="epgs-list"
            data={list}
            keyExtractor={(item) => `${entityId}-${item.started_at ?? item.position}`}
            renderItem={renderItem}
            getItemLayout={rowLayout}
            initialScrollIndex={initialScrollIndex}
            contentContainerStyle={{ paddingBottom: insets.bottom }}
            style={styles.list}
          />
        </ShieldScroll>
      )}
      <CalendarModal
        visible={calendarOpen}
        onClose={() => setCalendarOpen(false)}
        minDate={EPG_MIN_DATE}
        maxDate={EPG_MAX_DATE}
        current={date}
        onSelectDay={selectDay}
      />
    </View>
  );
}

type HeaderButtonProps = { testID: string; label: string; disabled?: boolean; onPress: () => void; children: ReactNode };

/**
 * `disabled` wins over the pressed style and also reaches screen readers through
 * `accessibilityState`. With `hitSlop` the 40-point button answers touches across 52 points.
 */
function HeaderButton({ testID, label, disabled = false, onPress, children }: HeaderButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.button, disabled ? styles.disabled : pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * `titleArea` takes the width the buttons leave and the header's full height, so that whole area
 * opens the calendar.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', height: 48, paddingLeft: 12, paddingRight: 4 },
  titleArea: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
  title: { color: 'white', fontSize: 18, fontWeight: '600' },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.5 },
  divider: { width: 1, height: 24, marginHorizontal: 4, backgroundColor: 'rgba(255,255,255,0.3)' },
  list: { flex: 1 },
});
