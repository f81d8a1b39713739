/*
 * Feeds navigation states to followTabBar and reads the flag it leaves in the real app store.
 */
import { useAppStore } from '../../store';
import { ROUTES } from '../routes';
import { followTabBar } from '../tabBarShown';

const stack = (...names: string[]) => ({ index: names.length - 1, routes: names.map((name) => ({ name, key: name })) });

// The store outlives each case and followTabBar writes only on a difference, so the flag is put
// back to true.
afterEach(() => useAppStore.getState().changePlayerShowBtm(true));

describe('the tab bar under the mini player', () => {
  // "Back on the tabs" still holds two routes but has index 0: the focused route decides, not the
  // last one.
  it.each([
    ['the main tabs', stack(ROUTES.MAIN_TABS), true],
    ['a screen over the tabs', stack(ROUTES.MAIN_TABS, ROUTES.SEARCH_SCREEN), false],
    ['a category over the tabs', stack(ROUTES.MAIN_TABS, ROUTES.CATEOGORY), false],
    ['back on the tabs', { ...stack(ROUTES.MAIN_TABS, ROUTES.SEARCH_SCREEN), index: 0 }, true],
    ['the splash', stack(ROUTES.SPLASHSCREEN), false],
    ['no state yet', undefined, false],
  ])('%s', (_case, state, shown) => {
    followTabBar(state as Parameters<typeof followTabBar>[0]);
    expect(useAppStore.getState().player.showBtm).toBe(shown);
  });
});
