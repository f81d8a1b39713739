/*
 * Checks the channel grid, the guide requests of its cards and the genre chips that steer it. The
 * query hooks are stubbed, so each case decides what data arrives and then reads back the
 * arguments the hooks were last called with. The store and the components are real, and the window
 * width comes from a variable the cases change before a render. Because the stubs, that width and
 * the store are shared by all cases, they are put back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { FlatList } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { uiTheme } from '../../components/theme';
import { useGetCatchup, useGetContents, useGetGene } from '../../queries';
import type { Entity } from '../../services/records';
import { useAppStore } from '../../store';
import { Channels } from './Channels';
import { ChannelsShownContext } from './channelsShown';
import { channelCardWidth, channelColumns, ListChannel } from './ListChannel';
import { OverlayControllerChannels } from './OverlayControllerChannels';

jest.mock('../../queries', () => ({ useGetGene: jest.fn(), useGetContents: jest.fn(), useGetCatchup: jest.fn() }));
/**
 * The name must start with "mock": Jest lifts the mock factories above the other statements and
 * lets them refer to outer variables only under that prefix. The width is read at each hook call,
 * so a new value takes effect on the next render.
 */
const mockWindow = { width: 390 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWindow.width, height: 844, scale: 2, fontScale: 1 }),
}));

const GENRES = [
  { id: 41, name: 'Kênh tổng hợp' },
  { id: 42, name: 'Kênh thể thao' },
  { id: 43, name: 'Kênh giải trí có một cái tên rất dài' },
];
const channel = (id: number): Entity => ({ id, name: `Kênh ${id}`, image: '' });
const contents = jest.mocked(useGetContents);
const genres = jest.mocked(useGetGene);
const guides = jest.mocked(useGetCatchup);

/**
 * The cast to never lets a bare data object pass for a whole query result, since never is
 * assignable to every type.
 */
function reply<T>(data: T) {
  return { data } as never;
}

const themed = (node: ReactNode) => <PaperProvider theme={uiTheme}>{node}</PaperProvider>;
/**
 * The style is a list that may hold empty entries, so the first one carrying a width is taken. A
 * card without a width makes the lookup throw and fails the case.
 */
const cardWidth = (id: number) => (screen.getByTestId(`entity-${id}`).props.style as { width: number }[]).find((s) => s && 'width' in s)!.width;

beforeEach(() => {
  mockWindow.width = 390;
  genres.mockReturnValue(reply({ items: GENRES }));
  // Channel ids carry their genre: genre 41 yields 4101 and 4102, genre 42 yields 4201 and 4202. A
  // card's test id therefore tells which genre was drawn. Number() covers genre ids given as text,
  // and genre 0 yields an empty list.
  contents.mockImplementation((_category, genre) => reply({ items: genre ? [channel(Number(genre) * 100 + 1), channel(Number(genre) * 100 + 2)] : [] }));
  guides.mockReturnValue(reply(undefined));
  // The store lives as long as the module, so a channel played in one case would otherwise still
  // be there in the next.
  act(() => useAppStore.getState().resetPlayer());
});

describe('the channel grid', () => {
  it.each([
    // overlay form, window width → columns, card width
    [true, 390, 4, (390 - 32 - 15) / 4],
    [true, 844, 4, (844 - 32 - 15) / 4],
    [false, 390, 3, (390 - 32 - 10) / 3],
    [false, 844, 7, (844 - 32 - 30) / 7],
  ])('overlay %s at width %s: %s columns of cards %s wide', (overlay, width, columns, card) => {
    mockWindow.width = width;
    render(themed(<ListChannel categoryId={4} genreId={41} isFromLiveController={overlay} />));
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(columns);
    expect(cardWidth(4101)).toBeCloseTo(card, 6);
    // The same width must come out of the bare functions. For the panel at 390, 390 / 120 = 3.25
    // is floored to 3 columns, and (390 - 32 - 10) / 3 = 116. The overlay form ignores the second
    // argument and stays at four columns.
    expect(channelCardWidth(width, channelColumns(overlay, width / 120))).toBeCloseTo(card, 6);
  });

  // Zero and empty text both count as unset, while '41' counts as set and reaches the query
  // unchanged as text. The hook is called in every row, because the switch is its enabled option
  // and not a skipped call.
  it.each([
    [4, 0, false],
    [0, 41, false],
    [4, '', false],
    [4, 41, true],
    [4, '41', true],
  ])('asks for category %s genre %p only when both are set (%s)', (category, genre, enabled) => {
    render(themed(<ListChannel categoryId={category} genreId={genre} isFromLiveController />));
    expect(contents).toHaveBeenLastCalledWith(category, genre, { enabled });
  });

  it('shows the first page only, even when another screen paged further', () => {
    // Thirty channels stand for a cached list that has grown past its first page. Twelve are kept,
    // ids 5000 to 5011, so index 11 is the last one.
    contents.mockReturnValue(reply({ items: Array.from({ length: 30 }, (_, i) => channel(5000 + i)) }));
    render(themed(<ListChannel categoryId={4} genreId={41} isFromLiveController />));
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(12);
    expect(screen.UNSAFE_getByType(FlatList).props.data[11].id).toBe(5011);
  });

  it('plays the tapped channel', () => {
    render(themed(<ListChannel categoryId={4} genreId={42} isFromLiveController />));
    fireEvent.press(screen.getByTestId('entity-4202'));
    expect(useAppStore.getState().player.entityId).toBe(4202);
  });

  // The identity of the list instance shows whether it was mounted anew. The same instance after a
  // redraw means the scroll position survives; a different one means the key changed and the list
  // begins at the top.
  it('starts again from the top when the genre, the columns or the width change, not on a redraw', () => {
    const view = render(themed(<ListChannel categoryId={4} genreId={41} isFromLiveController={false} />));
    const first = screen.UNSAFE_getByType(FlatList);
    view.rerender(themed(<ListChannel categoryId={4} genreId={41} isFromLiveController={false} />));
    expect(screen.UNSAFE_getByType(FlatList)).toBe(first);
    view.rerender(themed(<ListChannel categoryId={4} genreId={42} isFromLiveController={false} />));
    const second = screen.UNSAFE_getByType(FlatList);
    expect(second).not.toBe(first);
    // Only the form changes here, which takes the grid from 3 to 4 columns at width 390.
    view.rerender(themed(<ListChannel categoryId={4} genreId={42} isFromLiveController />));
    const third = screen.UNSAFE_getByType(FlatList);
    expect(third).not.toBe(second);
    // At 400 the overlay still has four columns, so the width part of the key alone has to cause
    // the new mount.
    mockWindow.width = 400;
    view.rerender(themed(<ListChannel categoryId={4} genreId={42} isFromLiveController />));
    expect(screen.UNSAFE_getByType(FlatList)).not.toBe(third);
  });
});

describe('the guides of the channel cards', () => {
  /** The channels whose guide of the day is asked for (the first of a card's two queries). */
  const asked = () => [...new Set(guides.mock.calls.filter(([, , options]) => options?.enabled).map(([id]) => id))];
  // The test renderer lays nothing out, so the list never reports visible cards by itself and its
  // handler is called by hand. The keys must have the grid's own form, id then index: the third
  // card of the list is '4103-2'.
  const reportInSight = (keys: string[]) =>
    act(() =>
      screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged({
        viewableItems: keys.map((key) => ({ key, isViewable: true, index: null, item: null })),
        changed: [],
      }),
    );

  it.each([
    ['the channel panel', true, [4101]],
    ['the overlay while closed', false, []],
  ])('in %s: only for the cards the list reports in sight', (_name, shown, expected) => {
    contents.mockReturnValue(reply({ items: [channel(4101), channel(4102), channel(4103)] }));
    // Clears the recorded calls but keeps the stubbed return value, so the cards can still render.
    guides.mockClear();
    render(
      themed(
        <ChannelsShownContext.Provider value={shown}>
          <ListChannel categoryId={4} genreId={41} isFromLiveController={false} />
        </ChannelsShownContext.Provider>,
      ),
    );
    // Before the first report the set of seen cards is empty, so mounting three cards asks for no
    // guide.
    expect(asked()).toEqual([]);
    reportInSight(['4101-0']);
    expect(asked()).toEqual(expected);
    // Scrolled on: the card that left keeps its cached guide but asks no more.
    guides.mockClear();
    reportInSight(['4103-2']);
    expect(asked()).toEqual(shown ? [4103] : []);
  });
});

describe('genre chips with their grid', () => {
  // Nested style lists are flattened and the last border colour is taken, because later entries
  // win in React Native.
  const outline = (id: number) =>
    ([screen.getByTestId(`genre-chip-${id}-container`).props.style].flat(Infinity) as ({ borderColor?: string } | null)[])
      .filter((s) => s?.borderColor)
      .at(-1)?.borderColor;

  it.each([
    ['the channel overlay', () => <OverlayControllerChannels />, true],
    ['the channel panel', () => <Channels onPressClose={() => undefined} />, false],
  ])('in %s: the first genre is chosen, a tap chooses another and the grid follows', (_name, make, overlay) => {
    render(themed(make()));
    expect(genres).toHaveBeenCalledWith(4);
    expect(contents).toHaveBeenLastCalledWith(4, 41, { enabled: true });
    expect([outline(41), outline(42), outline(43)]).toEqual([uiTheme.colors.primary, uiTheme.colors.onPrimary, uiTheme.colors.onPrimary]);
    fireEvent.press(screen.getByTestId('genre-chip-43'));
    expect(contents).toHaveBeenLastCalledWith(4, 43, { enabled: true });
    expect([outline(41), outline(43)]).toEqual([uiTheme.colors.onPrimary, uiTheme.colors.primary]);
    expect(screen.getByTestId('entity-4301')).toBeTruthy();
    // At the default width of 390 the panel fits three columns, whereas the overlay is fixed at
    // four.
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(overlay ? 4 : 3);
  });

  it('the panel forgets the chosen genre once closed, and its close icon closes it', () => {
    const onPressClose = jest.fn();
    const view = render(themed(<Channels onPressClose={onPressClose} />));
    expect(screen.getByText('Danh sách kênh')).toBeTruthy();
    fireEvent.press(screen.getByTestId('genre-chip-42'));
    fireEvent.press(screen.getByTestId('channels-panel-close'));
    expect(onPressClose).toHaveBeenCalledTimes(1);
    // Pressing the icon merely calls the handler; taking the panel away is the host's part, played
    // here by the unmount. The fresh mount asks for genre 41 again although 42 had been chosen.
    view.unmount();
    render(themed(<Channels onPressClose={onPressClose} />));
    expect(contents).toHaveBeenLastCalledWith(4, 41, { enabled: true });
  });

  it('leaves the chip row and the grid empty while the genres are missing', () => {
    genres.mockReturnValue(reply(undefined));
    render(themed(<Channels onPressClose={() => undefined} />));
    expect(screen.queryByTestId('genre-chips')).toBeNull();
    // Without genres the genre id falls back to 0, which keeps the channel query disabled.
    expect(contents).toHaveBeenLastCalledWith(4, 0, { enabled: false });
    expect(screen.UNSAFE_getByType(FlatList).props.data).toEqual([]);
  });
});
