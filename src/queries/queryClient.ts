import { QueryClient } from '@tanstack/react-query';

/** Retries of ordinary queries: a couple of quick tries, then the screen shows the failure. */
export const BOUNDED_RETRIES = 2;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: BOUNDED_RETRIES },
      mutations: { retry: false },
    },
  });
}

/** The one query cache, created when the app loads and shared for the whole run. */
export const queryClient = createQueryClient();
