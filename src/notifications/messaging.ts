// The phones' messaging layer over the cloud messaging SDK; the only module that imports it.
import type { Messaging as SdkMessaging } from '@react-native-firebase/messaging';

import type { Messaging, MessagingModule, RemoteMessage } from './messaging.types';

type Sdk = typeof import('@react-native-firebase/messaging');

type Service = { sdk: Sdk; instance: SdkMessaging };

let service: Service | { missing: Error } | undefined;

/**
 * The SDK looks its native module up as soon as it is imported, and throws where the build has
 * none (unit tests, a host without it). So it is loaded on first use, once: a build without it
 * then hears no message, and the token request says why.
 */
function messagingService(): Service | Error {
  if (!service) {
    try {
      // Synchronous, unlike import(): the background handler is set before the first screen.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const sdk = require('@react-native-firebase/messaging') as Sdk;
      service = { sdk, instance: sdk.getMessaging() };
    } catch (error) {
      const missing = error instanceof Error ? error : new Error(String(error));
      console.warn('[messaging] No push messages in this build:', missing.message);
      service = { missing };
    }
  }
  return 'missing' in service ? service.missing : service;
}

const nothingToStop = () => undefined;

// The SDK's messages carry its own field types; ours reads them unchecked, as anything may come.
const asMessage = (message: unknown) => message as RemoteMessage;

export const messaging: Messaging = {
  setBackgroundMessageHandler: (handler) => {
    const found = messagingService();
    if (found instanceof Error) return;
    found.sdk.setBackgroundMessageHandler(found.instance, (message) => handler(asMessage(message)));
  },
  getToken: () => {
    const found = messagingService();
    // Token mode, not installation ids: the token is only ever logged.
    return found instanceof Error ? Promise.reject(found) : found.sdk.getToken(found.instance);
  },
  onMessage: (listener) => {
    const found = messagingService();
    if (found instanceof Error) return nothingToStop;
    return found.sdk.onMessage(found.instance, (message) => listener(asMessage(message)));
  },
  onNotificationOpenedApp: (listener) => {
    const found = messagingService();
    if (found instanceof Error) return nothingToStop;
    return found.sdk.onNotificationOpenedApp(found.instance, (message) => listener(asMessage(message)));
  },
  getInitialNotification: async () => {
    const found = messagingService();
    if (found instanceof Error) return null;
    const initial = await found.sdk.getInitialNotification(found.instance);
    return initial ? asMessage(initial) : null;
  },
};

({ messaging }) satisfies MessagingModule;
