import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export type NavigationLinking = {
  linking?: LinkingOptions<RootStackParamList>;
  initialState?: { routes: { name: keyof RootStackParamList }[] };
};

// Phones keep no addresses: every start opens on the splash and no route is restored.
export const navigationLinking: NavigationLinking = {};
