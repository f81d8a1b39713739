import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** For the overlays outside the stack (player, in-app banner) that still need to navigate. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
