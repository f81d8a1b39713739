/*
 * Checks how much of the browser's list is drawn in the first render and how much is added once
 * pending timers run. Rows and cards are counted by test ID against a window of fixed size, with
 * and without a banner whose height is known beforehand.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { uiTheme } from '../../components/theme';
import type { HomeReply } from '../../services/api';
import { createTestQueryClient, setWindowWidth } from '../testing';
import { measureBanner } from './bannerSize';
import { PageList } from './PageList.web';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

/**
 * Ten sections of one group give twenty rows: even indexes are title lines, odd ones card rows.
 */
const page = (banner?: string): HomeReply => ({
  error: 0,
  banners: banner ? [{ id: 1, image: banner }] : [],
  sections: Array.from({ length: 10 }, (_, s) => ({
    title: `Mục ${s}`,
    groups: [{ title: `Nhóm ${s}`, items: [{ id: s * 10 + 1, name: `Phim ${s}` }] }],
  })),
});

const drawnRows = () => screen.queryAllByTestId(/^section-(row|header)-\d+$/).length;

function show(data: HomeReply) {
  render(
    <QueryClientProvider client={createTestQueryClient()}>
      <PaperProvider theme={uiTheme}>
        <PageList data={data} testID="list" />
      </PaperProvider>
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  setWindowWidth(390, 844);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The same test ID can sit on a component and on the host view it draws; counting host nodes alone
 * counts a card once.
 */
const cardsOf = (row: number) => screen.getByTestId(`section-cards-${row}`).findAll((n) => /^entity-\d+$/.test(String(n.props.testID)) && typeof n.type === 'string').length;

describe('PageList in the browser', () => {
  it('makes only the cards in sight in the first screen\'s rows, the rest and later rows whole when idle', async () => {
    const wide: HomeReply = {
      error: 0,
      banners: [],
      sections: Array.from({ length: 10 }, (_, s) => ({
        title: `Mục ${s}`,
        groups: [{ title: `Nhóm ${s}`, items: Array.from({ length: 10 }, (_, i) => ({ id: s * 100 + i, name: `Phim ${i}` })) }],
      })),
    };
    show(wide);
    // 390 wide: three cards reach into sight, five into the next screen.
    expect([1, 9].map(cardsOf)).toEqual([3, 3]);
    await act(() => jest.runOnlyPendingTimersAsync());
    // Row 11, the sixth section's cards, was not among the first ten rows, so it is read just
    // after the idle step.
    expect([1, 9, 11].map(cardsOf)).toEqual([5, 5, 5]);
  });


  it.each([
    // 844 / 180: five sections of a title and a row fill the first screen.
    ['no banner', undefined, false, 10],
    // A picture of 2:1 measured already takes 195 of the 844 points: four sections are left.
    ['a banner measured before the page', 'https://img/wide.jpg', true, 8],
    // Not measured yet: its height is unknown, so the whole screen is filled.
    ['a banner not measured yet', 'https://img/unknown.jpg', false, 10],
  ])('draws the rows of the first screen at once: %s', async (_case, banner, measured, rows) => {
    // Answers at once with 1000 x 500, so a banner 390 wide is 195 high.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(1000, 500));
    // Must come before `show`: the first render can use just a size already known. Then (844 -
    // 195) / 180 = 3.6, rounded up to four sections, or eight rows.
    if (banner && measured) await act(() => measureBanner(banner));
    show(page(banner));
    expect(drawnRows()).toBe(rows);
    // The rest comes while the page is idle.
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(drawnRows()).toBeGreaterThan(rows);
  });
});
