/*
 * Checks how a card row decides which cards exist, first through the pure span functions and then
 * through the drawn row. A span starts with the cards in sight, is filled to a screen ahead when
 * idle, and grows in batches as the scroll nears its end. The drawn tests run on fake timers, so
 * the idle fill happens only when `idleTurn` is called, and a card's presence is read from its
 * `entity-` testID.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { uiTheme } from '../../components/theme';
import type { Entity } from '../../services/records';
import { CardRow, cardsWithin, filledAhead, firstSpan, keptSpan, nextSpan, type CardSpan } from './CardRow';

// A 390 wide screen, cards 150 + 8 gap, first card 8 in.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // The width is fixed because the expected card counts depend on it.
  default: () => ({ width: 390, height: 844, scale: 2, fontScale: 1 }),
}));
const geometry = { viewport: 390, inset: 8, stride: 158 };

describe('which cards of a row exist', () => {
  // A card partly in sight counts: (390 - 8) / 158 is about 2.4, giving 3, while (320 - 8) / 158
  // is just under 2, giving 2.
  it.each<[string, number, number, number]>([
    ['in sight on a 390 wide screen', 390, 8, 3],
    ['within a screen beyond', 780, 8, 5],
    ['in sight after a badge band', 390, 40, 3],
    ['in sight on a narrow screen', 320, 8, 2],
  ])('cards %s', (_case, width, inset, expected) => {
    expect(cardsWithin(width, inset)).toBe(expected);
  });

  // `created` is how many cards have been made so far; `first` and `last` are the indexes, both
  // included, of those that exist now.
  const ahead: CardSpan = { created: 5, first: 0, last: 4 };
  // Five cards end at 8 + 5 * 158 = 798. At offset 0 a screen ahead reaches 780, so they suffice;
  // at 400 it reaches 1180, so a batch of 5 follows. Cards are kept for two screens either way: at
  // 2200 the limit behind is 2200 - 780 = 1420, which falls in card 8. `created` does not shrink
  // when cards are dropped.
  it.each<[string, CardSpan, number, number, CardSpan]>([
    ['a short row creates all it has', firstSpan(3, 3), 0, 3, { created: 3, first: 0, last: 2 }],
    ['with the cards a screen ahead nothing more is needed at the start', ahead, 0, 20, ahead],
    ['a scroll before the cards ahead came: one batch at once', firstSpan(20, 3), 10, 20, { created: 8, first: 0, last: 7 }],
    ['the end of the created cards within a screen: one more batch', ahead, 400, 20, { created: 10, first: 0, last: 9 }],
    ['a batch never passes the end of the row', { created: 10, first: 0, last: 9 }, 1300, 12, { created: 12, first: 3, last: 11 }],
    ['cards two screens behind are dropped', { created: 20, first: 0, last: 19 }, 2200, 20, { created: 20, first: 8, last: 19 }],
    ['scrolling back brings them again', { created: 20, first: 8, last: 19 }, 0, 20, { created: 20, first: 0, last: 7 }],
  ])('%s', (_case, span, offset, total, expected) => {
    expect(nextSpan(span, { ...geometry, offset, total })).toEqual(expected);
  });

  // The fill only ever raises a span to the given count, here 5, or to the row's end if that comes
  // sooner.
  it.each<[string, CardSpan, number, CardSpan]>([
    ['fills up to the cards ahead', firstSpan(20, 3), 20, ahead],
    ['a short row only up to its end', firstSpan(4, 3), 4, { created: 4, first: 0, last: 3 }],
    ['a row already past them is kept as it is', { created: 10, first: 2, last: 9 }, 20, { created: 10, first: 2, last: 9 }],
  ])('the idle fill %s', (_case, span, total, expected) => {
    expect(filledAhead(span, total, 5)).toEqual(expected);
  });
});

const items = (from: number, count: number): Entity[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Phim ${from + i}` }));

function renderRow(list: Entity[], { lean = true, onPressItem = jest.fn() } = {}) {
  // Both the first render and `showItems` go through this, so the row stays mounted and sees only
  // its items change.
  const view = (row: Entity[]) => (
    <PaperProvider theme={uiTheme}>
      <CardRow testID="row" items={row} inset={8} onPressItem={onPressItem} lean={lean} />
    </PaperProvider>
  );
  const result = render(view(list));
  return { ...result, showItems: (row: Entity[]) => result.rerender(view(row)), onPressItem };
}

/**
 * Only the event is sent; the row works from the offset, as nothing really scrolls in a test.
 */
const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('row'), {
    nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 3000, height: 130 }, layoutMeasurement: { width: 390, height: 130 } },
  });

// The idle callback falls back to a timer here.
const idleTurn = () => act(() => jest.runOnlyPendingTimers());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CardRow', () => {
  it('creates the cards in sight first, those a screen ahead when idle, 5 more as the scroll nears them, and a tap plays the card', () => {
    const { onPressItem } = renderRow(items(1, 12));
    expect(screen.getByTestId('entity-3')).toBeTruthy();
    expect(screen.queryByTestId('entity-4')).toBeNull();
    idleTurn();
    expect(screen.getByTestId('entity-5')).toBeTruthy();
    expect(screen.queryByTestId('entity-6')).toBeNull();
    // The five cards made so far end less than a screen beyond the new offset, so one batch brings
    // them to ten.
    scrollTo(400);
    expect(screen.getByTestId('entity-10')).toBeTruthy();
    expect(screen.queryByTestId('entity-11')).toBeNull();
    fireEvent.press(screen.getByTestId('entity-7'));
    expect(onPressItem).toHaveBeenCalledWith({ id: 7, name: 'Phim 7' });
  });

  it('makes the cards a screen ahead at once when it is not a row of the first screen', () => {
    renderRow(items(1, 12), { lean: false });
    expect(screen.getByTestId('entity-5')).toBeTruthy();
    expect(screen.queryByTestId('entity-6')).toBeNull();
  });

  it('starts again from its first cards when it is given other items, as a recycled row is', () => {
    const { showItems } = renderRow(items(1, 12));
    // The scroll comes before any idle turn, so one batch takes the row from 3 cards to 8.
    scrollTo(400);
    expect(screen.getByTestId('entity-8')).toBeTruthy();
    // Without `keepPlace` other items reset the span: three cards at once, and the two ahead only
    // after the next idle turn.
    showItems(items(101, 12));
    expect(screen.getByTestId('entity-103')).toBeTruthy();
    expect(screen.queryByTestId('entity-104')).toBeNull();
    expect(screen.queryByTestId('entity-1')).toBeNull();
    idleTurn();
    expect(screen.getByTestId('entity-105')).toBeTruthy();
    expect(screen.queryByTestId('entity-106')).toBeNull();
  });
});

describe('a row that keeps its place', () => {
  it.each<[string, CardSpan, number, CardSpan]>([
    ['one taken out of many keeps what was made', { created: 10, first: 2, last: 9 }, 19, { created: 10, first: 2, last: 9 }],
    ['one taken out near the end', { created: 12, first: 3, last: 11 }, 11, { created: 11, first: 3, last: 10 }],
    ['down to none', { created: 1, first: 0, last: 0 }, 0, { created: 0, first: 0, last: -1 }],
  ])('%s', (_case, span, total, expected) => {
    // The counts are cut to the new total and `first` stays put. With no items left, `last`
    // becomes -1, below `first`, which stands for an empty span.
    expect(keptSpan(span, total, 3)).toEqual(expected);
  });

  it('stays where the viewer scrolled when a card is taken out', () => {
    const view = (row: Entity[]) => (
      <PaperProvider theme={uiTheme}>
        <CardRow testID="row" items={row} inset={8} onPressItem={jest.fn()} keepPlace lean />
      </PaperProvider>
    );
    const list = items(1, 12);
    const { rerender } = render(view(list));
    idleTurn();
    scrollTo(400);
    expect(screen.getByTestId('entity-10')).toBeTruthy();
    // Ten places were made. With card 2 gone the tenth holds entity 11, whereas a row starting
    // again would show only entities 1, 3 and 4.
    rerender(view(list.filter((item) => item.id !== 2)));
    // The cards made for the scroll are still there, the one taken out is gone.
    expect(screen.getByTestId('entity-11')).toBeTruthy();
    expect(screen.queryByTestId('entity-2')).toBeNull();
  });
});
