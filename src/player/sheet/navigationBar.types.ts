/** Hides the phone's system navigation bar while the player is full screen, and brings it back. */
export type SetNavigationBarHidden = (hidden: boolean) => void;

/** What the module exports on every platform; each side checks itself against it. */
export type NavigationBarModule = { setNavigationBarHidden: SetNavigationBarHidden };
