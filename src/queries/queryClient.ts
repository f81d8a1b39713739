import { notifyManager, QueryClient, type Query } from '@tanstack/react-query';

import { ENUM_QUERY_KEY } from '../config';
import { isSessionFailure } from './session';

// Observers hear of a reply in the task that brought it, not in a later task queued behind the
// renders it competes with on a slow phone.
notifyManager.setScheduler((callback) => queueMicrotask(callback));

/** Retries of ordinary queries: a couple of quick tries, then the screen shows the failure. */
export const BOUNDED_RETRIES = 2;

/** The pages a viewer waits on: home, the tab pages, a category's genres and lists, search. */
export const PAGE_QUERY_NAMES = [
  ENUM_QUERY_KEY.GET_HOME_DATA,
  ENUM_QUERY_KEY.GET_TAB_DATA,
  ENUM_QUERY_KEY.GET_CATEGORY_BY_GROUP,
  ENUM_QUERY_KEY.GET_LIST_CONTENT,
  ENUM_QUERY_KEY.SEARCH_CONTENT,
] as const;

/** A page is tried 3 more times, 1, 2 and 4 s apart, before its failure is shown. */
export const PAGE_RETRIES = 3;
export const pageRetryDelay = (failureCount: number) => Math.min(1000 * 2 ** failureCount, 30000);

/**
 * While a page shows its failure (nothing to show instead), it is asked for again 5 s later,
 * then 10, 20, 40 s, then every minute, so it fills in by itself once the service is back.
 * Only while a screen shows it, and on the web only while the page is visible.
 */
export function pageRecoveryInterval(query: Query): number | false {
  const { status, data, errorUpdateCount } = query.state;
  if (status !== 'error' || data !== undefined) return false;
  return Math.min(5000 * 2 ** Math.max(0, errorUpdateCount - 1), 60000);
}

export const pageRetry = {
  retry: PAGE_RETRIES,
  retryDelay: pageRetryDelay,
  refetchInterval: pageRecoveryInterval,
};

export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      // A refused session, or a viewer who is gone, would get the same answer again.
      queries: { retry: (failures, error) => !isSessionFailure(error) && failures < BOUNDED_RETRIES },
      mutations: { retry: false },
    },
  });
  for (const name of PAGE_QUERY_NAMES) client.setQueryDefaults([name], pageRetry);
  return client;
}

/** The one query cache, created when the app loads and shared for the whole run. */
export const queryClient = createQueryClient();
