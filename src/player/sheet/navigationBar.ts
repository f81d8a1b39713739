import type { NavigationBarModule, SetNavigationBarHidden } from './navigationBar.types';

// iPhones have no navigation bar to hide; the home indicator hides itself over full-screen video.
export const setNavigationBarHidden: SetNavigationBarHidden = () => undefined;

({ setNavigationBarHidden }) satisfies NavigationBarModule;
