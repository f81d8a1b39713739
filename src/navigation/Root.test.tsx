import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../services/api';
import { navigationRef } from './navigationRef';
import { Root } from './Root';
import { ROUTES } from './routes';

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

describe('Root and the stack', () => {
  // The splash's requests stay unanswered: this test drives the stack itself.
  beforeEach(() => {
    for (const name of ['getEvent', 'getBottomMenus', 'getConfig', 'getCategory', 'getProvider', 'getHomeData'] as const) {
      jest.spyOn(api, name).mockReturnValue(new Promise(() => undefined));
    }
  });
  afterEach(() => jest.restoreAllMocks());

  it('has the route table with its spelling', () => {
    expect(ROUTES.CATEOGORY).toBe('CATEGORY');
    expect(Object.entries(ROUTES).filter(([k, v]) => k !== v)).toEqual([['CATEOGORY', 'CATEGORY']]);
  });

  it('opens on the splash and shows back and search actions only where they belong', async () => {
    render(<Root />);
    expect(await screen.findByTestId('splash')).toBeTruthy();
    expect(currentRoute()).toBe(ROUTES.SPLASHSCREEN);

    // After the splash's reset nothing lies below the main tabs.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: ROUTES.MAIN_TABS }] }));
    expect(navigationRef.canGoBack()).toBe(false);

    act(() => navigationRef.navigate(ROUTES.CATEOGORY, { category_id: 4 }));
    expect(await screen.findByTestId('nav-back')).toBeTruthy();
    expect(screen.getByTestId('nav-search')).toBeTruthy();

    fireEvent.press(screen.getByTestId('nav-search'));
    expect(currentRoute()).toBe(ROUTES.SEARCH_SCREEN);
    // The search screen's own bar has no search action; the screen below is hidden.
    expect(screen.queryByTestId('nav-search')).toBeNull();
    fireEvent.press(screen.getByTestId('nav-back'));
    expect(currentRoute()).toBe(ROUTES.CATEOGORY);
  });
});
