import type { NavigationState, PartialState } from '@react-navigation/native';

import { useAppStore } from '../store';
import { ROUTES } from './routes';

type RootState = NavigationState | PartialState<NavigationState> | undefined;

/** Whether the tab bar is on screen: only the main tabs have it, the stack screens over them do not. */
export function isTabBarShown(state: RootState): boolean {
  if (!state) return false;
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.name === ROUTES.MAIN_TABS;
}

/** Tells the player whether the tab bar lies under its mini player, which docks on it or at the bottom. */
export function followTabBar(state: RootState): void {
  const shown = isTabBarShown(state);
  const store = useAppStore.getState();
  if (store.player.showBtm !== shown) store.changePlayerShowBtm(shown);
}
