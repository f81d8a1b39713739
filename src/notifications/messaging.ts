import type { Messaging } from './messaging.types';

// Placeholder until the browser's push channel lands: no message ever arrives.
export const messaging: Messaging = {
  setBackgroundMessageHandler: () => undefined,
  getToken: () => Promise.reject(new Error('No push channel in this build yet')),
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: () => Promise.resolve(null),
};
