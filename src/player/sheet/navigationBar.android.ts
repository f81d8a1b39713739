import { setVisibilityAsync } from 'expo-navigation-bar';

import { debugLog } from '../../utils/log';
import type { NavigationBarModule, SetNavigationBarHidden } from './navigationBar.types';

// Drawn edge to edge, the bar would lie over the full-screen video and its controls. Hidden, a swipe
// from the edge shows it for a moment.
export const setNavigationBarHidden: SetNavigationBarHidden = (hidden) => {
  // Refused without an activity (the app gone to the background): nothing left to cover then.
  setVisibilityAsync(hidden ? 'hidden' : 'visible').catch((error: unknown) => {
    debugLog('navigation bar not changed', error);
  });
};

({ setNavigationBarHidden }) satisfies NavigationBarModule;
