import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { Accounts } from './accounts';
import type { Fields } from './forms';
import { OAuthProviders } from './oauth';
import type { ServiceSettings } from './settings';
import { serviceClock, type ServiceClock } from './time';

export type ServiceOptions = {
  settings: ServiceSettings;
  /** The service's clock; tests move it. */
  now?: () => number;
  mediaRoot?: string;
  log?: (line: string) => void;
};

export type Fault = { mode: 'slow' | 'fail' | 'drop'; delayMs: number; status: number; body: string; remaining: number };

/**
 * What the gateway plays instead of its honest part, once: a "paid" return that it never signed,
 * signed wrongly, or another order's genuine one (its amount kept or changed), with nothing charged;
 * or a payment page whose script reaches for the app's page around its frame.
 */
export const GATEWAY_RETURNS = ['unsigned', 'forged', 'replay', 'replay-amount'] as const;
export type GatewayPlay = { return?: (typeof GATEWAY_RETURNS)[number]; page?: 'snoop' };

export type RequestRecord = {
  time: string;
  method: string;
  path: string;
  fields: Fields;
  verdict: string;
  status?: number;
};

/** What the routes share: the settings they were started with, and what a reset renews. */
export type ServiceState = {
  readonly settings: ServiceSettings;
  readonly now: () => number;
  readonly mediaRoot: string;
  readonly webRoot: string | null;
  readonly log: (line: string) => void;
  // The service's times of day and days, on its own zone's clock whatever the machine's zone.
  readonly clock: ServiceClock;
  /** The port listened on; the settings' own until the server has started (0 picks a free one). */
  port: number;
  accounts: Accounts;
  providers: OAuthProviders;
  faults: Map<string, Fault>;
  // How the gateway plays its next payment (POST /dev/gateway); null: honestly.
  gatewayPlay: GatewayPlay | null;
  // Genuine signed replies of paid orders, for a replay.
  paidReplies: Record<string, string>[];
  requests: RequestRecord[];
  readonly pushClients: Set<ServerResponse>;
};

const DEFAULT_MEDIA = path.resolve(__dirname, '..', 'media');

const newAccounts = (settings: ServiceSettings, now: () => number) =>
  new Accounts(now, { username: settings.demoUser, password: settings.demoPassword });
const newProviders = (settings: ServiceSettings, now: () => number) =>
  new OAuthProviders(now, { google: settings.googleClientId, facebook: settings.facebookAppId });

export function createState(options: ServiceOptions): ServiceState {
  const { settings } = options;
  const now = options.now ?? Date.now;
  return {
    settings,
    now,
    mediaRoot: options.mediaRoot ?? DEFAULT_MEDIA,
    webRoot: settings.webRoot ? path.resolve(settings.webRoot) : null,
    log: options.log ?? ((line: string) => console.log(line)),
    clock: serviceClock(settings.timeZone),
    port: settings.port,
    accounts: newAccounts(settings, now),
    providers: newProviders(settings, now),
    faults: new Map(),
    gatewayPlay: null,
    paidReplies: [],
    requests: [],
    pushClients: new Set(),
  };
}

export function endPushStreams(state: ServiceState) {
  for (const client of state.pushClients) client.end();
  state.pushClients.clear();
}

/** Back to a freshly started service: accounts, sign-ins, faults, the gateway's play, the request log. */
export function resetState(state: ServiceState) {
  state.accounts = newAccounts(state.settings, state.now);
  state.providers = newProviders(state.settings, state.now);
  state.faults = new Map();
  state.gatewayPlay = null;
  state.paidReplies = [];
  state.requests = [];
  // A page left from before the reset must not count as a listener of the next push.
  endPushStreams(state);
}

export function recordRequest(state: ServiceState, entry: RequestRecord) {
  state.requests.push(entry);
  if (state.requests.length > 300) state.requests = state.requests.slice(-200);
}
