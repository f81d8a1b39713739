/*
 * Checks the stack state that mainTabsOnly gives for leaving the splash: one route, the main tabs,
 * at index 0. The route comes from the stack's preloaded routes when it is there, and is otherwise
 * a bare name from which new tabs are built.
 */
import type { NavigationState } from '@react-navigation/native';

import { ROUTES } from '../routes';
import { mainTabsOnly } from '../SplashScreen';

describe('mainTabsOnly', () => {
  it('keeps the preloaded tabs whole, their own state included, so they are not built again', () => {
    const tabsState = { key: 'tabs-1', index: 0, routeNames: ['home'], routes: [{ key: 'home-1', name: 'home' }] };
    const preloaded = { key: 'MAIN_TABS-1', name: ROUTES.MAIN_TABS, state: tabsState };
    const stack = {
      key: 'stack-1',
      index: 0,
      routeNames: [ROUTES.SPLASHSCREEN, ROUTES.MAIN_TABS],
      routes: [{ key: 'splash-1', name: ROUTES.SPLASHSCREEN }],
      preloadedRoutes: [preloaded],
      stale: false,
      type: 'stack',
    } as unknown as NavigationState;

    const next = mainTabsOnly(stack);

    expect(next.index).toBe(0);
    expect(next.routes).toHaveLength(1);
    // toBe compares identity, not content: an equal copy of the route would fail here, as would a
    // copied nested state below.
    expect(next.routes[0]).toBe(preloaded);
    expect((next.routes[0] as typeof preloaded).state).toBe(tabsState);
  });

  it('asks for new tabs when none were preloaded', () => {
    const stack = {
      index: 0,
      routes: [{ key: 'splash-1', name: ROUTES.SPLASHSCREEN }],
      preloadedRoutes: [],
    } as unknown as NavigationState;
    expect(mainTabsOnly(stack)).toEqual({ index: 0, routes: [{ name: ROUTES.MAIN_TABS }] });
    // A missing state must give the same result as an empty preload list.
    expect(mainTabsOnly(undefined)).toEqual({ index: 0, routes: [{ name: ROUTES.MAIN_TABS }] });
  });
});
