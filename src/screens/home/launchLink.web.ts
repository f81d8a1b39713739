// In the browser the page's own address is the launch link: /content/123 reads as korvo://content/123.
const APP_SCHEME = 'korvo:/';

export async function getLaunchLink(): Promise<string | null> {
  if (typeof window === 'undefined') return null;
  return APP_SCHEME + window.location.pathname;
}

// The page address does not change into a new launch link while the app runs; the library's
// browser "url" event is any window message, which the embedded players send all the time.
export function onLaunchLink(_listener: (url: string) => void): () => void {
  return () => undefined;
}
