import * as Linking from 'expo-linking';

import type { LaunchLinkModule } from './launchLink.types';

/** The link that started the app, if any. */
export function getLaunchLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Links that arrive while the app runs; returns the unsubscribe. */
export function onLaunchLink(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

({ getLaunchLink, onLaunchLink }) satisfies LaunchLinkModule;
