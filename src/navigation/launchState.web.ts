import type { LaunchStateModule, StartedInBackground } from './launchState.types';

// A page always starts in front.
export const startedInBackground: StartedInBackground = () => false;

({ startedInBackground }) satisfies LaunchStateModule;
