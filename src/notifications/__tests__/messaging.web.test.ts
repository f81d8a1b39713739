/**
 * The browser's messaging layer over the push channel, with the browser's EventSource, page
 * visibility, Notification and window played here.
 */
import { PUSH_STREAM_URL } from '../../config';
import type { Messaging, RemoteMessage } from '../messaging.types';

/** The push channel as the page sees it: the test plays the service's events. */
class FakeEventSource {
  /**
   * Same numbers as the standard EventSource constants, held as statics because a page reads them
   * from the global class itself.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  /**
   * Keeps each channel in the order it was constructed, closed ones included, so its length counts
   * openings and not channels still live.
   */
  static opened: FakeEventSource[] = [];
  /**
   * Starts out open instead of connecting, so a test can send as soon as a listener has caused the
   * channel to be made.
   */
  readyState = FakeEventSource.OPEN;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    // Only the state changes here: `send` does not look at it and would still deliver, so tests
    // check closing through `isOpen`.
    this.readyState = FakeEventSource.CLOSED;
  }
  send(data: unknown) {
    // Text goes out untouched, which lets a test play malformed data; anything else is serialised
    // first. So `'42'` arrives as the text 42, and a message object arrives as its JSON, to be
    // compared by value and not by identity.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
}

/** The browser's system notifications: each one shown is kept, to be clicked by the test. */
class FakeNotification {
  /**
   * Static because the browser exposes the permission on the class; a case may change it before it
   * sends a message.
   */
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions & { image?: string },
  ) {
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

const focus = jest.fn();
let debugLines: jest.SpyInstance;
/**
 * Read through a getter on the played document, so assigning to it in the middle of a test hides
 * or shows the page from then on.
 */
let visibility: 'visible' | 'hidden' = 'visible';
let messaging: Messaging;

/** The only channel the page has opened so far. */
function theChannel() {
  // Also an assertion: it fails if the listeners have opened a second channel between them. A test
  // that expects a reopened channel has to index `opened` directly.
  expect(FakeEventSource.opened).toHaveLength(1);
  return FakeEventSource.opened[0];
}

const isOpen = (source: FakeEventSource) => source.readyState !== FakeEventSource.CLOSED;

beforeEach(() => {
  FakeEventSource.opened = [];
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
  visibility = 'visible';
  focus.mockClear();
  debugLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The globals are put in place before the layer is required below, so they are there whether it
  // looks them up on loading or later.
  Object.assign(globalThis, {
    EventSource: FakeEventSource,
    Notification: FakeNotification,
    document: { get visibilityState() { return visibility; } },
    window: { focus },
  });
  // A fresh page: the layer keeps its channel and listeners for the page's life.
  jest.isolateModules(() => {
    // The browser build's side by its full name: Jest resolves the plain name to the phones' base file.
    ({ messaging } = jest.requireActual<{ messaging: Messaging }>('../messaging.web'));
  });
});

afterEach(() => {
  debugLines.mockRestore();
  // Deleting a name that is already gone is harmless, which matters for the test that removes
  // `Notification` itself.
  for (const name of ['EventSource', 'Notification', 'document', 'window']) delete (globalThis as Record<string, unknown>)[name];
});

/**
 * The picture sits under `data.fcm_options.image`, not in the notification part; the hidden-page
 * test expects it to come out as the notification's `image` option.
 */
const MESSAGE = {
  notification: { title: 'Trận cầu đỉnh cao', body: 'Xem trực tiếp lúc 20:00' },
  data: { contentId: '12', fcm_options: { image: 'https://img.example.vn/poster.jpg' } },
};

describe('the push channel', () => {
  it('is opened by the first listener only, shared, and closed with the last one', () => {
    const background = jest.fn(() => Promise.resolve());
    messaging.setBackgroundMessageHandler(background);
    // The sign-in popup registers the background handler too: that alone opens nothing.
    expect(FakeEventSource.opened).toHaveLength(0);

    const stopBanner = messaging.onMessage(jest.fn());
    const stopHome = messaging.onMessage(jest.fn());
    const stopOpened = messaging.onNotificationOpenedApp(jest.fn());
    // Two foreground listeners and one for opened notifications are registered by now, and all
    // three must share this channel.
    const channel = theChannel();
    expect(channel.url).toBe(PUSH_STREAM_URL);

    stopHome();
    stopHome(); // a second stop takes nobody else's subscription with it
    stopBanner();
    // The banner and home listeners are gone but the opened-app one remains. A plain counter would
    // go 3, 2, 1 on the doubled home stop and reach 0 on the banner's, closing the channel too
    // early and failing here.
    expect(isOpen(channel)).toBe(true);
    stopOpened();
    expect(isOpen(channel)).toBe(false);

    // A listener after that opens a new channel.
    messaging.onNotificationOpenedApp(jest.fn());
    expect(FakeEventSource.opened).toHaveLength(2);
    expect(isOpen(FakeEventSource.opened[1])).toBe(true);
  });

  it('hands each message to every foreground listener while the page is visible, and nothing else', () => {
    const banner = jest.fn();
    const home = jest.fn();
    const openedApp = jest.fn();
    const background = jest.fn(() => Promise.resolve());
    messaging.setBackgroundMessageHandler(background);
    messaging.onMessage(banner);
    const stopHome = messaging.onMessage(home);
    messaging.onNotificationOpenedApp(openedApp);

    // The fake calls `onmessage` directly, so delivery is over when `send` returns and the
    // expectations need no waiting.
    theChannel().send(MESSAGE);
    stopHome();
    theChannel().send({ notification: { title: 'Thứ hai' } });

    // Home stopped between the two sends, so it has the first message only while banner has both.
    // The second message has no `data` and must arrive without one being added.
    expect(banner.mock.calls).toEqual([[MESSAGE], [{ notification: { title: 'Thứ hai' } }]]);
    expect(home.mock.calls).toEqual([[MESSAGE]]);
    expect([openedApp, background].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(FakeNotification.shown).toHaveLength(0);
  });

  it('tells the other listeners when one of them throws, and still reports the fault', () => {
    // Fake timers go in before the message is sent, because the fault is expected to surface from
    // a timer and not out of `send`; running the pending timers then rethrows it where the test
    // can catch it.
    jest.useFakeTimers();
    try {
      const after = jest.fn();
      messaging.onMessage(() => {
        throw new Error('listener fault');
      });
      messaging.onMessage(after);
      theChannel().send(MESSAGE);
      expect(after).toHaveBeenCalledWith(MESSAGE);
      expect(() => jest.runOnlyPendingTimers()).toThrow('listener fault');
    } finally {
      // In a `finally` so that a failed expectation does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  // Only the first row fails to parse. The others are valid JSON of the wrong kind, and null and
  // lists need their own rows because `typeof` calls both of them an object.
  it.each([
    ['not JSON', 'hello'],
    ['a JSON text', '"hello"'],
    ['a JSON number', '42'],
    ['null', 'null'],
    ['a JSON list', '[{"notification":{"title":"x"}}]'],
  ])('drops an event whose data is %s', (_, data) => {
    const listener = jest.fn();
    const background = jest.fn(() => Promise.resolve());
    messaging.setBackgroundMessageHandler(background);
    messaging.onMessage(listener);
    theChannel().send(data);
    // The same data is sent again with the page hidden, so both routes are covered; that is why
    // two log lines are expected below.
    visibility = 'hidden';
    theChannel().send(data);
    expect(listener).not.toHaveBeenCalled();
    expect(background).not.toHaveBeenCalled();
    expect(FakeNotification.shown).toHaveLength(0);
    expect(debugLines.mock.calls).toEqual([
      ['push message dropped: not a JSON object', data],
      ['push message dropped: not a JSON object', data],
    ]);
    // The channel goes on with the next good message.
    visibility = 'visible';
    theChannel().send(MESSAGE);
    expect(listener).toHaveBeenCalledWith(MESSAGE);
  });
});

describe('a message while the page is hidden', () => {
  function hiddenPage() {
    const foreground = jest.fn();
    const openedApp = jest.fn();
    const background = jest.fn((_: RemoteMessage) => Promise.resolve());
    messaging.setBackgroundMessageHandler(background);
    messaging.onMessage(foreground);
    messaging.onNotificationOpenedApp(openedApp);
    // The page is hidden only after the handlers are registered. Call this helper before
    // `theChannel`, since it is the listeners that open the channel.
    visibility = 'hidden';
    return { foreground, openedApp, background };
  }

  it('goes to the background handler and a system notification, whose click brings the page and the message back', () => {
    const { foreground, openedApp, background } = hiddenPage();
    theChannel().send(MESSAGE);

    expect(background).toHaveBeenCalledWith(MESSAGE);
    expect(foreground).not.toHaveBeenCalled();
    expect(FakeNotification.shown).toHaveLength(1);
    const [shown] = FakeNotification.shown;
    expect(shown.title).toBe('Trận cầu đỉnh cao');
    expect(shown.options).toEqual({ body: 'Xem trực tiếp lúc 20:00', image: 'https://img.example.vn/poster.jpg' });
    expect(openedApp).not.toHaveBeenCalled();

    // The page is still marked hidden at the click, and the message goes to the opened-app
    // listener alone, not to the foreground one as well.
    shown.onclick?.();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(shown.closed).toBe(true);
    expect(openedApp).toHaveBeenCalledWith(MESSAGE);
    expect(foreground).not.toHaveBeenCalled();
  });

  // The first two rows fail on the permission although the message could be shown; the last two
  // have the permission but no usable notification part.
  it.each([
    ['not granted', 'default' as const, MESSAGE],
    ['refused', 'denied' as const, MESSAGE],
    ['a message with data only', 'granted' as const, { data: { contentId: 5 } }],
    ['a notification part that is not a record', 'granted' as const, { notification: 'Tin mới' }],
  ])('shows no system notification when %s, yet the background handler hears it', (_, permission, message) => {
    // Set after `beforeEach` has loaded the layer, so a permission remembered from loading time
    // would still be granted and fail the first two rows.
    FakeNotification.permission = permission;
    const { background } = hiddenPage();
    theChannel().send(message);
    expect(background).toHaveBeenCalledWith(message);
    expect(FakeNotification.shown).toHaveLength(0);
  });

  it.each([
    ['a picture that is not a web address', { notification: { title: 'T', body: 'B' }, data: { fcm_options: { image: 'javascript:alert(1)' } } }, 'T', { body: 'B' }],
    ['a picture that is not a text', { notification: { title: 'T' }, data: { fcm_options: { image: 7 } } }, 'T', { body: '' }],
    ['no title', { notification: { body: 'Chỉ có nội dung' } }, '', { body: 'Chỉ có nội dung' }],
    ['a title that is not a text', { notification: { title: 12, body: 'B' }, data: null }, '', { body: 'B' }],
    ['an http picture', { notification: { title: 'T' }, data: { fcm_options: { image: 'HTTP://127.0.0.1/p.png' } } }, 'T', { body: '', image: 'HTTP://127.0.0.1/p.png' }],
  ])('shows what it can of a message with %s', (_, message, title, options) => {
    hiddenPage();
    theChannel().send(message);
    // `toEqual` treats a key set to undefined as absent, so these rows do not tell a missing
    // `image` from an undefined one.
    expect(FakeNotification.shown.map((n) => [n.title, n.options])).toEqual([[title, options]]);
  });

  it('is only heard by the background handler when there is no Notification API', () => {
    // Removed after the layer has loaded. An unguarded use of the name would throw straight
    // through `send` and fail the test.
    delete (globalThis as Record<string, unknown>).Notification;
    const { background } = hiddenPage();
    theChannel().send(MESSAGE);
    expect(background).toHaveBeenCalledWith(MESSAGE);
  });
});

describe('what the browser cannot give', () => {
  it('has no registration token and no notification that started the page', async () => {
    await expect(messaging.getToken()).rejects.toThrow(/no registration token/);
    await expect(messaging.getInitialNotification()).resolves.toBeNull();
    // Neither question counts as listening, so no channel may be opened for it.
    expect(FakeEventSource.opened).toHaveLength(0);
  });
});
