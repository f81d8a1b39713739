/** Whether the system started the app in the background, with no screen in front. */
export type StartedInBackground = () => boolean;
