/** Whether the system started the app in the background, with no screen in front. */
export type StartedInBackground = () => boolean;

/** What the module exports on every platform; each side checks itself against it. */
export type LaunchStateModule = { startedInBackground: StartedInBackground };
