import { setupApp, type NotificationPermissionState } from './harness';

const app = setupApp();

describe('the notification permission a test starts with', () => {
  it.each<[NotificationPermissionState | 'untouched', string, string]>([
    ['denied', 'denied', 'denied'],
    // Every test, the one after a refusal too: allowed, so the home's permission step neither
    // prompts nor alerts.
    ['untouched', 'granted', 'granted'],
    ['default', 'default', 'denied'],
    ['granted', 'granted', 'granted'],
  ])('%s: the page reads "%s" and a request answers "%s"', async (state, permission, answer) => {
    const { page, url, notificationPermission } = app();
    if (state !== 'untouched') await notificationPermission(state);
    await page.goto(url);
    expect(await page.evaluate('Notification.permission')).toBe(permission);
    expect(await page.evaluate('Notification.requestPermission()')).toBe(answer);
  });
});
