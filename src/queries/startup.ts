import { useQueries, type QueryClient } from '@tanstack/react-query';

import { ENUM_QUERY_KEY } from '../config';
import { api, replyArrivedAt, type ConfigReply, type EventsEnvelope, type ListReply } from '../services/api';
import type { Failure } from '../services/http';
import type { ApiConfig, BottomTab, Category, Event, EventsRecord, Provider } from '../services/records';
import { isRecord } from '../utils/isRecord';

/** Options a caller may give to the start-up queries; they apply to each of the five. */
export type StartupOptions = {
  enabled?: boolean;
  staleTime?: number;
  gcTime?: number;
  retry?: boolean | number;
  retryDelay?: number | ((failureCount: number, error: Failure) => number);
};

/**
 * The app cannot go past the splash without these, so they keep trying, backing off up to
 * 30 s, for as long as the splash waits; the app moves on by itself once the service is back.
 */
export const startupRetry = {
  retry: true,
  retryDelay: (failureCount: number) => Math.min(1000 * 2 ** failureCount, 30000),
} as const;

const succeeded = (reply: { error?: unknown }) => reply.error === 0;

/** An event counts as given when it has any content. */
function isGiven(event: unknown): event is Event {
  if (!event) return false;
  if (Array.isArray(event)) return event.length > 0;
  if (isRecord(event)) return Object.keys(event).length > 0;
  return true;
}

export const FREE_DATA_MARKER: Event = Object.freeze({ showFreeDataIcon: true });

/** The events record the store keeps; a failed or refused reply passes unchanged. */
export function toEventsRecord(reply: EventsEnvelope): EventsRecord | EventsEnvelope {
  if (!succeeded(reply)) return reply;
  const own = Array.isArray(reply.highlight) ? reply.highlight : [];
  // Chosen before the marker goes in, so the marker is never the shown event.
  const showEvent = isGiven(reply.event) ? reply.event : own.length ? own[0] : null;
  const pos = reply.pos;
  // A new list: the cached reply stays as it came.
  const highlight = typeof pos === 'number' && pos !== 0 ? [FREE_DATA_MARKER, ...own] : [...own];
  return {
    showEvent,
    showFreeData: reply.freedatat === 1,
    showFreeDataPopup: reply.popup === 1,
    posFreeDataIcon: pos ?? 0,
    highlight,
    popup_home: reply.popup_home,
  };
}

export const TABS_WITHOUT_LIST = 'Bottom tabs reply without items';

/**
 * The bottom tabs. A success that brings no list is not an answer yet: it fails, so the
 * start-up retries ask again instead of the splash waiting on it for good.
 */
export async function fetchBottomMenus(): Promise<ListReply<BottomTab>> {
  const reply = await api.getBottomMenus();
  if (succeeded(reply) && !Array.isArray(reply.items)) throw new Error(TABS_WITHOUT_LIST);
  return reply;
}

/** The keys of the five start-up queries; none of them depends on who is signed in. */
export const startupKey = (
  name: 'events' | 'tabs' | 'config' | 'categories' | 'providers',
) =>
  ({
    events: [ENUM_QUERY_KEY.GET_EVENTS],
    tabs: [ENUM_QUERY_KEY.GET_BOTTOM_TABS],
    config: [ENUM_QUERY_KEY.GET_API_CONFIG],
    categories: [ENUM_QUERY_KEY.GET_PROFILE_CATEGORY],
    providers: [ENUM_QUERY_KEY.GET_PROFILE_PROVIDER],
  })[name];

const EVENTS_KEY = startupKey('events');
const TABS_KEY = startupKey('tabs');

/**
 * How long ago the later of the events and bottom-tab replies came in, in ms: the time the script
 * was busy before it took them. Nothing when either time is unknown.
 */
function sincePairArrived(): number {
  const now = performance.now();
  const events = replyArrivedAt('getEvent');
  const tabs = replyArrivedAt('getBottomMenus');
  if (events === undefined || tabs === undefined) return 0;
  return Math.max(0, now - Math.max(events, tabs));
}

/**
 * Calls `listener` once, as soon as the events and the bottom tabs are both in the cache: from
 * the cache's own success notice, in the same turn as the reply that completes the pair, not
 * after the screens have drawn it. It is told how long ago that pair came in. Returns the
 * unsubscribe.
 */
export function onStartupData(client: QueryClient, listener: (sinceArrival: number) => void): () => void {
  const present = () =>
    client.getQueryData(EVENTS_KEY) !== undefined && client.getQueryData(TABS_KEY) !== undefined;
  let done = false;
  const unsubscribe = client.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'success') settle();
  });
  function settle() {
    if (done || !present()) return;
    done = true;
    unsubscribe();
    listener(sincePairArrived());
  }
  // Already there (a second mount): no notice will come for them.
  settle();
  return () => {
    done = true;
    unsubscribe();
  };
}

export function itemsWhenSucceeded<T>(reply: ListReply<T>): T[] | undefined | ListReply<T> {
  return succeeded(reply) ? reply.items : reply;
}

export function configOf(reply: ConfigReply): ApiConfig | ConfigReply {
  return isRecord(reply) && reply.config !== undefined ? reply.config : reply;
}

/** The two start-up queries the move off the splash waits for: events and bottom tabs. */
export function useGetStartupPair(options: StartupOptions = {}) {
  const shared = { ...startupRetry, ...options };
  return useQueries({
    queries: [
      {
        queryKey: EVENTS_KEY,
        queryFn: api.getEvent,
        select: toEventsRecord,
        ...shared,
      },
      {
        queryKey: TABS_KEY,
        queryFn: fetchBottomMenus,
        select: itemsWhenSucceeded<BottomTab>,
        ...shared,
      },
    ],
  });
}

/** The three start-up queries nothing waits for: service configuration, categories, providers. */
export function useGetStartupRest(options: StartupOptions = {}) {
  const shared = { ...startupRetry, ...options };
  return useQueries({
    queries: [
      {
        queryKey: startupKey('config'),
        queryFn: api.getConfig,
        select: configOf,
        ...shared,
      },
      {
        queryKey: startupKey('categories'),
        queryFn: api.getCategory,
        select: itemsWhenSucceeded<Category>,
        ...shared,
      },
      {
        queryKey: startupKey('providers'),
        queryFn: api.getProvider,
        select: itemsWhenSucceeded<Provider>,
        ...shared,
      },
    ],
  });
}

/**
 * The five start-up queries, in the order the splash reads them: events, bottom tabs,
 * service configuration, categories, providers.
 */
export function useGetConfig(options: StartupOptions = {}) {
  const [events, tabs] = useGetStartupPair(options);
  const [config, categories, providers] = useGetStartupRest(options);
  return [events, tabs, config, categories, providers] as const;
}
