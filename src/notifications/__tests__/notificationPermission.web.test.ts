/** The browser's notification permission in the phones' terms, over a played Notification API. */
import type { NotificationPermission as AppNotificationPermission } from '../notificationPermission.types';

// The browser build's side by its full name: Jest resolves the plain name to the phones' base file.
const { notificationPermission } = jest.requireActual<{ notificationPermission: AppNotificationPermission }>(
  '../notificationPermission.web',
);

/**
 * Typed as plain text so that a test can play an answer outside the browser's known values.
 */
const requestPermission = jest.fn<Promise<string>, []>();

/**
 * Null takes the whole API away, while any other value installs it. The module was loaded once,
 * above, so it has to look `Notification` up at each call to notice the change.
 */
function browserWith(permission: string | null) {
  if (permission === null) delete (globalThis as Record<string, unknown>).Notification;
  else Object.assign(globalThis, { Notification: { permission, requestPermission } });
}

afterEach(() => {
  // A reset and not a mere clear: it also drops the resolved or rejected answer, so none carries
  // over to the next test.
  requestPermission.mockReset();
  browserWith(null);
});

describe('the browser notification permission', () => {
  // The words shift in meaning: the browser's "denied" is final and becomes "blocked", while its
  // "default" can still be asked and becomes "denied". An unknown value counts as unavailable.
  it.each([
    ['granted', 'granted'],
    ['denied', 'blocked'],
    ['default', 'denied'],
    ['something new', 'unavailable'],
  ])('reads the browser\'s "%s" as "%s", without asking', async (browser, status) => {
    browserWith(browser);
    await expect(notificationPermission.checkNotifications()).resolves.toEqual({ status });
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'blocked'],
    // Closed without an answer: the page may ask again another time.
    ['default', 'denied'],
  ])('asks, and maps the answer "%s" to "%s"', async (answer, status) => {
    // The played permission stays "default" throughout, so a status of "granted" can only have
    // come from the request's answer.
    browserWith('default');
    requestPermission.mockResolvedValue(answer);
    await expect(notificationPermission.requestNotifications(['alert', 'sound'])).resolves.toEqual({ status });
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('is unavailable in a browser without notifications, which is never asked', async () => {
    browserWith(null);
    await expect(notificationPermission.checkNotifications()).resolves.toEqual({ status: 'unavailable' });
    await expect(notificationPermission.requestNotifications(['alert', 'sound'])).resolves.toEqual({ status: 'unavailable' });
  });

  // The rejection is not turned into a status: `PermissionHelper.requestNotification` catches it,
  // logs it and returns undefined without telling its caller.
  it('passes a failed request on, for the permission step to stop at', async () => {
    browserWith('default');
    requestPermission.mockRejectedValue(new Error('not allowed in this frame'));
    await expect(notificationPermission.requestNotifications(['alert'])).rejects.toThrow('not allowed in this frame');
  });

  it('has no settings page to open, and says it is done', async () => {
    const debugLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(notificationPermission.openSettings()).resolves.toBeUndefined();
    expect(debugLines).toHaveBeenCalledWith('openSettings', expect.stringContaining('no settings page'));
    debugLines.mockRestore();
  });
});
