import { PUSH_STREAM_URL } from '../config';
import { isRecord } from '../utils/isRecord';
import { debugLog } from '../utils/log';
import type { Messaging, MessagingModule, RemoteMessage, Unsubscribe } from './messaging.types';
import { readPushMessage } from './pushMessage';

// The browser has no cloud messaging SDK: push messages come over the service's push channel
// (server-sent events, one JSON message per event). A message that arrives while the page is
// hidden plays the part of a background message, shown as a system notification when allowed.

type Listener = (message: RemoteMessage) => void;
// One entry per subscription, so the same function subscribed twice is told twice and each stop
// action removes only its own.
type Subscription = { listener: Listener };

const foreground = new Set<Subscription>();
const opened = new Set<Subscription>();
let backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;
let channel: EventSource | null = null;

function readMessage(data: unknown): RemoteMessage | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** Every listener hears the message; one that throws is reported without silencing the others. */
function tell(subscriptions: Set<Subscription>, message: RemoteMessage) {
  for (const { listener } of [...subscriptions]) {
    try {
      listener(message);
    } catch (error) {
      setTimeout(() => {
        throw error;
      });
    }
  }
}

// Chromium draws `image` as the notification's large picture; the DOM types leave it out.
type SystemNotificationOptions = NotificationOptions & { image?: string };

/** As on a phone, only a message with a notification part (a title or a body) shows one. */
function showSystemNotification(message: RemoteMessage) {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const { title, body, image } = readPushMessage(message);
  if (!title && !body) return;
  const options: SystemNotificationOptions = { body };
  if (image) options.image = image;
  try {
    const notification = new Notification(title, options);
    notification.onclick = () => {
      notification.close();
      window.focus();
      tell(opened, message);
    };
  } catch (error) {
    debugLog('push notification', error);
  }
}

function receive(event: MessageEvent) {
  const message = readMessage(event.data);
  if (!message) {
    debugLog('push message dropped: not a JSON object', event.data);
    return;
  }
  if (document.visibilityState !== 'hidden') {
    tell(foreground, message);
    return;
  }
  backgroundHandler?.(message).catch((error: unknown) => debugLog('setBackgroundMessageHandler', error));
  showSystemNotification(message);
}

// Opened by the first listener and closed with the last; between, the browser's own
// reconnection keeps it (the service may send a retry delay).
function connect() {
  if (channel || typeof EventSource === 'undefined') return;
  channel = new EventSource(PUSH_STREAM_URL);
  channel.onmessage = receive;
  channel.onerror = () => debugLog('push channel', channel?.readyState === EventSource.CLOSED ? 'closed' : 'reconnecting');
}

function disconnectWhenUnheard() {
  if (foreground.size + opened.size > 0 || !channel) return;
  channel.close();
  channel = null;
}

function subscribe(subscriptions: Set<Subscription>, listener: Listener): Unsubscribe {
  const subscription = { listener };
  subscriptions.add(subscription);
  connect();
  return () => {
    subscriptions.delete(subscription);
    disconnectWhenUnheard();
  };
}

export const messaging: Messaging = {
  // Only kept: the entry file registers it at start-up, on the sign-in popup's page too, which
  // must not open the channel.
  setBackgroundMessageHandler: (handler) => {
    backgroundHandler = handler;
  },
  // Nothing registers the browser with a messaging service: the channel reaches every open page.
  getToken: () => Promise.reject(new Error('The browser has no registration token: messages come over the push channel')),
  onMessage: (listener) => subscribe(foreground, listener),
  onNotificationOpenedApp: (listener) => subscribe(opened, listener),
  // The page shows its notifications itself and a click focuses that page, so a notification
  // never starts the app.
  getInitialNotification: () => Promise.resolve(null),
};

({ messaging }) satisfies MessagingModule;
