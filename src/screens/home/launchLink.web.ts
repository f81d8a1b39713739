import { pagePath } from '../../navigation/pagePath';
import type { LaunchLinkModule } from './launchLink.types';

// In the browser the page's own address is the launch link: /content/123 reads as korvo://content/123.
const APP_SCHEME = 'korvo:/';

// Read as the app loads: once the app moves on, the address shows where the viewer is instead.
// Only the path: the query is no part of a launch link.
const launchPath =
  typeof window === 'undefined' || !window.location ? null : pagePath({ pathname: window.location.pathname, search: '' });

export async function getLaunchLink(): Promise<string | null> {
  return launchPath === null ? null : APP_SCHEME + launchPath;
}

// The page address does not change into a new launch link while the app runs; the library's
// browser "url" event is any window message, which the embedded players send all the time.
export function onLaunchLink(_listener: (url: string) => void): () => void {
  return () => undefined;
}

({ getLaunchLink, onLaunchLink }) satisfies LaunchLinkModule;
