/*
 * Runs the phones' messaging layer against an in-memory SDK: subscriptions, the background
 * handler, the token, the launch notification, and what is left when the SDK cannot be loaded. The
 * layer keeps the loaded SDK, or the load error, in a module variable, so a test pairs a new fake
 * with a new copy of the layer. The layer's first call runs the mock factory, which throws
 * `mockLoadFails` or returns the current `mockSdk`. Both must therefore be set before that first
 * call. After it, tests drive the layer through `emit` and the `held` fields.
 */
import type { Messaging, RemoteMessage } from './messaging.types';

type Listener = (message: unknown) => unknown;

/** The SDK's modular functions over one instance, with the listeners it holds. */
function fakeSdk() {
  const instance = { app: 'default' };
  const heard = { onMessage: new Set<Listener>(), onNotificationOpenedApp: new Set<Listener>() };
  // Compares by identity: a call that leaves out the instance, or passes another object, throws
  // here or rejects in the async functions.
  const ours = (given: unknown) => {
    if (given !== instance) throw new Error('called without the messaging instance');
  };
  // The entry is fixed when the fake is built; what comes back has the SDK's own signature. Being
  // a set, it holds the same function once even if it is added twice.
  const subscribe = (entry: keyof typeof heard) => (given: unknown, listener: Listener) => {
    ours(given);
    heard[entry].add(listener);
    return () => heard[entry].delete(listener);
  };
  // Read at call time, so a test can change `initial` after the layer has loaded the SDK.
  const held: { background?: Listener; initial: unknown } = { initial: null };
  const sdk = {
    held,
    getMessaging: jest.fn(() => instance),
    setBackgroundMessageHandler: jest.fn((given: unknown, handler: Listener) => {
      ours(given);
      held.background = handler;
    }),
    getToken: jest.fn(async (given: unknown) => {
      ours(given);
      return 'fcm-token-123';
    }),
    onMessage: jest.fn(subscribe('onMessage')),
    onNotificationOpenedApp: jest.fn(subscribe('onNotificationOpenedApp')),
    getInitialNotification: jest.fn(async (given: unknown) => {
      ours(given);
      return held.initial;
    }),
    emit: (entry: keyof typeof heard, message: unknown) => heard[entry].forEach((listener) => listener(message)),
    listening: (entry: keyof typeof heard) => heard[entry].size,
  };
  return sdk;
}

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`.
 */
let mockSdk = fakeSdk();
let mockLoadFails: Error | null = null;
jest.mock('@react-native-firebase/messaging', () => {
  // Throwing from the factory makes the layer's own `require` throw, as an absent native module
  // does.
  if (mockLoadFails) throw mockLoadFails;
  return mockSdk;
});

/** A fresh copy of the layer and of the SDK, as in a new process. */
async function loadLayer(): Promise<Messaging> {
  // Without this the import would return the copy already loaded, still holding an earlier test's
  // SDK or error.
  jest.resetModules();
  return (await import('./messaging')).messaging;
}

const message: RemoteMessage = {
  notification: { title: 'Trực tiếp', body: 'Bóng đá' },
  data: { contentId: '12' },
};

beforeEach(() => {
  mockSdk = fakeSdk();
  mockLoadFails = null;
});

describe('the phones’ messaging layer', () => {
  it.each(['onMessage', 'onNotificationOpenedApp'] as const)(
    '%s hands each message to every listener until that listener unsubscribes',
    async (entry) => {
      const messaging = await loadLayer();
      const first = jest.fn();
      const second = jest.fn();
      const stopFirst = messaging[entry](first);
      messaging[entry](second);

      mockSdk.emit(entry, message);
      expect(first).toHaveBeenCalledWith(message);
      expect(second).toHaveBeenCalledWith(message);

      stopFirst();
      // A different id tells the two deliveries apart: `first` stays at one call while `second`
      // ends on 13.
      mockSdk.emit(entry, { data: { contentId: '13' } });
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).toHaveBeenLastCalledWith({ data: { contentId: '13' } });
      expect(mockSdk.listening(entry)).toBe(1);
    },
  );

  it('registers the background handler with the SDK, which waits for it', async () => {
    const messaging = await loadLayer();
    // Assigned inside the promise executor, which runs only when the handler is called; the `!`
    // tells TypeScript so.
    let finish!: () => void;
    const handler = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    messaging.setBackgroundMessageHandler(handler);

    let settled = false;
    const running = Promise.resolve(mockSdk.held.background?.(message)).then(() => (settled = true));
    expect(handler).toHaveBeenCalledWith(message);
    // One microtask is enough to catch a dropped promise: had the layer's wrapper returned
    // undefined, the `then` queued above would have run by now and set `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    await running;
    expect(settled).toBe(true);
  });

  it('answers with the token and the launch notification, or none', async () => {
    const messaging = await loadLayer();
    await expect(messaging.getToken()).resolves.toBe('fcm-token-123');
    await expect(messaging.getInitialNotification()).resolves.toBeNull();
    mockSdk.held.initial = message;
    await expect(messaging.getInitialNotification()).resolves.toEqual(message);
  });

  it('loads the SDK only when first used', async () => {
    const messaging = await loadLayer();
    expect(mockSdk.getMessaging).not.toHaveBeenCalled();
    messaging.onMessage(jest.fn());
    messaging.onNotificationOpenedApp(jest.fn());
    // Two subscriptions through different functions share one instance, because the first call
    // stores it.
    expect(mockSdk.getMessaging).toHaveBeenCalledTimes(1);
  });

  describe('in a build without the SDK', () => {
    // Runs after the outer `beforeEach`, which clears the error, so this value is the one the test
    // sees.
    beforeEach(() => {
      mockLoadFails = new Error('Native module NativeRNFBTurboApp is not registered.');
    });

    it('imports, hears nothing and says why once, in the token’s failure', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        const messaging = await loadLayer();
        const listener = jest.fn();
        expect(() => messaging.setBackgroundMessageHandler(jest.fn())).not.toThrow();
        const stop = messaging.onMessage(listener);
        expect(() => stop()).not.toThrow();
        expect(messaging.onNotificationOpenedApp(listener)).toEqual(expect.any(Function));
        await expect(messaging.getInitialNotification()).resolves.toBeNull();
        await expect(messaging.getToken()).rejects.toThrow('NativeRNFBTurboApp');
        expect(listener).not.toHaveBeenCalled();
        // Five calls met the absent SDK, but only the first tried to load it; the others read the
        // stored error without warning.
        expect(warn).toHaveBeenCalledTimes(1);
      } finally {
        warn.mockRestore();
      }
    });

    it('is the same when the SDK loads but has no configured app', async () => {
      // Undoes the nested `beforeEach`, so the module loads and the failure comes from
      // `getMessaging` instead.
      mockLoadFails = null;
      mockSdk.getMessaging.mockImplementation(() => {
        throw new Error("No Firebase App '[DEFAULT]' has been created");
      });
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        const messaging = await loadLayer();
        expect(messaging.onMessage(jest.fn())).toEqual(expect.any(Function));
        await expect(messaging.getToken()).rejects.toThrow('No Firebase App');
        expect(warn).toHaveBeenCalledTimes(1);
      } finally {
        warn.mockRestore();
      }
    });
  });
});
