import { AppState } from 'react-native';

import type { LaunchStateModule, StartedInBackground } from './launchState.types';

// A push that wakes the app mounts the root in the background. Expo's host does not hand the
// push SDK's `isHeadless` prop on unless its AppDelegate is changed; the state says as much.
export const startedInBackground: StartedInBackground = () => AppState.currentState === 'background';

({ startedInBackground }) satisfies LaunchStateModule;
