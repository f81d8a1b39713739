// The phones' notification permission over react-native-permissions; the only module that imports it.
import type { NotificationPermission, NotificationPermissionModule, NotificationPermissionStatus } from './notificationPermission.types';

type Sdk = typeof import('react-native-permissions');

// Like the messaging SDK, the library looks its native module up at import: loaded on first use,
// so a build without it fails the check (the caller then asks nothing) instead of the start.
const permissions = (): Promise<Sdk> => import('react-native-permissions');

const STATUSES: readonly NotificationPermissionStatus[] = ['unavailable', 'denied', 'limited', 'granted', 'blocked'];

// The library's answer crosses from native code: a status it may add later counts as no permission.
function checked(answer: { status: unknown }): { status: NotificationPermissionStatus } {
  const known = STATUSES.find((status) => status === answer.status);
  return { status: known ?? 'unavailable' };
}

export const notificationPermission: NotificationPermission = {
  checkNotifications: async () => checked(await (await permissions()).checkNotifications()),
  requestNotifications: async (options) => checked(await (await permissions()).requestNotifications(options)),
  // The app's own page, where notifications are one switch among its permissions (as on Android).
  openSettings: async () => (await permissions()).openSettings('application'),
};

({ notificationPermission }) satisfies NotificationPermissionModule;
