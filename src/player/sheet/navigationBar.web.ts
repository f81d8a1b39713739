import type { NavigationBarModule, SetNavigationBarHidden } from './navigationBar.types';

// A page has no system navigation bar to hide.
export const setNavigationBarHidden: SetNavigationBarHidden = () => undefined;

({ setNavigationBarHidden }) satisfies NavigationBarModule;
