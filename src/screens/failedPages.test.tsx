/*
 * Checks what pages do when their request fails: they say so, offer a retry, and recover by
 * themselves after a while. The same scenario runs over a table of screens with a client that does
 * not retry, so one failed call is enough to show the message. The retry policy is then timed on
 * the home page with the app's own query client. Everything runs on a fake clock, so delays pass
 * when a test moves it.
 */
import type { Query, QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image } from 'react-native';

import { createQueryClient } from '../queries';
import { pageRecoveryInterval } from '../queries/queryClient';
import { api, type HomeReply } from '../services/api';
import { useAppStore } from '../store';
import { CategoryScreen } from './category/CategoryScreen';
import { HomeScreen } from './home/HomeScreen';
import { SearchScreen } from './search/SearchScreen';
import { TabScreen } from './tab/TabScreen';
import { createTestQueryClient, renderScreen } from './testing';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Fixed answers in place of a navigator: navigating does nothing, and the screen counts as
  // focused.
  useNavigation: () => ({ navigate: jest.fn() }),
  useIsFocused: () => true,
}));
// No link opened the app and none arrives later; subscribing hands back an unsubscribe function
// that does nothing.
jest.mock('./home/launchLink', () => ({
  getLaunchLink: () => Promise.resolve(null),
  onLaunchLink: () => () => undefined,
}));

const page: HomeReply = {
  error: 0,
  banners: [],
  sections: [{ title: 'Mới', groups: [{ title: 'Phim lẻ', category_id: 2, items: [{ id: 31, name: 'Phim 31' }] }] }],
};
const down = new Error('API-ERROR: mất mạng');

/** Moves the fake clock, letting replies and renders due meanwhile happen. */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * One row of the table: how to make a screen's request fail, how to render it, and how to tell
 * that it has loaded.
 */
type Case = {
  name: string;
  /** Makes the page's request fail once, then answer; gives the spy. */
  mock: () => jest.SpyInstance;
  ui: () => ReactElement;
  /** What the viewer does before the request goes. */
  open?: () => Promise<void>;
  shown: () => Promise<unknown>;
};

/**
 * The first call is rejected and later ones succeed, so the content can appear only if the screen
 * asks a second time.
 */
const failOnce = <T,>(spy: jest.SpyInstance<Promise<T>>, reply: T) => spy.mockRejectedValueOnce(down).mockResolvedValue(reply);

const CASES: Case[] = [
  {
    name: 'home',
    mock: () => failOnce(jest.spyOn(api, 'getHomeData'), page),
    ui: () => <HomeScreen />,
    shown: () => screen.findByText('Phim lẻ'),
  },
  {
    name: 'tab page',
    mock: () => failOnce(jest.spyOn(api, 'getTabData'), page),
    ui: () => <TabScreen route={{ params: { code: 'the-thao' } }} />,
    shown: () => screen.findByText('Phim lẻ'),
  },
  {
    name: 'category',
    // Here the genre list fails. The content request already has its answer, so that one retry
    // brings the page all the way to its cards.
    mock: () => {
      jest.spyOn(api, 'getContents').mockResolvedValue({ items: [{ id: 5, name: 'Phim 5' }] });
      return failOnce(jest.spyOn(api, 'getContentGroups'), { groups: [{ id: 11, name: 'Hành động' }] });
    },
    ui: () => <CategoryScreen route={{ key: 'category-1', name: 'CATEGORY', params: { category_id: 7 } }} />,
    shown: () => screen.findByTestId('entity-5'),
  },
  {
    name: 'category genre list',
    // The other half of the category page: the genre list answers and the first page of items
    // fails, so the message and its retry come from the grid area.
    mock: () => {
      jest.spyOn(api, 'getContentGroups').mockResolvedValue({ groups: [{ id: 11, name: 'Hành động' }] });
      return failOnce(jest.spyOn(api, 'getContents'), { items: [{ id: 5, name: 'Phim 5' }] });
    },
    ui: () => <CategoryScreen route={{ key: 'category-1', name: 'CATEGORY', params: { category_id: 7 } }} />,
    shown: () => screen.findByTestId('entity-5'),
  },
  {
    name: 'search',
    mock: () => failOnce(jest.spyOn(api, 'searchContents'), { items: [{ id: 8, name: 'tin 8' }] }),
    ui: () => <SearchScreen />,
    // A delay between typing and the request passes only when the fake clock is moved, hence the
    // 500 ms after the text is entered.
    open: async () => {
      fireEvent.changeText(screen.getByTestId('search-input'), 'tin');
      await advance(500);
    },
    shown: () => screen.findByTestId('entity-8'),
  },
];

/**
 * Kept outside the tests so that the cleanup can reach the client of the test that just ran.
 */
let client: QueryClient | undefined;
beforeEach(() => {
  jest.useFakeTimers();
  // Answers image size lookups at once with 1000 by 500, so no test waits on a real image.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(1000, 500));
});
afterEach(() => {
  // Clears the cache while the fake clock is still in place. The client is undefined if a test
  // stopped before it rendered.
  client?.clear();
  client = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
  act(() => useAppStore.getState().resetPlayer());
});

describe('a page whose request failed', () => {
  it.each(CASES.map((c) => [c.name, c]))('%s: says so in Vietnamese, and "Thử lại" asks again', async (_name, c) => {
    const spy = c.mock();
    // The parentheses make this an assignment to the outer variable; without them the line would
    // be read as a block.
    ({ client } = renderScreen(c.ui(), createTestQueryClient()));
    await c.open?.();
    expect(await screen.findByText('Không tải được nội dung')).toBeTruthy();
    // One call so far, so the next one can be put down to the press and not to an automatic retry.
    expect(spy).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('Thử lại'));
    expect(await c.shown()).toBeTruthy();
    expect(screen.queryByText('Không tải được nội dung')).toBeNull();
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

it('keeps the rows on screen when a refresh fails', async () => {
  // The first load succeeds and every later call fails, so the refresh below runs into an error
  // while data is already there.
  const getHomeData = jest.spyOn(api, 'getHomeData').mockResolvedValueOnce(page).mockRejectedValue(down);
  ({ client } = renderScreen(<HomeScreen />, createTestQueryClient()));
  const list = await screen.findByTestId('home-list');
  // Calls the refresh control's handler directly in place of a pull gesture; the async act lets
  // the failed reply settle before the checks.
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(getHomeData).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Phim lẻ')).toBeTruthy();
  expect(screen.queryByText('Không tải được nội dung')).toBeNull();
});

describe('the pages’ own retry policy', () => {
  it('tries 3 more times 1, 2 and 4 s apart before showing the failure, then recovers by itself with back-off', async () => {
    const getHomeData = jest.spyOn(api, 'getHomeData').mockRejectedValue(down);
    // Uses the app's own client here, since its retry delays are what is being timed.
    ({ client } = renderScreen(<HomeScreen />, createQueryClient()));
    await advance(0);
    expect(getHomeData).toHaveBeenCalledTimes(1);
    // Still loading while the retries last.
    await advance(1000 + 2000 + 4000 - 100);
    // The tries fall at 0, 1000, 3000 and 7000 ms. At 6900 ms three have gone, and the last 100 ms
    // bring the fourth.
    expect(getHomeData).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await advance(100);
    expect(getHomeData).toHaveBeenCalledTimes(4);
    // Drawn on the next turn (a zero timer, a millisecond on this clock).
    await advance(1);
    expect(screen.getByText('Không tải được nội dung')).toBeTruthy();

    // The service is still down 5 s later: another round of tries, and the failure stays.
    await advance(5000 - 100);
    expect(getHomeData).toHaveBeenCalledTimes(4);
    await advance(100 + 7000);
    // The new round starts 5 s after the failure and makes four tries of its own over 7 s, taking
    // the count from 4 to 8.
    expect(getHomeData).toHaveBeenCalledTimes(8);
    expect(screen.getByText('Không tải được nội dung')).toBeTruthy();

    // It comes back: the next round, 10 s after the last failure, fills the page without a tap.
    getHomeData.mockResolvedValue(page);
    await advance(10_000 - 100);
    expect(getHomeData).toHaveBeenCalledTimes(8);
    await advance(100);
    // A single call is added because the first try of this round succeeds and needs no retries.
    expect(getHomeData).toHaveBeenCalledTimes(9);
    expect(screen.getByText('Phim lẻ')).toBeTruthy();
    expect(screen.queryByText('Không tải được nội dung')).toBeNull();

    // A page on screen is not polled.
    await advance(120_000);
    // Two minutes is twice the longest recovery interval, so a page that was still being polled
    // would have asked again by now.
    expect(getHomeData).toHaveBeenCalledTimes(9);
  });

  // The interval is 5 s doubled for each failure after the first: the third gives 5, 10, then 20
  // s. The ninth would give 1280 s and is held at 60 s. False turns polling off, which is expected
  // whenever there is data, even if the last refresh failed.
  it.each([
    ['a failure with nothing to show: 5 s, then doubling', { status: 'error', data: undefined, errorUpdateCount: 1 }, 5000],
    ['the third failure in a row', { status: 'error', data: undefined, errorUpdateCount: 3 }, 20000],
    ['capped at a minute', { status: 'error', data: undefined, errorUpdateCount: 9 }, 60000],
    ['a failed refresh of a page on screen: not polled', { status: 'error', data: page, errorUpdateCount: 1 }, false],
    ['a page that loaded', { status: 'success', data: page, errorUpdateCount: 0 }, false],
  ])('asks again after: %s', (_case, state, interval) => {
    // Only the state is supplied, so the interval has to follow from the status, the data and the
    // error count alone.
    expect(pageRecoveryInterval({ state } as unknown as Query)).toBe(interval);
  });
});
