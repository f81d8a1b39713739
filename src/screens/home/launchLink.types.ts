/** What the module exports on every platform; each side checks itself against it. */
export type LaunchLinkModule = {
  /** The link that started the app, if any. */
  getLaunchLink: () => Promise<string | null>;
  /** Links that arrive while the app runs; returns the unsubscribe. */
  onLaunchLink: (listener: (url: string) => void) => () => void;
};
