import type { Messaging } from './messaging.types';

// Placeholder until the phones' messaging SDK is wired: no message ever arrives.
export const messaging: Messaging = {
  setBackgroundMessageHandler: () => undefined,
  getToken: () => Promise.reject(new Error('No messaging SDK in this build yet')),
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: () => Promise.resolve(null),
};
