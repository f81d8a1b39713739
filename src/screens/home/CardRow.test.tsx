import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { uiTheme } from '../../components/theme';
import type { Entity } from '../../services/records';
import { CardRow, firstSpan, nextSpan, type CardSpan } from './CardRow';

// A 390 wide screen, cards 150 + 8 gap, first card 8 in.
const geometry = { viewport: 390, inset: 8, stride: 158 };

describe('which cards of a row exist', () => {
  it.each<[string, CardSpan, number, number, CardSpan]>([
    ['a short row creates all it has', firstSpan(3), 0, 3, { created: 3, first: 0, last: 2 }],
    ['at the start nothing more is needed yet', firstSpan(20), 0, 20, { created: 5, first: 0, last: 4 }],
    ['the end of the created cards within a screen: one more batch', firstSpan(20), 400, 20, { created: 10, first: 0, last: 9 }],
    ['a batch never passes the end of the row', { created: 10, first: 0, last: 9 }, 1300, 12, { created: 12, first: 3, last: 11 }],
    ['cards two screens behind are dropped', { created: 20, first: 0, last: 19 }, 2200, 20, { created: 20, first: 8, last: 19 }],
    ['scrolling back brings them again', { created: 20, first: 8, last: 19 }, 0, 20, { created: 20, first: 0, last: 7 }],
  ])('%s', (_case, span, offset, total, expected) => {
    expect(nextSpan(span, { ...geometry, offset, total })).toEqual(expected);
  });
});

const items = (from: number, count: number): Entity[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Phim ${from + i}` }));

function renderRow(list: Entity[], onPressItem = jest.fn()) {
  const view = (row: Entity[]) => (
    <PaperProvider theme={uiTheme}>
      <CardRow testID="row" items={row} inset={8} onPressItem={onPressItem} />
    </PaperProvider>
  );
  const result = render(view(list));
  return { ...result, showItems: (row: Entity[]) => result.rerender(view(row)), onPressItem };
}

const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('row'), {
    nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 3000, height: 130 }, layoutMeasurement: { width: 390, height: 130 } },
  });

describe('CardRow', () => {
  it('creates 5 cards first, 5 more as the scroll nears them, and a tap plays the card', () => {
    const { onPressItem } = renderRow(items(1, 12));
    expect(screen.getByTestId('entity-5')).toBeTruthy();
    expect(screen.queryByTestId('entity-6')).toBeNull();
    scrollTo(400);
    expect(screen.getByTestId('entity-10')).toBeTruthy();
    expect(screen.queryByTestId('entity-11')).toBeNull();
    fireEvent.press(screen.getByTestId('entity-7'));
    expect(onPressItem).toHaveBeenCalledWith({ id: 7, name: 'Phim 7' });
  });

  it('starts again from its first cards when it is given other items, as a recycled row is', () => {
    const { showItems } = renderRow(items(1, 12));
    scrollTo(400);
    expect(screen.getByTestId('entity-10')).toBeTruthy();
    showItems(items(101, 12));
    expect(screen.getByTestId('entity-105')).toBeTruthy();
    expect(screen.queryByTestId('entity-106')).toBeNull();
    expect(screen.queryByTestId('entity-1')).toBeNull();
  });
});
