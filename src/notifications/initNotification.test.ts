/*
 * Checks the start-up of notifications against a mocked permission module, messaging service and
 * alert. One group drives the permission step alone, from the check through the prompt to the
 * settings alert; the other runs the whole start and then plays messages into the listeners it
 * registered. The module under test remembers its tap handler and two once-only flags between
 * calls, so they are reset before each test. Tests that play messages must call `serviceListeners`
 * before the start, because the listeners are caught as they are registered.
 */
import { showAlert, type AlertButton } from '../components/alert';
import {
  initNotification,
  NOTIFICATION_ALERT_MESSAGE,
  NOTIFICATION_ALERT_SETTINGS,
  NOTIFICATION_ALERT_TITLE,
  PermissionHelper,
  resetNotificationStart,
} from './initNotification';
import { messaging } from './messaging';
import type { RemoteMessage } from './messaging.types';
import { notificationPermission } from './notificationPermission';
import type { NotificationPermissionStatus } from './notificationPermission.types';

jest.mock('../components/alert', () => ({ showAlert: jest.fn() }));
jest.mock('./messaging', () => ({
  messaging: {
    setBackgroundMessageHandler: jest.fn(),
    getToken: jest.fn(),
    onMessage: jest.fn(),
    onNotificationOpenedApp: jest.fn(),
    getInitialNotification: jest.fn(),
  },
}));
jest.mock('./notificationPermission', () => ({
  notificationPermission: { checkNotifications: jest.fn(), requestNotifications: jest.fn(), openSettings: jest.fn() },
}));

const permission = jest.mocked(notificationPermission);
const service = jest.mocked(messaging);
const alert = jest.mocked(showAlert);

/**
 * An Error here means that the call itself fails, as opposed to answering with a status.
 */
type Outcome = NotificationPermissionStatus | Error;

function answer(outcome: Outcome) {
  return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve({ status: outcome });
}

/**
 * The answers are built inside the implementations, so a rejected promise exists only once someone
 * calls for it and is there to handle it. Unless told otherwise, the prompt answers "denied".
 */
function permissionAnswers(check: Outcome, request: Outcome = 'denied') {
  permission.checkNotifications.mockImplementation(() => answer(check));
  permission.requestNotifications.mockImplementation(() => answer(request));
}

/** Captures the listeners the start hands to the messaging service. */
function serviceListeners() {
  // The same object is returned at once and filled in later, when the start registers its
  // listeners. Read its fields after the start, and do not destructure them before it.
  const found = {
    foreground: undefined as ((m: RemoteMessage) => void) | undefined,
    opened: undefined as ((m: RemoteMessage) => void) | undefined,
    background: undefined as ((m: RemoteMessage) => Promise<void>) | undefined,
  };
  service.onMessage.mockImplementation((listener) => {
    found.foreground = listener;
    return stopForeground;
  });
  service.onNotificationOpenedApp.mockImplementation((listener) => {
    found.opened = listener;
    return () => undefined;
  });
  service.setBackgroundMessageHandler.mockImplementation((handler) => {
    found.background = handler;
  });
  return found;
}

const stopForeground = jest.fn();
let log: jest.SpyInstance;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the defaults below are set again
  // each time. `onMessage` is not among them: one test makes it throw, and later tests replace
  // that through `serviceListeners`.
  jest.clearAllMocks();
  // Without this only the first start in the file would hook the taps and ask for the launch
  // notification, as both are done once per process.
  resetNotificationStart();
  permissionAnswers('granted');
  permission.openSettings.mockResolvedValue();
  service.getToken.mockResolvedValue('fcm-registration-token-0123456789');
  service.getInitialNotification.mockResolvedValue(null);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('PermissionHelper.requestNotification', () => {
  // The outcome and the callback are separate results: a dismissed prompt returns false with no
  // callback, and a failed call returns undefined with no callback. An empty list of calls
  // therefore means the caller heard nothing.
  it.each<[string, Outcome, Outcome, boolean, boolean | undefined, boolean[], boolean]>([
    // name, check, request answer, ask flag, outcome, callback calls, asked
    ['already granted: nobody is asked', 'granted', 'blocked', true, true, [true], false],
    ['granted even when asking is off', 'granted', 'blocked', false, true, [true], false],
    ['not granted and asking is off', 'denied', 'granted', false, false, [false], false],
    ['allowed at the prompt', 'denied', 'granted', true, true, [true], true],
    ['dismissed at the prompt: the caller is not told', 'denied', 'denied', true, false, [], true],
    ['refused at the prompt', 'denied', 'blocked', true, false, [false], true],
    ['the check fails: nothing told, no outcome', new Error('no module'), 'granted', true, undefined, [], false],
    ['the request fails: nothing told, no outcome', 'denied', new Error('gone'), true, undefined, [], true],
  ])('%s', async (_name, check, request, ask, outcome, told, asked) => {
    permissionAnswers(check, request);
    const onPermission = jest.fn();

    await expect(PermissionHelper.requestNotification(ask, onPermission)).resolves.toBe(outcome);

    expect(onPermission.mock.calls.map(([granted]) => granted)).toEqual(told);
    expect(permission.requestNotifications).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(permission.requestNotifications).toHaveBeenCalledWith(['alert', 'sound']);
    // The first two rows also carry a "blocked" answer, but the prompt is never reached there, so
    // it must not lead to an alert.
    expect(alert).toHaveBeenCalledTimes(request === 'blocked' && asked ? 1 : 0);
  });

  it('after a refusal, offers the settings page; "Đóng" only closes', async () => {
    permissionAnswers('denied', 'blocked');
    await PermissionHelper.requestNotification(true, jest.fn());

    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      NOTIFICATION_ALERT_TITLE,
      NOTIFICATION_ALERT_MESSAGE,
      ['Đóng', NOTIFICATION_ALERT_SETTINGS],
    ]);
    // The closing button carries no `onPress` at all, hence the optional call; pressing it has
    // nothing to run.
    buttons[0].onPress?.();
    expect(permission.openSettings).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(permission.openSettings).toHaveBeenCalledTimes(1);
  });

  it('a settings page that cannot open is caught and logged', async () => {
    permissionAnswers('denied', 'blocked');
    const failure = new Error('no settings');
    permission.openSettings.mockRejectedValue(failure);
    await PermissionHelper.requestNotification(true, jest.fn());
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    buttons[1].onPress?.();
    // The press returns before the rejection is handled. Waiting for a later turn of the event
    // loop lets the `catch` write its log line first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toHaveBeenCalledWith('openSettings', failure);
  });
});

describe('initNotification', () => {
  it('asks first, then hooks every handler and hands each message to its callback', async () => {
    let grant!: (v: { status: NotificationPermissionStatus }) => void;
    // The promise runs its executor at once, so `grant` is assigned before the start is even
    // called, and the check stays pending until the test settles it.
    permission.checkNotifications.mockReturnValue(new Promise((resolve) => (grant = resolve)));
    const listeners = serviceListeners();
    const onPermission = jest.fn();
    const onOpen = jest.fn();
    const onForeground = jest.fn();

    const started = initNotification(true, onPermission, onOpen, onForeground);
    await Promise.resolve();
    // Nothing is hooked while the permission is still being asked.
    expect(service.onMessage).not.toHaveBeenCalled();
    grant({ status: 'granted' });
    const { unsubscribeOnMessage } = await started;

    expect(onPermission).toHaveBeenCalledWith(true);
    const message = { notification: { title: 'Tin mới' }, data: { contentId: '12' } };
    listeners.foreground?.(message);
    expect(onForeground).toHaveBeenCalledWith(message);
    listeners.opened?.(message);
    // The tap callback gets only the message's `data`, whereas the foreground callback above gets
    // the whole message.
    expect(onOpen).toHaveBeenCalledWith({ contentId: '12' });
    await listeners.background?.(message);
    expect(log).toHaveBeenCalledWith('setBackgroundMessageHandler', message);

    // What the start returns has to be the service's own stop function, not the empty default it
    // falls back on when subscribing fails.
    unsubscribeOnMessage();
    expect(stopForeground).toHaveBeenCalledTimes(1);
  });

  it('given a dialog to wait for, hooks the handlers at once and asks only once the dialog is gone', async () => {
    // These answers lead all the way to the alert, so asking too early would show up in the checks
    // made before the dialog is gone.
    permissionAnswers('denied', 'blocked');
    serviceListeners();
    service.getInitialNotification.mockResolvedValue({ data: { content_id: '7' } });
    let dialogGone!: () => void;
    const askAfter = new Promise<void>((resolve) => (dialogGone = resolve));
    const onPermission = jest.fn();
    const onOpen = jest.fn();

    // This resolves while the dialog is still up, which proves the start does not wait for
    // `askAfter`; if it did, the test would hang here.
    await initNotification(true, onPermission, onOpen, jest.fn(), askAfter);
    expect(service.onMessage).toHaveBeenCalled();
    expect(onOpen).toHaveBeenCalledWith({ content_id: '7' });
    expect(permission.checkNotifications).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();

    dialogGone();
    // The check, the request, the callback and the alert follow one another through promises, and
    // all of them finish before this timer fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(permission.requestNotifications).toHaveBeenCalledTimes(1);
    expect(onPermission).toHaveBeenCalledWith(false);
    expect(alert).toHaveBeenCalledWith(NOTIFICATION_ALERT_TITLE, NOTIFICATION_ALERT_MESSAGE, expect.any(Array));
  });

  // The payload decides, not the notification: a launch notification with a title but no `data`
  // leaves the open callback uncalled.
  it.each([
    ['a launch notification with a payload opens it', { data: { content_id: '7' } }, [[{ content_id: '7' }]]],
    ['one without a payload opens nothing', { notification: { title: 'x' } }, []],
    ['no launch notification opens nothing', null, []],
  ])('%s', async (_name, initial, opened) => {
    serviceListeners();
    service.getInitialNotification.mockResolvedValue(initial);
    const onOpen = jest.fn();
    await initNotification(true, jest.fn(), onOpen, jest.fn());
    expect(onOpen.mock.calls).toEqual(opened);
  });

  // A failed check is swallowed inside the permission step, which returns undefined, so the start
  // carries on to the hooks below.
  it('goes on hooking the rest when the permission step fails', async () => {
    permissionAnswers(new Error('no module'));
    serviceListeners();
    const onPermission = jest.fn();
    await initNotification(true, onPermission, jest.fn(), jest.fn());
    expect(onPermission).not.toHaveBeenCalled();
    expect(service.onMessage).toHaveBeenCalledTimes(1);
    expect(service.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
    expect(service.getInitialNotification).toHaveBeenCalledTimes(1);
  });

  it('one facility failing leaves the others working', async () => {
    // This facility fails by throwing at the call, while the token below fails through its
    // promise; the start has to withstand both kinds.
    service.onMessage.mockImplementation(() => {
      throw new Error('no foreground channel');
    });
    service.getToken.mockRejectedValue(new Error('no token'));
    service.getInitialNotification.mockResolvedValue({ data: { contentId: '3' } });
    const onOpen = jest.fn();

    const { unsubscribeOnMessage } = await initNotification(true, jest.fn(), onOpen, jest.fn());

    expect(onOpen).toHaveBeenCalledWith({ contentId: '3' });
    // The subscription never came about, so the caller is given an empty stop function that it can
    // call without checking.
    expect(() => unsubscribeOnMessage()).not.toThrow();
  });

  it('a home screen built again takes over the taps, and the launch notification is not replayed', async () => {
    const listeners = serviceListeners();
    service.getInitialNotification.mockResolvedValue({ data: { contentId: '5' } });
    const firstOpen = jest.fn();
    const secondOpen = jest.fn();

    await initNotification(true, jest.fn(), firstOpen, jest.fn());
    await initNotification(true, jest.fn(), secondOpen, jest.fn());
    // The only tap listener was registered by the first start, but it looks up the current handler
    // on each tap. The second start has replaced that handler, so payload 9 reaches `secondOpen`,
    // while payload 5 went to `firstOpen` at launch.
    listeners.opened?.({ data: { contentId: '9' } });

    expect(service.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
    expect(service.getInitialNotification).toHaveBeenCalledTimes(1);
    expect(firstOpen.mock.calls).toEqual([[{ contentId: '5' }]]);
    expect(secondOpen.mock.calls).toEqual([[{ contentId: '9' }]]);
    // The foreground subscription is the new screen's own.
    expect(service.onMessage).toHaveBeenCalledTimes(2);
  });

  it('logs that the registration token arrived without writing it out', async () => {
    serviceListeners();
    await initNotification(true, jest.fn(), jest.fn(), jest.fn());
    // The start does not await the token, whose log line is written from a promise of its own;
    // this gives that promise another turn.
    await Promise.resolve();
    const lines = log.mock.calls.filter(([first]) => first === 'messaging token');
    expect(lines).toHaveLength(1);
    // The token is longer than eight characters, so the log holds an ellipsis and its last six,
    // here 456789. The start of the token must not appear.
    expect(JSON.stringify(lines)).not.toContain('fcm-registration-token');
  });
});
