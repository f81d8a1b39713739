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
 * route is kept as it stands (its key and the tab that was open), so they are not built again.
 */
export function resetToMainTabs(navigation: AuthNavigation) {
  const tabs = navigation.getState()?.routes.find((route) => route.name === ROUTES.MAIN_TABS);
  // The route as it stands, its nested state included.
  const route = (tabs ?? { name: ROUTES.MAIN_TABS }) as { name: typeof ROUTES.MAIN_TABS; key?: string };
  navigation.reset({ index: 0, routes: [route] });
}
