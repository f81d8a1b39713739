/** Hides the phone's system navigation bar while the player is full screen, and brings it back. */
export type SetNavigationBarHidden = (hidden: boolean) => void;
