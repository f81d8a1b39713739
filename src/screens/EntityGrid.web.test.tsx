/*
 * Checks how the browser's grid adds its lines over time and when it asks for the next page. Fake
 * timers stand for the idle time between batches, and hand-made layout, scroll and content size
 * events give the grid the sizes it would get from a real page. Tests count the drawn cells by
 * testID, and a rerender with the same listKey plays the arrival of a new page.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { Entity } from '../services/records';
import { EntityGrid } from './EntityGrid.web';
import { uiTheme } from '../components/theme';
import { createTestQueryClient, setWindowWidth } from './testing';

const items = (count: number, from = 1): Entity[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Phim ${from + i}`, image: '' }));

// A wrapper, so that a rerender keeps the providers and only hands the grid new props.
const show = (ui: ReactElement) => {
  const client = createTestQueryClient();
  const Providers = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <PaperProvider theme={uiTheme}>{children}</PaperProvider>
    </QueryClientProvider>
  );
  return render(ui, { wrapper: Providers });
};
const grid = () => screen.getByTestId('grid');
const cards = () => screen.queryAllByTestId(/^entity-\d+-cell$/).length;
const VIEWPORT = 700;
/**
 * The grid takes its viewport height from this event and reports no end while that height is 0, so
 * the paging tests fire it before they scroll.
 */
const layout = () => fireEvent(grid(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } } });
const scrollTo = (y: number, contentHeight: number) =>
  fireEvent.scroll(grid(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: VIEWPORT },
    },
  });
/**
 * One act per timer lets a batch be rendered before the next timer runs.
 */
const idleTurns = async (turns: number) => {
  for (let i = 0; i < turns; i++) await act(() => jest.advanceTimersToNextTimer());
};

beforeEach(() => {
  jest.useFakeTimers();
  // Three columns; lines of about 121 points: 7 lines fill the first screen.
  setWindowWidth(390);
});
afterEach(() => jest.useRealTimers());

describe('EntityGrid in the browser', () => {
  it('draws the first screen of cards at once, the rest while idle, and more at once for a fast scroll', async () => {
    show(<EntityGrid items={items(90)} listKey="a" testID="grid" />);
    expect(cards()).toBe(21);
    await idleTurns(1);
    // One idle batch is 6 lines: 7 + 6 = 13 lines of 3 cards.
    expect(cards()).toBe(39);
    // Two screens past the end of what is drawn is 1600 points: 14 lines more at once.
    scrollTo(900, 1400);
    // 13 + 14 = 27 lines of 3 cards.
    expect(cards()).toBe(81);
    await idleTurns(20);
    expect(cards()).toBe(90);
  });

  it('asks for the next page once per page, near the end and only once every card is drawn', async () => {
    const onEndReached = jest.fn();
    const view = show(<EntityGrid items={items(30)} listKey="a" testID="grid" onEndReached={onEndReached} />);
    layout();
    // The end of what is drawn so far is not the end of the page.
    scrollTo(200, 900);
    // The position alone would qualify, as 200 + 700 is past 900 - 350; the undrawn lines hold the
    // request back.
    expect(onEndReached).not.toHaveBeenCalled();
    await idleTurns(5);
    scrollTo(600, 1300);
    scrollTo(620, 1300);
    // 600 + 700 = 1300 is past 1300 - 350 = 950. The second scroll is past it too, but at a
    // content height already reported.
    expect(onEndReached).toHaveBeenCalledTimes(1);
    view.rerender(<EntityGrid items={items(60)} listKey="a" testID="grid" onEndReached={onEndReached} />);
    await idleTurns(10);
    scrollTo(1000, 2600);
    // 1000 + 700 = 1700 is still short of 2600 - 350 = 2250; the next scroll reaches 2600, at a
    // height not yet reported.
    expect(onEndReached).toHaveBeenCalledTimes(1);
    scrollTo(1900, 2600);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('asks for the next page without a scroll when the first one does not fill the screen', () => {
    const onEndReached = jest.fn();
    show(<EntityGrid items={items(6)} listKey="a" testID="grid" onEndReached={onEndReached} />);
    layout();
    // Both lines are drawn at once, and 0 + 700 is past 250 - 350 = -100.
    fireEvent(grid(), 'contentSizeChange', 390, 250);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  it('starts again at the first screen for a new subject, and shows the empty note over no cards', async () => {
    const view = show(<EntityGrid items={items(90)} listKey="a" testID="grid" />);
    await idleTurns(20);
    // The new listKey remounts the grid body, so the drawn count falls back from 30 lines to 7.
    view.rerender(<EntityGrid items={items(90, 500)} listKey="b" testID="grid" />);
    expect(cards()).toBe(21);
    const empty = <Text testID="none">Chưa có nội dung</Text>;
    view.rerender(<EntityGrid items={[]} listKey="c" testID="grid" empty={empty} />);
    expect(cards()).toBe(0);
    expect(screen.getByTestId('none')).toBeTruthy();
  });
});
