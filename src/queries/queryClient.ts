import { QueryClient } from '@tanstack/react-query';

/** The one query cache, created when the app loads and shared for the whole run. */
export const queryClient = new QueryClient();
