/*
 * Drives the category screen through its two chained requests, the genre list and then the pages
 * of one genre, with both api calls replaced by spies. Item ids encode genre, page and position,
 * so finding a card proves which reply it came from. The spies' recorded arguments show which
 * requests were sent and, as importantly, which were not. Cases cover switching genre, paging,
 * rotation, opening from a home event, and empty or failed replies.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PAGE_FAILED_MESSAGE } from '../../components/FailedState';
import { GRID_SIDE_INSET, gridCardWidth, gridColumns } from '../../components/metrics';
import { uiTheme } from '../../components/theme';
import type { RootStackParamList } from '../../navigation/routes';
import { api, PAGE_SIZE } from '../../services/api';
import type { Entity, Genre } from '../../services/records';
import { framesDrawn, renderScreen, setWindowWidth } from '../testing';
import { CategoryScreen } from './CategoryScreen';

/** A card of the grid, once the grid has laid out around it. */
async function cardShown(testID: string) {
  // Finding the card is not enough: the grid may still have layout work queued, and letting it
  // finish here keeps those updates out of the assertions that follow.
  const card = await screen.findByTestId(testID);
  await framesDrawn();
  return card;
}

type ScreenRoute = Parameters<typeof CategoryScreen>[0]['route'];

const route = (params: RootStackParamList['CATEGORY']): ScreenRoute => ({ key: 'category-1', name: 'CATEGORY', params });

// Genre g's page p holds ids g*1000 + p*100 + i; `full` pages hold PAGE_SIZE items, the last a few.
const page = (genre: number, index: number, count: number): { items: Entity[] } => ({
  items: Array.from({ length: count }, (_, i) => ({ id: genre * 1000 + index * 100 + i, name: `Phim ${genre}-${index}-${i}` })),
});

/**
 * Pages with an index below fullPages hold PAGE_SIZE items and later ones hold 3. With the default
 * of 0 even the first page is short, so tests that are not about paging get a genre with a single
 * page.
 */
function mockService(groups: Genre[], fullPages = 0) {
  const getGroups = jest.spyOn(api, 'getContentGroups').mockResolvedValue({ groups });
  const getContents = jest
    .spyOn(api, 'getContents')
    .mockImplementation(async (_category, genre, index = 0) =>
      page(Number(genre), index, index < fullPages ? PAGE_SIZE : 3),
    );
  return { getGroups, getContents };
}

/**
 * Keeps the first three arguments of a call and reads a missing page index as 0, so a first page
 * asked for with or without an index compares the same.
 */
const contentCalls = (spy: jest.SpyInstance) => spy.mock.calls.map(([category, genre, index]) => [category, genre, index ?? 0]);

/**
 * The test id sits on the plain wrapping view while the end handler belongs to the grid inside it.
 * An event is handed from the element up through its parents, so it has to start at the child.
 */
const endOfGrid = () => fireEvent(screen.getByTestId('category-grid').children[0] as never, 'endReached');

afterEach(() => {
  jest.restoreAllMocks();
  setWindowWidth(750, 1334);
});

describe('CategoryScreen', () => {
  it('shows the loading view while the genre list loads', async () => {
    let answer: (reply: { groups: Genre[] }) => void = () => undefined;
    // The promise stays pending until the test calls answer, which holds the screen in its loading
    // state long enough to be checked.
    jest.spyOn(api, 'getContentGroups').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const getContents = jest.spyOn(api, 'getContents').mockResolvedValue(page(11, 0, 3));
    renderScreen(<CategoryScreen route={route({ category_id: 7 })} />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => answer({ groups: [{ id: 11, name: 'Hành động' }] }));
    expect(await cardShown('entity-11000')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    // The genre id 11 can come from nowhere but the group reply, so this shows that the content
    // request waited for it.
    expect(getContents).toHaveBeenCalledWith(7, 11, 0);
  });

  it('reads only category_id from the route and asks for its groups', async () => {
    const { getGroups } = mockService([{ id: 11, name: 'Hành động' }]);
    renderScreen(<CategoryScreen route={route({ category_id: '7', provider_id: 3, genre_id: 99 })} />);
    await cardShown('entity-11000');
    // The id goes on as the text '7', not turned into a number, and the flat provider_id and
    // genre_id in the route have no part in the request.
    expect(getGroups).toHaveBeenCalledWith('7');
  });

  it('shows no chips for one genre and the grid of that genre', async () => {
    const { getContents } = mockService([{ id: 11, name: 'Hành động' }]);
    renderScreen(<CategoryScreen route={route({ category_id: 7 })} />);
    expect(await cardShown('entity-11002')).toBeTruthy();
    expect(screen.queryByTestId('chip-11')).toBeNull();
    expect(contentCalls(getContents)).toEqual([[7, 11, 0]]);
  });

  it('shows no chips, no cards and sends no content request for a category without genres', async () => {
    const { getGroups, getContents } = mockService([]);
    renderScreen(<CategoryScreen route={route({ category_id: 7 })} />);
    expect(await screen.findByText('Chưa có nội dung')).toBeTruthy();
    expect(getGroups).toHaveBeenCalledWith(7);
    expect(screen.queryByTestId(/^chip-/)).toBeNull();
    expect(screen.queryByTestId(/^entity-/)).toBeNull();
    // With no genre there is no genre id to ask for, and the content query stays disabled instead
    // of asking for genre 0.
    expect(getContents).not.toHaveBeenCalled();
  });

  it('offers a chip per genre and switches the grid to the tapped genre, then back to the cached pages', async () => {
    const { getContents } = mockService([
      { id: 11, name: 'Hành động' },
      { id: 12, name: 'Hài hước' },
    ]);
    renderScreen(<CategoryScreen route={route({ category_id: 7 })} />);
    await cardShown('entity-11000');
    const { primary, onPrimary } = uiTheme.colors;
    expect(screen.getByTestId('chip-11-container')).toHaveStyle({ borderColor: primary });
    expect(screen.getByTestId('chip-12-container')).toHaveStyle({ borderColor: onPrimary });
    expect(screen.getByText('Hài hước')).toBeTruthy();

    fireEvent.press(screen.getByTestId('chip-12'));
    expect(await cardShown('entity-12000')).toBeTruthy();
    expect(screen.queryByTestId('entity-11000')).toBeNull();
    expect(screen.getByTestId('chip-12-container')).toHaveStyle({ borderColor: primary });
    expect(screen.getByTestId('chip-11-container')).toHaveStyle({ borderColor: onPrimary });
    // One request per genre: the switch to 12 asks for its first page and does not ask for 11
    // again.
    expect(contentCalls(getContents)).toEqual([
      [7, 11, 0],
      [7, 12, 0],
    ]);

    fireEvent.press(screen.getByTestId('chip-11'));
    // Straight from the cache, before any reply could come.
    expect(screen.getByTestId('entity-11000')).toBeTruthy();
    await framesDrawn();
  });
});

describe('ListContent paging', () => {
  // Query updates reach the screen on a timer.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  it('asks for the next page at the end of a full page, once while it loads, and not after a short page', async () => {
    const { getContents } = mockService([{ id: 11, name: 'Hành động' }], 1);
    let answer: () => void = () => undefined;
    // These one-time answers come before the general one of mockService: a full first page, which
    // promises more, then a second page held back until the test releases it.
    getContents
      .mockResolvedValueOnce(page(11, 0, PAGE_SIZE))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(page(11, 1, 3)))));
    renderScreen(<CategoryScreen route={route({ category_id: 7 })} />);
    await cardShown('entity-11000');

    act(() => endOfGrid());
    await settle();
    // The end is reported a second time while page 1 is still pending. The call list below must
    // not grow, as a second fetch would ask for the same page twice.
    act(() => endOfGrid());
    await settle();
    expect(contentCalls(getContents)).toEqual([
      [7, 11, 0],
      [7, 11, 1],
    ]);

    // Page 1 arrives with 3 items, ids 11100 to 11102, so entity-11102 is the last card of the
    // joined list.
    await act(async () => answer());
    expect(await cardShown('entity-11102')).toBeTruthy();
    // Pages are shown joined in order.
    expect(screen.getByTestId('entity-11011')).toBeTruthy();

    // The last page held 3 items, fewer than PAGE_SIZE, so there is no next page and reaching the
    // end again must send nothing.
    act(() => endOfGrid());
    await settle();
    expect(getContents).toHaveBeenCalledTimes(2);
  });

  it('rebuilds the grid with the new card width when the column count changes', async () => {
    mockService([{ id: 11, name: 'Hành động' }]);
    setWindowWidth(390);
    renderScreen(<CategoryScreen route={route({ category_id: 7 })} />);
    const portrait = gridCardWidth(390 - 2 * GRID_SIDE_INSET, gridColumns(390));
    expect(await cardShown('entity-11000')).toHaveStyle({ width: portrait });

    act(() => setWindowWidth(844, 390));
    const landscape = gridCardWidth(844 - 2 * GRID_SIDE_INSET, gridColumns(844));
    // Guards the test itself: if both widths came out equal, the check below would pass even
    // without a rebuild.
    expect(landscape).not.toBe(portrait);
    // The card is looked up again on each try, because a rebuilt grid replaces the element found
    // before the rotation.
    await waitFor(() => expect(screen.getByTestId('entity-11000')).toHaveStyle({ width: landscape }));
  });
});

describe('CategoryScreen opened from a home event', () => {
  const GROUPS: Genre[] = [
    { id: 31, name: 'Bóng đá' },
    { id: 32, name: 'Quần vợt' },
  ];
  // The nested shape in which a home event names its category and genre. The provider id is there
  // because events carry one, though the screen does not use it.
  const eventParams = (category: number | string, genre: number | string) => ({
    category: { id: category },
    provider: { id: 0 },
    genre: { id: genre },
  });

  // Columns are the case name, the route params, the category expected in the requests and the
  // genre expected to start. For genre 99 no group matches, so the first one, 31, is used; genre 0
  // counts as not named and ends the same way. In the text case the category stays '3' but the
  // genre is the number 32, because it is taken from the matching group and not from the route.
  it.each([
    ['names a genre of the category', eventParams(3, 32), 3, 32],
    ['names the genre as text', eventParams('3', '32'), '3', 32],
    ['names no genre', eventParams(3, 0), 3, 31],
    ['names a genre the category does not have', eventParams(3, 99), 3, 31],
    ['also carries category_id, which wins', { category_id: 5, ...eventParams(3, 32) }, 5, 32],
  ])('%s: shows its category, starting on that genre or the first', async (_case, params, category, genre) => {
    const { getGroups, getContents } = mockService(GROUPS);
    renderScreen(<CategoryScreen route={route(params)} />);
    // Page 0 of genre 32 starts at id 32000, so this card shows that the right genre was loaded.
    expect(await cardShown(`entity-${genre * 1000}`)).toBeTruthy();
    expect(getGroups).toHaveBeenCalledWith(category);
    // Exactly one request: the screen must start on the named genre directly, without first
    // loading the first genre and then switching.
    expect(contentCalls(getContents)).toEqual([[category, genre, 0]]);
    expect(screen.getByTestId(`chip-${genre}`).props.accessibilityState).toMatchObject({ selected: true });
  });

  // The genre from the route is a starting point and stays in the params, so a tap has to take
  // precedence over it on later renders.
  it('lets the viewer move off the genre the event named', async () => {
    const { getContents } = mockService(GROUPS);
    renderScreen(<CategoryScreen route={route(eventParams(3, 32))} />);
    await cardShown('entity-32000');
    fireEvent.press(screen.getByTestId('chip-31'));
    expect(await cardShown('entity-31000')).toBeTruthy();
    expect(contentCalls(getContents)).toEqual([
      [3, 32, 0],
      [3, 31, 0],
    ]);
  });
});

describe('CategoryScreen empty and failed replies', () => {
  it('says the genre has nothing when its first page comes back empty', async () => {
    jest.spyOn(api, 'getContentGroups').mockResolvedValue({ groups: [{ id: 11, name: 'Hành động' }] });
    jest.spyOn(api, 'getContents').mockResolvedValue({ items: [] });
    renderScreen(<CategoryScreen route={route({ category_id: 7 })} />);
    expect(await screen.findByTestId('category-empty')).toHaveTextContent('Chưa có nội dung');
  });

  // Each entry sets up one failing request and returns its spy. The second one lets the genre list
  // succeed, so that the failure happens inside the grid and not in the screen around it.
  it.each([
    ['the genre list', () => jest.spyOn(api, 'getContentGroups').mockRejectedValue('<html>502</html>')],
    [
      'the first page',
      () => {
        jest.spyOn(api, 'getContentGroups').mockResolvedValue({ groups: [{ id: 11, name: 'Hành động' }] });
        return jest.spyOn(api, 'getContents').mockRejectedValue('<html>502</html>');
      },
    ],
  ])('does not call a failure of %s empty', async (_case, fail) => {
    const failing = fail();
    renderScreen(<CategoryScreen route={route({ category_id: 7 })} />);
    // Waits for the request that is meant to fail, so the checks below cannot pass on a screen
    // that has not asked yet.
    await waitFor(() => expect(failing).toHaveBeenCalled());
    // A partial match, since the failed state may hold more text than the message.
    expect(await screen.findByTestId('failed-state')).toHaveTextContent(PAGE_FAILED_MESSAGE, { exact: false });
    expect(screen.queryByTestId('category-empty')).toBeNull();
    expect(screen.queryByText('Chưa có nội dung')).toBeNull();
  });
});
