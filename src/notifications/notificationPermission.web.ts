import { debugLog } from '../utils/log';
import type { NotificationPermission, NotificationPermissionModule, NotificationPermissionStatus } from './notificationPermission.types';

// The browser's answers in the phones' terms: "default" has not been asked yet, and "denied" can
// only be undone in the browser's site settings.
const STATUS: Record<string, NotificationPermissionStatus> = {
  granted: 'granted',
  denied: 'blocked',
  default: 'denied',
};

const statusOf = (answer: string): NotificationPermissionStatus => STATUS[answer] ?? 'unavailable';
const hasNotifications = () => typeof Notification !== 'undefined';

export const notificationPermission: NotificationPermission = {
  checkNotifications: async () => ({ status: hasNotifications() ? statusOf(Notification.permission) : 'unavailable' }),
  // The browser asks for notifications as a whole: alerts and sounds come together.
  requestNotifications: async () => ({
    status: hasNotifications() ? statusOf(await Notification.requestPermission()) : 'unavailable',
  }),
  // A page cannot open the browser's site settings: nothing happens.
  openSettings: async () => debugLog('openSettings', 'the browser has no settings page a site can open'),
};

({ notificationPermission }) satisfies NotificationPermissionModule;
