import type { AddressedRoutes, LinkingModule, NavigationLinking } from './linking.types';

export type { AddressedRoutes, NavigationLinking };

// Phones keep no addresses: every start opens on the splash and no route is restored.
export const navigationLinking: NavigationLinking = {};

export function addressedRoutes(): AddressedRoutes | undefined {
  return undefined;
}

({ navigationLinking, addressedRoutes }) satisfies LinkingModule;
