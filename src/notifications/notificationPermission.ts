import type { NotificationPermission } from './notificationPermission.types';

// Placeholder until the browser's permission lands.
export const notificationPermission: NotificationPermission = {
  checkNotifications: () => Promise.resolve({ status: 'unavailable' }),
  requestNotifications: () => Promise.resolve({ status: 'unavailable' }),
  openSettings: () => Promise.resolve(),
};
