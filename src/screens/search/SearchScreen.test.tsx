/*
 * Drives the whole search screen with fake timers and a mocked api.searchContents, from keystrokes
 * through the 500 ms wait to the requests sent and the grid, no-match text or recent searches
 * shown. The tests type, advance the clock with wait, and then look at the spy and the screen.
 * They share the module's recentSearches store, the timers and the window size, which the hooks
 * below reset around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GRID_SIDE_INSET, gridCardWidth, gridColumns } from '../../components/metrics';
import { api } from '../../services/api';
import type { Entity } from '../../services/records';
import { createTestQueryClient, renderScreen, setWindowWidth } from '../testing';
import { recentSearches } from './recentSearchRecords';
import { SearchScreen } from './SearchScreen';

/**
 * The ids are built from the trimmed keyword, the names from the keyword as sent. A search for
 * "phim " therefore gives the id "phim-1", which the grid shows as entity-phim-1.
 */
const results = (keyword: string): { items: Entity[] } => ({
  items: [1, 2, 3, 4].map((i) => ({ id: `${keyword.trim()}-${i}`, name: `${keyword} ${i}` })),
});

/**
 * The keyword is the fifth argument of searchContents, hence index 4.
 */
const keywordsSent = (spy: jest.SpyInstance) => spy.mock.calls.map((call) => call[4]);

/**
 * Answers from the keyword in the request itself, so the entries on screen tell which search they
 * belong to.
 */
function mockSearch() {
  return jest.spyOn(api, 'searchContents').mockImplementation(async (...args) => results(args[4]));
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
/**
 * Runs inside act so that the state changes set off by timers and replies are applied before the
 * next check. With 0 ms it moves no time but still lets settled replies through.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // The store outlives a single test, so entries left by one would show up in the next.
  recentSearches.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Undoes the narrow window that the grid test sets.
  setWindowWidth(750, 1334);
});

describe('SearchScreen', () => {
  it('opens with a focused, empty field and no request', async () => {
    const search = mockSearch();
    renderScreen(<SearchScreen />);
    const input = screen.getByTestId('search-input');
    expect(input.props.autoFocus).toBe(true);
    expect(input.props.placeholder).toBe('Nhập từ khóa tìm kiếm ...');
    // Twice the typing pause, so a request for the empty text would have gone out by now.
    await wait(1000);
    expect(search).not.toHaveBeenCalled();
    expect(screen.queryByTestId('search-results')).toBeNull();
  });

  it('sends one search with the whole text 500 ms after the last keystroke', async () => {
    const search = mockSearch();
    renderScreen(<SearchScreen />);
    for (const text of ['p', 'ph', 'phi', 'phim', 'phim ']) {
      type(text);
      await wait(300);
    }
    // The last keystroke came at 1200 ms and the loop has already waited 300 ms after it. With 199
    // more the pause stands at 499 ms, and the single millisecond below completes the 500.
    await wait(199);
    expect(search).not.toHaveBeenCalled();
    await wait(1);
    expect(keywordsSent(search)).toEqual(['phim ']);
    // No category, provider or genre; mode 1, the single page of 500.
    expect(search.mock.calls[0]).toEqual([undefined, undefined, undefined, 1, 'phim ', 500, 0]);
    // The request has only just gone out; this lets its reply reach the grid.
    await wait(0);
    expect(screen.getByTestId('entity-phim-1')).toBeTruthy();
  });

  // Only the empty string stops a search. Three spaces count as a text and are sent untrimmed,
  // while an emptied field leaves "a" as the sole request and takes the grid away. The flag stands
  // for both the request and the grid.
  it.each<[string, string, boolean]>([
    ['a text of spaces', '   ', true],
    ['an emptied field', '', false],
  ])('after %s: search sent %s', async (_name, text, sent) => {
    const search = mockSearch();
    renderScreen(<SearchScreen />);
    type('a');
    await wait(500);
    expect(screen.getByTestId('search-results')).toBeTruthy();
    type(text);
    await wait(500);
    expect(keywordsSent(search)).toEqual(sent ? ['a', text] : ['a']);
    expect(screen.queryByTestId('search-results') !== null).toBe(sent);
  });

  it('shows the results in the shared grid', async () => {
    mockSearch();
    // Set before rendering, so the first layout already uses 390. The expected card width below
    // takes the inset off both sides, while the column count comes from the full 390.
    setWindowWidth(390);
    renderScreen(<SearchScreen />);
    type('tin');
    await wait(500);
    await wait(0);
    const grid = screen.getByTestId('search-results');
    expect(grid.props.showsVerticalScrollIndicator).toBe(false);
    expect(screen.getByTestId('entity-tin-1')).toHaveStyle({ width: gridCardWidth(390 - 2 * GRID_SIDE_INSET, gridColumns(390)) });
  });

  it('fetches the same search again on a pull, showing the indicator meanwhile', async () => {
    const search = mockSearch();
    renderScreen(<SearchScreen />);
    type('tin');
    await wait(500);
    // Holds the resolver of the pending request, so the test decides when the reply arrives and
    // can look at the indicator before that.
    let answer: () => void = () => undefined;
    // Applies to the next call alone, which is the one made by the pull. The different name in the
    // reply tells the new results from the first ones.
    search.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(results('tin mới')))));

    act(() => fireEvent(screen.getByTestId('search-results'), 'refresh'));
    expect(screen.getByTestId('search-results').props.refreshControl.props.refreshing).toBe(true);
    expect(keywordsSent(search)).toEqual(['tin', 'tin']);
    await act(async () => answer());
    await wait(0);
    expect(screen.getByTestId('search-results').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText('tin mới 1')).toBeTruthy();
  });

  it('invalidates the cached results when it closes, so the same text is fetched again', async () => {
    const search = mockSearch();
    // Both renderings share this client; with a client each, the second would start with an empty
    // cache and prove nothing.
    const client = createTestQueryClient();
    const first = renderScreen(<SearchScreen />, client);
    type('tin');
    await wait(500);
    const cached = () => client.getQueryCache().findAll({ queryKey: ['search-content'] });
    // Looks the query up again at each call, so the state read is the current one, before and
    // after the unmount.
    const tin = () => cached().find((query) => query.queryKey.includes('tin'));
    expect(tin()?.state.isInvalidated).toBe(false);

    first.unmount();
    expect(tin()?.state.isInvalidated).toBe(true);

    renderScreen(<SearchScreen />, client);
    type('tin');
    await wait(500);
    // Two requests for one text show that the second opening did not settle for the cached
    // results.
    expect(keywordsSent(search)).toEqual(['tin', 'tin']);
  });
  it.each([
    ['an empty list', { items: [] }],
    ['no list at all', { error: 0 }],
  ])('says there is no match when the service answers with %s, and not while it is asked', async (_case, reply) => {
    // Filled once the request is made. Until then, and until it is called, the search stays
    // unanswered.
    let answer: (value: Awaited<ReturnType<typeof api.searchContents>>) => void = () => undefined;
    jest.spyOn(api, 'searchContents').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderScreen(<SearchScreen />);
    type('zzz');
    await wait(500);
    // The request is still open here, so an absent result must not yet read as no match.
    expect(screen.queryByTestId('search-empty')).toBeNull();
    await act(async () => answer(reply));
    await wait(1);
    expect(screen.getByTestId('search-empty')).toHaveTextContent('Không tìm thấy kết quả');
  });

  it('drops the no-match text once a new text finds something, and says nothing for a failure', async () => {
    // Covers the first search only; the later ones get their answers from the implementations set
    // further down.
    const search = jest.spyOn(api, 'searchContents').mockResolvedValueOnce({ items: [] });
    renderScreen(<SearchScreen />);
    type('zzz');
    await wait(500);
    await wait(1);
    expect(screen.getByTestId('search-empty')).toBeTruthy();
    search.mockImplementation(async (...args) => results(args[4]));
    type('phim');
    await wait(500);
    await wait(1);
    expect(screen.getByTestId('entity-phim-1')).toBeTruthy();
    expect(screen.queryByTestId('search-empty')).toBeNull();
    // Rejects every call from here on, not just the next, so a retry would fail as well.
    search.mockRejectedValue(new Error('mạng'));
    type('tin');
    await wait(500);
    await wait(1);
    expect(screen.queryByTestId('search-empty')).toBeNull();
  });

  describe('recent searches', () => {
    // Reads the rows in the order drawn, which is newest first.
    const shownKeywords = () => screen.queryAllByTestId(/^recent-pick-/).map((row) => row.props.accessibilityLabel as string);

    it('shows nothing under the empty field before any search', async () => {
      mockSearch();
      renderScreen(<SearchScreen />);
      await wait(1000);
      expect(screen.queryByTestId('recent-searches')).toBeNull();
      expect(screen.queryByText('Tìm kiếm gần đây')).toBeNull();
    });

    it('keeps each search made, not the texts typed on the way, and shows them once the field is empty', async () => {
      mockSearch();
      renderScreen(<SearchScreen />);
      // The keystrokes are 100 ms apart, well under the 500 ms wait, so "p" and "ph" never become
      // searches.
      for (const text of ['p', 'ph', 'phim']) {
        type(text);
        await wait(100);
      }
      await wait(500);
      type('  bóng đá ');
      await wait(500);
      // Typed again in another case: one entry, on top, as last typed.
      type('PHIM');
      await wait(500);
      // Three searches leave two entries: "PHIM" replaces "phim", and the spaces around the other
      // one are trimmed for the list.
      expect(recentSearches.list()).toEqual(['PHIM', 'bóng đá']);
      // Hidden while the field holds text.
      expect(screen.queryByTestId('recent-searches')).toBeNull();

      // No wait follows, because the list depends on the field's text itself and not on the
      // delayed keyword.
      type('');
      expect(screen.getByText('Tìm kiếm gần đây')).toBeTruthy();
      expect(screen.getByText('Xóa tất cả')).toBeTruthy();
      expect(shownKeywords()).toEqual(['Tìm kiếm PHIM', 'Tìm kiếm bóng đá']);
      expect(screen.getByTestId('recent-remove-1').props.accessibilityLabel).toBe('Xóa bóng đá');
    });

    it('searches a tapped entry again at once, shows it in the field and moves it to the top', async () => {
      // The later addition goes on top, so "phim" is entry 0 and "tin" is entry 1, the one tapped
      // below.
      recentSearches.add('tin');
      recentSearches.add('phim');
      const search = mockSearch();
      renderScreen(<SearchScreen />);
      fireEvent.press(screen.getByTestId('recent-pick-1'));
      // No time passes here, so the request checked next cannot have come from the typing pause.
      await wait(0);
      expect(keywordsSent(search)).toEqual(['tin']);
      expect(screen.getByTestId('search-input').props.value).toBe('tin');
      expect(screen.getByTestId('entity-tin-1')).toBeTruthy();
      expect(recentSearches.list()).toEqual(['tin', 'phim']);
      // The field's own wait ends on the same text: no second request.
      await wait(500);
      expect(keywordsSent(search)).toEqual(['tin']);
    });

    it('removes one entry, then all of them, and shows nothing once none is left', () => {
      ['a', 'b', 'c'].forEach((k) => recentSearches.add(k));
      mockSearch();
      renderScreen(<SearchScreen />);
      expect(shownKeywords()).toEqual(['Tìm kiếm c', 'Tìm kiếm b', 'Tìm kiếm a']);
      // With c, b, a on screen, entry 1 is "b"; once it is gone, "a" moves up into its place.
      fireEvent.press(screen.getByTestId('recent-remove-1'));
      expect(shownKeywords()).toEqual(['Tìm kiếm c', 'Tìm kiếm a']);
      fireEvent.press(screen.getByTestId('recent-clear'));
      expect(screen.queryByTestId('recent-searches')).toBeNull();
      expect(recentSearches.list()).toEqual([]);
    });
  });
});
