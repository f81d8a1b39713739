/*
 * Checks how the app comes up in a real browser: on a normal load, at a deep path and over a
 * broken stored record. Each test takes its page and address from app() and waits for the splash
 * before judging anything else.
 */
import { setupApp } from './harness';

const app = setupApp();

describe('web app start', () => {
  it('opens on the splash with the dark app background', async () => {
    const { page, url, fault } = app();
    // The splash stays while the tabs are on their way, long enough to look at it.
    await fault({ path: '/api/event/bottomTab', mode: 'slow', delayMs: 5000 });
    // Loaded only after the delay is set, so the app's first request for the tabs already meets
    // it.
    await page.goto(url);
    const splash = page.getByTestId('splash');
    await splash.waitFor();

    // The screen container behind the splash picture paints the theme background.
    const background = await splash.evaluate((el) => {
      // Climbs from the splash's parent to the nearest ancestor with a background that isn't fully
      // transparent; null, if none has one, fails the check below.
      for (let node = el.parentElement; node; node = node.parentElement) {
        const color = getComputedStyle(node).backgroundColor;
        if (color !== 'rgba(0, 0, 0, 0)') return color;
      }
      return null;
    });
    expect(background).toBe('rgb(1, 14, 46)');
    expect(await page.title()).toBe('telkMobileRenew');
  });

  it('opens on the splash whatever path it is opened at', async () => {
    const { page, url } = app();
    await page.goto(`${url}/content/123`);
    await page.getByTestId('splash').waitFor();
  });

  it('starts on the splash when the stored record is unreadable, keeping the text aside', async () => {
    const { page, url } = app();
    await page.goto(url);
    await page.getByTestId('splash').waitFor();
    // localStorage belongs to an origin, so the app is loaded once before this write. The text is
    // JSON cut off mid-object, which JSON.parse rejects.
    await page.evaluate(() => localStorage.setItem('mmkv.default\\mkkv-storage', '{"state": {"auth": '));
    await page.reload();
    await page.getByTestId('splash').waitFor();
    const backup = await page.evaluate(() => localStorage.getItem('mmkv.default\\mkkv-storage.unreadable'));
    expect(JSON.parse(backup ?? '[]')).toEqual([expect.objectContaining({ text: '{"state": {"auth": ' })]);
  });
});
