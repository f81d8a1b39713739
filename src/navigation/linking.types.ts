import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export type NavigationLinking = {
  linking?: LinkingOptions<RootStackParamList>;
  initialState?: { routes: { name: keyof RootStackParamList }[] };
};

/** A screen to open after the splash: another tab than the first, and stack screens over the tabs. */
export type AddressedRoutes = {
  tabs?: { routes: { name: string }[] };
  stack: { name: keyof RootStackParamList; params?: object }[];
};

/** What the module exports on every platform; each side checks itself against it. */
export type LinkingModule = {
  navigationLinking: NavigationLinking;
  addressedRoutes: () => AddressedRoutes | undefined;
};
