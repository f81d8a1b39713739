import type { LaunchStateModule, StartedInBackground } from './launchState.types';

// Android attaches the root only when its activity is created, in front; a push handled in the
// background runs as a task without it.
export const startedInBackground: StartedInBackground = () => false;

({ startedInBackground }) satisfies LaunchStateModule;
