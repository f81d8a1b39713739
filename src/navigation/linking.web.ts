import * as v from '@badrap/valita';
import {
  findFocusedRoute,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { categoryTarget } from '../screens/category/categoryTarget';
import { useAppStore } from '../store';
import type { AddressedRoutes, LinkingModule, NavigationLinking } from './linking.types';
import { buildTabs } from './mainTabs';
import { pagePath } from './pagePath';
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
  if (findFocusedRoute(state)?.name === ROUTES.SPLASHSCREEN) return pagePath(window.location);
  return pathFromState(forAddress(state), currentConfig());
}

export function getStateFromPath(path: string) {
  try {
    const query = path.indexOf('?');
    const location = query < 0 ? { pathname: path, search: '' } : { pathname: path.slice(0, query), search: path.slice(query) };
    return stateFromPath(pagePath(location), currentConfig());
  } catch {
    // A path that does not decode names no screen.
    return undefined;
  }
}

// What an address may bring back: ids only. A web page's address names a link, which from an
// address anyone may write is not opened in the app's frame.
const CATEGORY_ADDRESS = v.object({ category_id: v.string().assert((id) => /^[1-9]\d{0,17}$/.test(id)) });
const RESTORED: Partial<Record<string, v.Type<object> | null>> = {
  [ROUTES.CATEOGORY]: CATEGORY_ADDRESS,
  [ROUTES.SEARCH_SCREEN]: null,
  [ROUTES.BOOKMARK_SCREEN]: null,
  [ROUTES.USER_PACKAGE_SCREEN]: null,
  [ROUTES.LOGIN_SCREEN]: null,
  [ROUTES.REGISTER_SCREEN]: null,
  [ROUTES.FORGET_PASS_SCREEN]: null,
};

/**
 * The screen the page's address names, to go back to after the splash: a reload or a shared
 * address lands where it was. An address that names nothing (a launch link among them) gives
 * nothing, and the app opens on its first tab.
 */
export function addressedRoutes(): AddressedRoutes | undefined {
  const state = getStateFromPath(pagePath(window.location));
  if (!state) return undefined;
  const [first, ...rest] = state.routes;
  const tabs = first?.name === ROUTES.MAIN_TABS ? first.state : undefined;
  const tab = tabs?.routes[tabs.index ?? tabs.routes.length - 1];
  const stack: AddressedRoutes['stack'] = [];
  for (const route of first?.name === ROUTES.MAIN_TABS ? rest : state.routes) {
    if (!(route.name in RESTORED)) return undefined;
    const schema = RESTORED[route.name];
    if (!schema) {
      stack.push({ name: route.name as keyof RootStackParamList });
      continue;
    }
    const params = schema.try(route.params, { mode: 'strip' });
    if (!params.ok) return undefined;
    stack.push({ name: route.name as keyof RootStackParamList, params: params.value });
  }
  const otherTab = tab && tab.name !== ROUTES.HOME ? { routes: [{ name: tab.name }] } : undefined;
  return otherTab || stack.length ? { tabs: otherTab, stack } : undefined;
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

({ navigationLinking, addressedRoutes }) satisfies LinkingModule;
