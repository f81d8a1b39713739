import { showAlert } from '../components/alert';
import { debugLog } from '../utils/log';
import { messaging } from './messaging';
import type { RemoteMessage, Unsubscribe } from './messaging.types';
import { notificationPermission } from './notificationPermission';

export const NOTIFICATION_ALERT_TITLE = 'Thông báo';
export const NOTIFICATION_ALERT_MESSAGE = 'Hãy để chúng tôi gửi đến bạn những tin tức mới nhất!';
export const NOTIFICATION_ALERT_SETTINGS = 'Thông báo cho tôi';

export const PermissionHelper = {
  /**
   * True when notifications are allowed, false otherwise; nothing (and the callback untold) when
   * the phone could not be asked.
   */
  async requestNotification(ask: boolean, onPermission: (granted: boolean) => void): Promise<boolean | undefined> {
    let status;
    try {
      ({ status } = await notificationPermission.checkNotifications());
    } catch (error) {
      debugLog('checkNotifications', error);
      return undefined;
    }
    debugLog('checkRes', status, ask);
    if (status === 'granted') {
      onPermission(true);
      return true;
    }
    if (!ask) {
      onPermission(false);
      return false;
    }
    let answer;
    try {
      ({ status: answer } = await notificationPermission.requestNotifications(['alert', 'sound']));
    } catch (error) {
      debugLog('requestNotifications', error);
      return undefined;
    }
    // Allowed at the prompt is allowed: the caller is told so, as after a check.
    if (answer === 'granted') {
      onPermission(true);
      return true;
    }
    if (answer === 'blocked') {
      onPermission(false);
      showAlert(NOTIFICATION_ALERT_TITLE, NOTIFICATION_ALERT_MESSAGE, [
        { text: 'Đóng', style: 'cancel' },
        {
          text: NOTIFICATION_ALERT_SETTINGS,
          onPress: () => {
            notificationPermission.openSettings().catch((error: unknown) => debugLog('openSettings', error));
          },
        },
      ]);
    }
    return false;
  },
};

async function logBackgroundMessage(message: RemoteMessage): Promise<void> {
  debugLog('setBackgroundMessageHandler', message);
}

/**
 * The phones' SDK wants its background handler before the app's first screen, so the entry file
 * registers it at start-up; `initNotification` registers the same one again.
 */
export function registerBackgroundMessageHandler(): void {
  try {
    messaging.setBackgroundMessageHandler(logBackgroundMessage);
  } catch (error) {
    debugLog('setBackgroundMessageHandler', error);
  }
}

// The token lets anyone holding the sender's key reach this device: only its end is written.
function maskedToken(token: string): string {
  return token.length > 8 ? `…${token.slice(-6)}` : '***';
}

// These last for the process: a home screen built again (after a reset of the stack) takes them
// over rather than hearing each tap twice or replaying the notification that launched the app.
let openHandler: ((data: unknown) => void) | null = null;
let openedAppHooked = false;
let initialAsked = false;

/** For tests: a fresh process. */
export function resetNotificationStart(): void {
  openHandler = null;
  openedAppHooked = false;
  initialAsked = false;
}

export type NotificationStart = { unsubscribeOnMessage: Unsubscribe };

/**
 * Asks for the permission, then hooks the app to the messaging service. Each step stands alone:
 * one that fails leaves the others working. Given `askAfter`, the app is hooked at once and the
 * permission is asked once it settles: the caller's own dialog comes first, the prompt or its
 * alert after it, never both at once.
 */
export async function initNotification(
  ask: boolean,
  onPermission: (granted: boolean) => void,
  onOpen: (data: unknown) => void,
  onForegroundMessage: (message: RemoteMessage) => void,
  askAfter?: Promise<void>,
): Promise<NotificationStart> {
  const askPermission = () => PermissionHelper.requestNotification(ask, onPermission);
  if (askAfter) {
    askAfter.then(askPermission).catch((error: unknown) => debugLog('requestNotification', error));
  } else {
    await askPermission();
  }

  registerBackgroundMessageHandler();

  messaging
    .getToken()
    .then((token) => debugLog('messaging token', maskedToken(token)))
    .catch((error: unknown) => debugLog('messaging token', error));

  let unsubscribeOnMessage: Unsubscribe = () => undefined;
  try {
    unsubscribeOnMessage = messaging.onMessage((message) => {
      debugLog('onMessageFireBase', message);
      onForegroundMessage(message);
    });
  } catch (error) {
    debugLog('onMessageFireBase', error);
  }

  openHandler = onOpen;
  if (!openedAppHooked) {
    openedAppHooked = true;
    try {
      messaging.onNotificationOpenedApp((message) => {
        debugLog('onNotificationOpenedApp', message);
        openHandler?.(message.data);
      });
    } catch (error) {
      debugLog('onNotificationOpenedApp', error);
    }
  }

  if (!initialAsked) {
    initialAsked = true;
    try {
      const initial = await messaging.getInitialNotification();
      debugLog('getInitialNotification', initial);
      if (initial?.data) openHandler?.(initial.data);
    } catch (error) {
      debugLog('getInitialNotification', error);
    }
  }

  return { unsubscribeOnMessage };
}
