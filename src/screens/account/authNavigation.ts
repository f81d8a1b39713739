import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { ROUTES, type RootStackParamList } from '../../navigation/routes';

export type AuthNavigation = NativeStackNavigationProp<RootStackParamList>;

/** Back to where the screen was opened from; to the tabs when it was the first screen shown. */
export function leaveAuthScreen(navigation: AuthNavigation) {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate(ROUTES.MAIN_TABS);
}

/**
 * The main tabs as the only screen, so that back cannot return to the account screens. The tabs'
 * route is kept as it stands (its key and the tab that was open), so they are not built again, and
 * so is the stack's own key: the browser's history then steps back over the removed entries
 * instead of keeping them behind the tabs.
 */
export function resetToMainTabs(navigation: AuthNavigation) {
  const state = navigation.getState();
  const tabs = state?.routes.find((route) => route.name === ROUTES.MAIN_TABS) ?? { name: ROUTES.MAIN_TABS };
  navigation.reset({ ...state, index: 0, routes: [tabs] } as Parameters<AuthNavigation['reset']>[0]);
}
