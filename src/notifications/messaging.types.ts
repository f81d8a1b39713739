/**
 * A push message as the messaging service hands it over. Nothing in it is trusted: the service and
 * whoever sends through it decide its shape, so it is read through `readPushMessage` only.
 */
export type RemoteMessage = {
  notification?: unknown;
  data?: unknown;
  [field: string]: unknown;
};

export type Unsubscribe = () => void;

/**
 * The push messaging service, one per platform: the phones' cloud messaging SDK, and in the
 * browser the stand-in's push channel.
 */
export type Messaging = {
  /** Messages that arrive while the app is in the background or closed. */
  setBackgroundMessageHandler: (handler: (message: RemoteMessage) => Promise<void>) => void;
  /** This device's registration token. */
  getToken: () => Promise<string>;
  /** Messages that arrive while the app is in front; every listener gets each one. */
  onMessage: (listener: (message: RemoteMessage) => void) => Unsubscribe;
  /** Notifications the viewer tapped to bring the app from the background to the front. */
  onNotificationOpenedApp: (listener: (message: RemoteMessage) => void) => Unsubscribe;
  /** The notification whose tap started the app from a closed state, if any. */
  getInitialNotification: () => Promise<RemoteMessage | null>;
};

/** What the module exports on every platform; each side checks itself against it. */
export type MessagingModule = { messaging: Messaging };
