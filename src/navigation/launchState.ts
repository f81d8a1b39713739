import type { StartedInBackground } from './launchState.types';

// Android attaches the root only when its activity is created, in front; a push handled in the
// background runs as a task without it. The browser starts in front.
export const startedInBackground: StartedInBackground = () => false;
