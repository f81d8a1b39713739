import type { NotificationPermission } from './notificationPermission.types';

// Placeholder until the phones' permission is wired.
export const notificationPermission: NotificationPermission = {
  checkNotifications: () => Promise.resolve({ status: 'unavailable' }),
  requestNotifications: () => Promise.resolve({ status: 'unavailable' }),
  openSettings: () => Promise.resolve(),
};
