/** The outcomes of the phone's permission check and request. */
export type NotificationPermissionStatus = 'unavailable' | 'denied' | 'limited' | 'granted' | 'blocked';

export type NotificationPermissionOption = 'alert' | 'sound';

/**
 * The permission to notify, one per platform. "denied" means not asked yet (or asking is still
 * possible); "blocked" means the viewer refused and only the settings can change it.
 */
export type NotificationPermission = {
  checkNotifications: () => Promise<{ status: NotificationPermissionStatus }>;
  requestNotifications: (
    options: NotificationPermissionOption[],
  ) => Promise<{ status: NotificationPermissionStatus }>;
  /** Opens this app's page in the phone's settings. */
  openSettings: () => Promise<void>;
};

/** What the module exports on every platform; each side checks itself against it. */
export type NotificationPermissionModule = { notificationPermission: NotificationPermission };
