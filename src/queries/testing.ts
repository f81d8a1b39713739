// Test-only: a query cache per test.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { createElement, useState, type ReactNode } from 'react';

import { createQueryClient, PAGE_QUERY_NAMES } from './queryClient';

/**
 * A cache of its own, failing at once instead of retrying. Its queries are never collected on a
 * timer, so nothing outlives the test; the setup empties every mounted cache after each test.
 */
export function createTestQueryClient(): QueryClient {
  const client = createQueryClient();
  client.setDefaultOptions({ queries: { retry: false, gcTime: Infinity } });
  // The pages' own retry policy is tested on its own, with fake timers.
  for (const name of PAGE_QUERY_NAMES) client.setQueryDefaults([name], { retry: false, refetchInterval: false });
  return client;
}

/** Wraps a rendered tree in a cache of its own, for widgets that read a query. */
export function QueryWrapper({ children }: { children: ReactNode }) {
  const [client] = useState(createTestQueryClient);
  return createElement(QueryClientProvider, { client }, children);
}
