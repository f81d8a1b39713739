/*
 * Mounts the whole app root with a tab, a stack screen and a player host that can be made to throw
 * while drawing, and checks how far each failure spreads. The splash gets no answers, so
 * `openMainTabs` puts the tabs on the stack by hand. The switches in `mockBroken` are read at
 * every draw: a test sets one before mounting and can clear it before pressing retry. What broke
 * is read from the spied console through `renderErrors`. The store and the query cache are shared
 * across tests and therefore reset around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RENDER_ERROR_PREFIX } from '../../components/ErrorBoundary';
import { queryClient } from '../../queries/queryClient';
import { framesDrawn } from '../../screens/testing';
import { api } from '../../services/api';
import { useAppStore } from '../../store';
import { navigationRef } from '../navigationRef';
import { Root } from '../Root';
import { ROUTES } from '../routes';

// Screens and overlays that throw while drawing, for as long as their switch is on.
const mockBroken = { home: false, category: false, player: false };

// The home page draws its reply's title, and breaks on one that is not a text.
jest.mock('../../screens/home/HomeScreen', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { useQuery } = jest.requireActual('@tanstack/react-query');
  const { api: service } = jest.requireActual('../../services/api');
  return {
    HomeScreen: () => {
      // The query runs before the switch is looked at. It keeps the reply in the cache, from which
      // a plain redraw would take it again.
      const { data } = useQuery({ queryKey: ['get-home-data'], queryFn: () => service.getHomeData() });
      if (mockBroken.home) throw new Error('home broke');
      // `??` gives way only for null and undefined, so a title that is an object reaches React as
      // a child, and React throws on it.
      return createElement(Text, { testID: 'home-ok' }, data?.title ?? 'home');
    },
  };
});

jest.mock('../../screens/category/CategoryScreen', () => ({
  CategoryScreen: () => {
    if (mockBroken.category) throw new Error('category broke');
    return null;
  },
}));

jest.mock('../../player/host/EntityPlayer', () => ({
  EntityPlayer: () => {
    if (mockBroken.player) throw new Error('player broke');
    return null;
  },
}));

const currentRoute = () => navigationRef.getCurrentRoute()?.name;
/**
 * Keeps only the calls that start with the boundary's prefix, which leaves out React's own
 * reports, and turns them into pairs of the name and the error's message.
 */
const renderErrors = (error: jest.SpyInstance) =>
  error.mock.calls.filter((call) => call[0] === RENDER_ERROR_PREFIX).map((call) => [call[1], (call[2] as Error).message]);

describe('error boundaries', () => {
  let error: jest.SpyInstance;
  beforeEach(() => {
    // The splash's requests stay unanswered: these tests drive the stack themselves.
    for (const name of ['getEvent', 'getBottomMenus', 'getConfig', 'getCategory', 'getProvider', 'getHomeData'] as const) {
      jest.spyOn(api, name).mockReturnValue(new Promise(() => undefined));
    }
    // React reports every caught error on the console too.
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Changed in place, because the mocked components read this very object.
    Object.assign(mockBroken, { home: false, category: false, player: false });
    useAppStore.setState({ bottomTabs: [{ code: 'trang-chu', name: 'Trang chủ' }] });
  });
  afterEach(() => {
    // A home reply left in the shared client could be drawn by the next test before its own
    // request is answered.
    queryClient.clear();
    jest.restoreAllMocks();
    act(() => useAppStore.setState({ bottomTabs: [] }));
  });

  function openMainTabs() {
    render(<Root />);
    // Replaces the whole stack, splash included, so the tabs are its only route.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: ROUTES.MAIN_TABS }] }));
  }

  it('shows a message in place of a tab that throws; the other tabs work and "Thử lại" mounts it again', async () => {
    mockBroken.home = true;
    openMainTabs();
    expect(await screen.findByText('Đã có lỗi xảy ra')).toBeTruthy();
    expect(renderErrors(error)).toContainEqual([ROUTES.HOME, 'home broke']);
    // The tab bar is outside the broken screen.
    fireEvent.press(screen.getByTestId(`tab-${ROUTES.PROFILE}`));
    expect(currentRoute()).toBe(ROUTES.PROFILE);
    await framesDrawn();
    expect(screen.getByTestId('profile-bookmarks')).toBeTruthy();

    fireEvent.press(screen.getByTestId(`tab-${ROUTES.HOME}`));
    const retry = screen.getByLabelText('Thử lại');
    // Still broken: the message comes back.
    fireEvent.press(retry);
    expect(screen.getByText('Đã có lỗi xảy ra')).toBeTruthy();
    mockBroken.home = false;
    // Looked up again instead of reusing `retry`: the failed attempt drew the message anew, and
    // the earlier button may no longer be on the screen.
    fireEvent.press(screen.getByLabelText('Thử lại'));
    expect(screen.getByTestId('home-ok')).toBeTruthy();
    expect(screen.queryByText('Đã có lỗi xảy ra')).toBeNull();
  });

  it('asks afresh on "Thử lại" when a reply broke the screen, instead of drawing it again from the cache', async () => {
    // A successful reply with an object for its title. No switch is on in this test, so the reply
    // alone breaks the screen.
    jest.mocked(api.getHomeData).mockResolvedValue({ error: 0, title: { t: 'A' } } as never);
    openMainTabs();
    expect(await screen.findByText('Đã có lỗi xảy ra')).toBeTruthy();
    expect(renderErrors(error)).toEqual([[ROUTES.HOME, expect.stringContaining('Objects are not valid as a React child')]]);

    jest.mocked(api.getHomeData).mockResolvedValue({ error: 0, title: 'Trang chủ mới' } as never);
    fireEvent.press(screen.getByLabelText('Thử lại'));
    expect(await screen.findByText('Trang chủ mới')).toBeTruthy();
    // One request for the first drawing and one for the retry. Had the retry used the cache, the
    // count would be 1 and the same object would break the screen again.
    expect(api.getHomeData).toHaveBeenCalledTimes(2);
  });

  it('keeps the header of a stack screen that throws, so the viewer can go back', async () => {
    mockBroken.category = true;
    openMainTabs();
    await screen.findByTestId('home-ok');
    act(() => navigationRef.navigate(ROUTES.CATEOGORY, { category_id: 4 }));
    expect(await screen.findByText('Đã có lỗi xảy ra')).toBeTruthy();
    expect(renderErrors(error)).toEqual([[ROUTES.CATEOGORY, 'category broke']]);
    // The button belongs to the header, which is drawn outside the part that threw, so it still
    // answers. The home screen underneath was not touched by the failure.
    fireEvent.press(screen.getByTestId('nav-back'));
    expect(currentRoute()).toBe(ROUTES.HOME);
    expect(screen.getByTestId('home-ok')).toBeTruthy();
  });

  it('leaves out a player host that throws, and the app goes on', async () => {
    mockBroken.player = true;
    openMainTabs();
    expect(await screen.findByTestId('home-ok')).toBeTruthy();
    expect(screen.queryByText('Đã có lỗi xảy ra')).toBeNull();
    // The log is the only trace of this failure: unlike a broken screen, a broken host puts no
    // message in its place.
    expect(renderErrors(error)).toEqual([['EntityPlayer', 'player broke']]);
    fireEvent.press(screen.getByTestId(`tab-${ROUTES.PROFILE}`));
    expect(currentRoute()).toBe(ROUTES.PROFILE);
    await framesDrawn();
  });
});
