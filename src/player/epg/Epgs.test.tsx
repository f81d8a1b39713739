/**
 * The device runs on Pacific time, the service on Vietnamese time.
 * @time-zone America/Los_Angeles
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Epg } from '../../services/records';
import { useAppStore } from '../../store';
import { withTimes } from './epgTime';
import { Epgs } from './Epgs';

/**
 * Taken at load, before a test has changed the store, so that each test can start from it.
 */
const initial = useAppStore.getState();
/** A time of December 2026 on the service's clock (UTC+7); on this device it is 15 hours earlier. */
const local = (d: number, h = 0) => new Date(Date.UTC(2026, 11, d, h - 7));

/**
 * Builds guide records from start time, name and link. The end time is left empty; the one test
 * that needs ends builds its own rows.
 */
const day = (date: string, rows: [string, string, string][]) =>
  withTimes(rows.map(([started_at, name, link]) => ({ date_schedule: date, started_at, ended_at: '', name, link })));

// 10:00 on the 24th: a recording, a past programme never recorded, the live one, one to come.
const TODAY = day('2026-12-24', [
  ['7:00:00', 'Thời sự sáng', 'enc-7'],
  ['8:00:00', 'Phim tài liệu', ''],
  ['9:30:00', 'Phim truyện', ''],
  ['11:00:00', 'Ca nhạc', ''],
]);
/**
 * `RECORDED` is row 0, the only one with a link. `LIVE` is row 2, which has none and so is
 * playable only by being on air.
 */
const [RECORDED, , LIVE] = TODAY;

/**
 * Fields left out keep their present value. `live` is compared with undefined because null is a
 * real value there, "no live programme", which `??` would discard.
 */
function setGuide(over: { list?: Epg[]; live?: Epg | null; playing?: { isLive: boolean; epg: Epg | null }; date?: Date; entityId?: number }) {
  act(() =>
    useAppStore.setState((s) => ({
      player: { ...s.player, entityId: over.entityId ?? s.player.entityId },
      epg: {
        catchupDate: over.date ?? s.epg.catchupDate,
        list: over.list ?? s.epg.list,
        liveEpg: over.live === undefined ? s.epg.liveEpg : over.live,
        playingEpg: over.playing ?? s.epg.playingEpg,
      },
    })),
  );
}

/**
 * Reads the row's flags as the strings that `EpgItem` puts in `dataSet`, hence 'true' and not true
 * in the expectations.
 */
const data = (testID: string) => (screen.getByTestId(testID).props as { dataSet: Record<string, string> }).dataSet;
const has = (testID: string) => screen.queryByTestId(testID) !== null;
const epg = () => useAppStore.getState().epg;

beforeEach(() => {
  // 10:00 on the 24th by the service's clock. The device's own date then is still the 23rd, 19:00,
  // so code that used the device's day would fail here.
  jest.useFakeTimers({ now: local(24, 10), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // `true` replaces the whole state; a merge would let keys added by an earlier test survive.
  useAppStore.setState(initial, true);
  setGuide({ entityId: 4001, list: TODAY, live: LIVE, playing: { isLive: true, epg: LIVE }, date: local(24, 10) });
});
afterEach(() => jest.useRealTimers());

function renderGuide(isFromLiveController = false) {
  const onPressChannels = jest.fn();
  render(<Epgs isFromLiveController={isFromLiveController} onPressChannels={onPressChannels} />);
  return onPressChannels;
}

describe('Epgs rows', () => {
  // The list opens at the playing row and draws from there: these cases play the first row.
  const watchRecording = () => setGuide({ playing: { isLive: false, epg: RECORDED } });

  // Row 0 has a recording, but the eye stands in for its replay icon while it plays. Rows 1 and 3
  // have no link and are not live, so they are not playable.
  it.each([
    // position, data-live, data-playing, data-playable, icons shown
    [0, 'false', 'true', 'true', ['playing']],
    [1, 'false', 'false', 'false', []],
    [2, 'true', 'false', 'true', ['live']],
    [3, 'false', 'false', 'false', []],
  ])('row %i while a recording plays', (position, live, playing, playable, icons) => {
    watchRecording();
    renderGuide();
    const id = `epg-row-${position}`;
    expect(data(id)).toEqual({ live, playing, playable });
    expect(['live', 'playing', 'replay'].filter((icon) => has(`${id}-${icon}-icon`))).toEqual(icons);
  });

  it('shows the start time and the name', () => {
    renderGuide();
    expect(screen.getByTestId('epg-row-2')).toHaveTextContent('09:30Phim truyện');
    expect(screen.getByTestId('epg-row-3')).toHaveTextContent('11:00Ca nhạc');
  });

  // Goes both ways in one render: from the recording to the live row, then back, so the icons must
  // follow the store and not the first draw.
  it('plays the live row as the live stream, and a recording as catch-up', () => {
    watchRecording();
    renderGuide();
    fireEvent.press(screen.getByTestId('epg-row-2'));
    expect(epg().playingEpg).toEqual({ isLive: true, epg: LIVE });
    expect(data('epg-row-2')).toEqual({ live: 'true', playing: 'true', playable: 'true' });
    expect(['live', 'playing'].map((icon) => has(`epg-row-2-${icon}-icon`))).toEqual([true, true]);
    // the eye gives the replay icon its place back
    expect(has('epg-row-0-playing-icon')).toBe(false);
    expect(has('epg-row-0-replay-icon')).toBe(true);

    fireEvent.press(screen.getByTestId('epg-row-0'));
    expect(epg().playingEpg).toEqual({ isLive: false, epg: RECORDED });
  });

  // The state has to stay as it was: a press on a past programme without a link, or on a coming
  // one, must not reach the store.
  it('ignores presses on rows that cannot play', () => {
    watchRecording();
    renderGuide();
    fireEvent.press(screen.getByTestId('epg-row-1'));
    fireEvent.press(screen.getByTestId('epg-row-3'));
    expect(epg().playingEpg).toEqual({ isLive: false, epg: RECORDED });
  });

  // `live` is not passed, so the store keeps today's live programme at position 2 while the list
  // shows yesterday. Row 2 can therefore be pressed, but it plays as catch-up with yesterday's
  // record.
  it('keeps the live position pressable on another day, as catch-up, without a live mark', () => {
    const yesterday = day('2026-12-23', [
      ['7:00:00', 'A', ''],
      ['8:00:00', 'B', ''],
      ['9:30:00', 'C', ''],
    ]);
    setGuide({ list: yesterday, date: local(23, 10), playing: { isLive: true, epg: null } });
    renderGuide();
    expect(data('epg-row-2')).toEqual({ live: 'false', playing: 'false', playable: 'true' });
    expect(data('epg-row-1').playable).toBe('false');
    fireEvent.press(screen.getByTestId('epg-row-2'));
    expect(epg().playingEpg).toEqual({ isLive: false, epg: yesterday[2] });
  });
});

describe('Epgs header', () => {
  // With today the 24th, the choice runs from six days back, the 18th, to one day ahead, the 25th.
  // At each end one arrow is dimmed and its press must leave the date alone.
  it.each([
    // chosen day, title, previous enabled, next enabled
    [local(25, 10), 'NGÀY MAI - 25/12/2026', true, false],
    [local(24, 10), 'HÔM NAY - 24/12/2026', true, true],
    [local(20, 10), '20/12/2026', true, true],
    [local(18, 10), '18/12/2026', false, true],
  ])('on %s', (date, title, prev, next) => {
    setGuide({ date });
    renderGuide();
    expect(screen.getByTestId('epgs-title')).toHaveTextContent(title);
    expect(screen.getByTestId('epgs-prev-day')).toHaveStyle({ opacity: prev ? undefined : 0.5 });
    expect(screen.getByTestId('epgs-next-day')).toHaveStyle({ opacity: next ? undefined : 0.5 });

    fireEvent.press(screen.getByTestId('epgs-prev-day'));
    // the time of day is kept
    expect(epg().catchupDate).toEqual(prev ? new Date(date.getTime() - 86_400_000) : date);
    // Puts the chosen day back, so the next-day press starts from the same date as the
    // previous-day press did.
    setGuide({ date });
    fireEvent.press(screen.getByTestId('epgs-next-day'));
    expect(epg().catchupDate).toEqual(next ? new Date(date.getTime() + 86_400_000) : date);
  });

  // The overlay form changes the button's label; the same callback runs for both.
  it.each([
    [false, 'Danh sách kênh'],
    [true, 'Đóng'],
  ])('right-hand button in the overlay form %s: %s', (overlay, label) => {
    const onPressChannels = renderGuide(overlay);
    fireEvent.press(screen.getByLabelText(label));
    expect(onPressChannels).toHaveBeenCalledTimes(1);
  });
});

describe('Epgs opening scroll', () => {
  // Thirty rows half an hour apart from midnight, so row 20 starts at 10:00.
  const MANY = day(
    '2026-12-24',
    Array.from({ length: 30 }, (_, i): [string, string, string] => [`${Math.floor(i / 2)}:${i % 2 ? '30' : '00'}:00`, `P${i}`, 'enc']),
  );
  const list = () => screen.UNSAFE_getByType(FlatList);

  // Position 40 lies beyond the 30 rows; the list must then open at 0, since an index past the end
  // cannot be scrolled to.
  it.each([
    ['the playing row', MANY[20], 20],
    ['the top with nothing playing', null, 0],
    ['the top when the playing row is past the end', { ...MANY[20], position: 40 }, 0],
  ])('opens at %s', (_name, playing, index) => {
    setGuide({ list: MANY, playing: { isLive: false, epg: playing } });
    renderGuide();
    expect(list().props.initialScrollIndex).toBe(index);
    // Rows have a fixed height of 54, so row 7 starts at 7 * 54 = 378. The list needs this layout
    // to open at a row it has not measured.
    expect(list().props.getItemLayout(MANY, 7)).toEqual({ length: 54, offset: 378, index: 7 });
  });

  // Neither `live` nor the playing entry names a programme, so the row can only come from the
  // clock: at 10:10 the slot from 10:00 to 10:30, row 20, is on air.
  it('opens at the programme on air while the live stream plays and the eye has not reached it yet', () => {
    const slots = withTimes(
      Array.from({ length: 30 }, (_, i) => ({
        date_schedule: '2026-12-24',
        started_at: `${Math.floor(i / 2)}:${i % 2 ? '30' : '00'}:00`,
        ended_at: `${Math.floor((i + 1) / 2)}:${(i + 1) % 2 ? '30' : '00'}:00`,
        name: `P${i}`,
      })),
    );
    jest.setSystemTime(local(24, 10).getTime() + 10 * 60_000);
    setGuide({ list: slots, live: null, playing: { isLive: true, epg: null } });
    renderGuide();
    expect(list().props.initialScrollIndex).toBe(20);
  });

  // The initial index counts only when a list mounts, so mounting with no rows would lose it.
  // Comparing instances shows whether the list was kept or mounted again.
  it('waits for the first rows, then keeps its scroll across days; a new channel opens afresh', () => {
    setGuide({ list: [], playing: { isLive: true, epg: MANY[20] } });
    renderGuide();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();

    setGuide({ list: MANY });
    const first = list();
    expect(first.props.initialScrollIndex).toBe(20);

    // A change of day passes through an empty list before the new rows arrive. The list must stay
    // mounted through that gap, or its scroll would be lost.
    setGuide({ list: [], date: local(23, 10), playing: { isLive: false, epg: MANY[3] } });
    setGuide({ list: [...MANY] });
    expect(list()).toBe(first);
    // Not scrolled again, and no longer held to its opening window.
    expect(list().props.initialScrollIndex).toBeUndefined();

    // Only the channel changes here, with the same rows, and the new list opens at the playing
    // row, 3.
    setGuide({ entityId: 4002 });
    expect(list()).not.toBe(first);
    expect(list().props.initialScrollIndex).toBe(3);
  });
});

describe('CalendarModal from the header', () => {
  // Collects the dates that can be pressed. The pattern takes only IDs that end in a date, and
  // days marked disabled are dropped.
  const choosable = () =>
    screen
      .getAllByTestId(/^calendar\.day_[\d-]+$/)
      .filter((d) => !(d.props as { accessibilityState?: { disabled?: boolean } }).accessibilityState?.disabled)
      .map((d) => String(d.props.testID).replace('calendar.day_', ''));

  // The library keeps its header out of the accessibility tree.
  it('offers the eight days in Vietnamese, from Monday, and chooses one', async () => {
    renderGuide();
    fireEvent.press(screen.getByTestId('epgs-title'));
    // Has to be awaited: the calendar is a lazy module that loads on first opening.
    expect(await screen.findByTestId('calendar.header.title', { includeHiddenElements: true })).toHaveTextContent('Tháng 12 - 2026');
    expect(screen.getAllByTestId(/^calendar\.header\.dayName_/, { includeHiddenElements: true }).map((t) => t.props.children)).toEqual(['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN']);
    // Eight days, the 18th to the 25th, the same range that the header's arrows allow.
    expect(choosable()).toEqual(['2026-12-18', '2026-12-19', '2026-12-20', '2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25']);

    // The 17th is out of range. Choosing a day closes the picker, so its still being open shows
    // that the press was not taken.
    fireEvent.press(screen.getByTestId('calendar.day_2026-12-17'));
    expect(screen.getByTestId('calendar-modal')).toBeTruthy();

    fireEvent.press(screen.getByTestId('calendar.day_2026-12-20'));
    // Midnight on the service's clock: a day from the calendar drops the time of day, which the
    // header's arrows keep.
    expect(epg().catchupDate).toEqual(local(20));
    expect(screen.queryByTestId('calendar-modal')).toBeNull();
    expect(screen.getByTestId('epgs-title')).toHaveTextContent('20/12/2026');
  });

  it('closes from its backdrop without choosing', async () => {
    renderGuide();
    fireEvent.press(screen.getByTestId('epgs-title'));
    await screen.findByTestId('calendar.header.title', { includeHiddenElements: true });
    fireEvent.press(screen.getByTestId('calendar-backdrop'));
    expect(screen.queryByTestId('calendar-modal')).toBeNull();
    // The date still has its 10:00, so closing did not choose the current day again.
    expect(epg().catchupDate).toEqual(local(24, 10));
  });
});
