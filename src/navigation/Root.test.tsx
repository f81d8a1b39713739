/*
 * Tests Root in two settings, with the service's operations replaced by promises that never
 * settle. The first group renders the real stack and drives it through navigationRef and presses,
 * checking the route and the bar's actions after each move. The second sets AppState by hand and
 * captures its change listeners, so a test can play the app coming to the front and check that
 * nothing is drawn or requested before that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { framesDrawn } from '../screens/testing';
import { api } from '../services/api';
import { navigationRef } from './navigationRef';
import { Root } from './Root';
import { ROUTES } from './routes';

/**
 * Gives the deepest focused route, so with the main tabs in front it would name a tab rather than
 * MAIN_TABS.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

describe('Root and the stack', () => {
  // The splash's requests stay unanswered: this test drives the stack itself.
  beforeEach(() => {
    // With no reply the splash never gets its events and tabs, so it cannot reset the stack in the
    // middle of the test.
    for (const name of ['getEvent', 'getBottomMenus', 'getConfig', 'getCategory', 'getProvider', 'getHomeData'] as const) {
      jest.spyOn(api, name).mockReturnValue(new Promise(() => undefined));
    }
  });
  afterEach(() => jest.restoreAllMocks());

  it('has the route table with its spelling', () => {
    expect(ROUTES.CATEOGORY).toBe('CATEGORY');
    // Keeps just the entries whose key and value differ, so a second mismatch added to the table
    // fails here too.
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
    await framesDrawn();
  });
});

describe('a start by a push in the background', () => {
  let calls: jest.SpyInstance[];
  let changeListeners: ((state: AppStateStatus) => void)[];
  beforeEach(() => {
    // Every operation of the service; none may start while nothing is on screen.
    calls = (Object.keys(api) as (keyof typeof api)[])
      .filter((name) => typeof api[name] === 'function')
      .map((name) => jest.spyOn(api, name).mockReturnValue(new Promise(() => undefined) as never));
    // Counted with the rest, so a request made past the api object is noticed as well.
    calls.push(jest.spyOn(globalThis, 'fetch').mockReturnValue(new Promise(() => undefined)));
    changeListeners = [];
    // Removal builds a new array instead of changing the old one, so a listener that unsubscribes
    // while comeToFront loops does not make the loop skip another.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'change') changeListeners.push(listener);
      return { remove: () => (changeListeners = changeListeners.filter((l) => l !== listener)) };
    });
  });
  // Read while the describe body runs, before a test assigns its own state. restoreAllMocks undoes
  // spies but not a plain assignment, so afterEach puts this value back.
  const initialState = AppState.currentState;
  afterEach(() => {
    jest.restoreAllMocks();
    AppState.currentState = initialState;
  });
  const comeToFront = () => act(() => changeListeners.forEach((listener) => listener('active')));

  // An undefined flag falls to Root's default of false, which leaves the decision to
  // startedInBackground.
  it.each([
    ["with the push SDK's flag", true, 'background' as const],
    ['by the launch state alone (a host that does not pass the flag)', undefined, 'background' as const],
    ['with the flag, while the phone keeps it inactive', true, 'inactive' as const],
  ])('renders nothing and asks the service nothing %s, then starts when the app comes to the front', async (_case, isHeadless, state) => {
    AppState.currentState = state;
    render(<Root isHeadless={isHeadless} />);
    expect(screen.toJSON()).toBeNull();
    expect(calls.filter((call) => call.mock.calls.length)).toEqual([]);

    // A change to a state other than active must leave the app unstarted.
    act(() => changeListeners.forEach((listener) => listener('background')));
    expect(screen.toJSON()).toBeNull();
    comeToFront();
    expect(await screen.findByTestId('splash')).toBeTruthy();
    expect(api.getEvent).toHaveBeenCalled();
  });

  // In the first row the active state settles it before the flag is looked at; in the second the
  // state is not active, so both the flag and startedInBackground must say no.
  it.each([
    ['a flag that is out of date (the app is already in front)', true, 'active' as const],
    ['an ordinary start', false, 'inactive' as const],
  ])('starts at once on %s', async (_case, isHeadless, state) => {
    AppState.currentState = state;
    render(<Root isHeadless={isHeadless} />);
    expect(await screen.findByTestId('splash')).toBeTruthy();
  });
});
