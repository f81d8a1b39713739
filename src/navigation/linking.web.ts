import {
  findFocusedRoute,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { categoryTarget } from '../screens/category/categoryTarget';
import { useAppStore } from '../store';
import type { NavigationLinking } from './linking';
import { buildTabs } from './mainTabs';
import { ROUTES, type CategoryParams, type RootStackParamList } from './routes';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type State = Parameters<typeof pathFromState>[0];
type Route = State['routes'][number];

const STACK_PATHS = {
  [ROUTES.WEBVIEWSCREEN]: 'web',
  [ROUTES.CATEOGORY]: 'category/:category_id',
  [ROUTES.SEARCH_SCREEN]: 'search',
  [ROUTES.BOOKMARK_SCREEN]: 'bookmarks',
  [ROUTES.USER_PACKAGE_SCREEN]: 'packages',
  [ROUTES.LOGIN_SCREEN]: 'login',
  [ROUTES.REGISTER_SCREEN]: 'register',
  [ROUTES.FORGET_PASS_SCREEN]: 'forget-password',
} satisfies PathConfigMap<RootStackParamList>;

/** The service's tabs are known only after the start: their addresses are worked out when asked. */
export function linkingConfig(bottomTabs: unknown): Config {
  const tabs: Record<string, string> = { [ROUTES.HOME]: '', [ROUTES.PROFILE]: 'profile' };
  for (const { name, kind, tab } of buildTabs(bottomTabs, () => undefined)) {
    if (kind !== 'home' && tab.code) tabs[name] = `tab/${encodeURIComponent(tab.code)}`;
  }
  return {
    // An address opened without a record of its own (from before a reload) lands over the tabs.
    initialRouteName: ROUTES.MAIN_TABS,
    screens: { [ROUTES.MAIN_TABS]: { path: '', screens: tabs }, ...STACK_PATHS },
  } as Config;
}

// Only what tells screens apart goes into the address: a tab's record or a banner's fields do not.
function addressParams(route: Route): object | undefined {
  const params = route.params as Record<string, unknown> | undefined;
  if (route.name === ROUTES.CATEOGORY) return { category_id: categoryTarget(params as CategoryParams).categoryId ?? 0 };
  if (route.name === ROUTES.WEBVIEWSCREEN && typeof params?.link === 'string') return { link: params.link };
  return undefined;
}

function forAddress(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route),
      state: route.state ? forAddress(route.state as State) : undefined,
    })),
  } as State;
}

const currentConfig = () => linkingConfig(useAppStore.getState().bottomTabs);

export function getPathFromState(state: State): string {
  // The splash keeps the address the app was opened at: it may be a launch link for the home page.
  if (findFocusedRoute(state)?.name === ROUTES.SPLASHSCREEN) return window.location.pathname + window.location.search;
  return pathFromState(forAddress(state), currentConfig());
}

export function getStateFromPath(path: string) {
  return stateFromPath(path, currentConfig());
}

/**
 * In the browser every screen has an address and Back / Forward move between them. A start
 * still opens on the splash whatever the address, and the splash's move to the tabs replaces
 * its entry, so Back from the tabs leaves the app rather than showing the splash again.
 */
export const navigationLinking: NavigationLinking = {
  linking: {
    prefixes: [],
    config: linkingConfig([]),
    getPathFromState,
    getStateFromPath,
  },
  initialState: { routes: [{ name: ROUTES.SPLASHSCREEN }] },
};
