// The player's own states: an item loading, a detail or a medium that fails, a refused link, and
// what an item change leaves behind.
import type { Page } from 'playwright-core';

import { encryptLink } from '../dev-service/src/crypto';
import { readServiceSettings } from '../dev-service/src/settings';
import { setupApp, openHome, waitUntil } from './harness';
import { centreOf, minimise, openByLink, pressControl, sheet, tapCard, touchTap, waitForPlaying, waitForState } from './playerSteps';

const app = setupApp();

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/states-${name}.png` });

const failed = (page: Page) => page.getByTestId('player-failed');

/** A detail reply of our own making for the film 1101, its link encrypted as the service does. */
function detailWithLink(address: string) {
  const { linkKeyHex, linkIvHex } = readServiceSettings({});
  return JSON.stringify({
    error: 0,
    content: { id: 1101, name: 'Phố Hoa Sữa Tháng Mười', link: encryptLink(address, linkKeyHex, linkIvHex), publish_date: '2026-01-15 08:00:00', cat_id: 1, isLive: 0 },
    episodes: [],
    related: [],
    adv: [],
    permission: 1,
    perm_reason: '',
  });
}

/** Every address a video element of the page was given. */
const videoSources = (page: Page) =>
  page.evaluate(`[...document.querySelectorAll('video')].map((v) => v.getAttribute('src') ?? '')`) as Promise<string[]>;

describe('while an item loads, and when its detail fails', () => {
  it("shows the tapped card's picture and name with a loading sign, then plays", async () => {
    const { page, url, fault } = app();
    await openHome(page, url);
    await fault({ path: '/api/detail', mode: 'slow', delayMs: 4000 });
    await tapCard(page, 1101);
    const loading = page.getByTestId('player-loading');
    await loading.waitFor();
    await expect(loading.getByTestId('player-loading-name').textContent()).resolves.toBe('Phố Hoa Sữa Tháng Mười');
    await waitUntil('the card picture to be drawn', async () =>
      (await page.evaluate(`document.querySelector('[data-testid="player-loading-picture"] img')?.naturalWidth ?? 0`)) as number > 0,
    );
    // The panel under the video (in a moment, after the video's own start) names the item too, not the one before.
    await waitUntil('the panel to name the item', async () =>
      ((await page.getByTestId('player-lower-area').textContent()) ?? '').includes('Phố Hoa Sữa Tháng Mười'),
    );
    await shot(page, 'loading');
    await loading.waitFor({ state: 'detached', timeout: 15000 });
    await waitForPlaying(page);
  });

  it('a failing detail says so with "Thử lại", which plays the item once the service answers', async () => {
    const { page, url, fault } = app();
    await openHome(page, url);
    // The first request and the query layer's two retries.
    await fault({ path: '/api/detail', mode: 'fail', status: 502, count: 3 });
    await tapCard(page, 1101);
    await failed(page).waitFor({ timeout: 20000 });
    await expect(failed(page).textContent()).resolves.toContain('Không tải được nội dung này');
    await shot(page, 'detail-failed');
    await failed(page).getByText('Thử lại').click();
    await failed(page).waitFor({ state: 'detached' });
    await waitForPlaying(page);
  });

  it('gives up on a detail that never comes, and the sheet still minimises and closes', async () => {
    const { page, url, fault } = app();
    await openHome(page, url);
    await fault({ path: '/api/detail', mode: 'slow', delayMs: 120000 });
    await tapCard(page, 1101);
    await page.getByTestId('player-loading').waitFor();
    await failed(page).waitFor({ timeout: 30000 });
    await touchTap(page, await centreOf(page, 'player-status-minimize'));
    await waitForState(page, 'minimize');
    // Nothing plays, so the mini player offers no pause.
    expect(await page.getByTestId('mini-player-toggle').count()).toBe(0);
    await shot(page, 'detail-never-minimised');
    await page.getByTestId('mini-player-close').click();
    await sheet(page).waitFor({ state: 'detached' });
  });
});

describe('when the media fails', () => {
  it.each([
    ['a missing file', { mode: 'fail' as const, status: 404, body: 'Not found' }, 'missing'],
    ['a file that is not media', { mode: 'fail' as const, status: 200, body: '<html><body>Trang bảo trì</body></html>' }, 'not-media'],
    ['a stream that stalls', { mode: 'slow' as const, delayMs: 120000 }, 'stalled'],
  ])('says so for %s, and "Thử lại" plays it again', async (_case, media, name) => {
    const { page, url, fault } = app();
    await openHome(page, url);
    await fault({ path: '/media/film.mp4', ...media });
    await tapCard(page, 1101);
    await failed(page).waitFor({ timeout: 40000 });
    await expect(failed(page).textContent()).resolves.toContain('Không phát được video này');
    // No controller over the message to offer a pause.
    expect(await page.getByTestId('player-controller-layer').count()).toBe(0);
    await shot(page, `media-${name}`);
    await failed(page).getByText('Thử lại').click();
    await waitForPlaying(page);
  });

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:video/mp4;base64,AAAAGGZ0eXBtcDQy'],
  ])('refuses a link that decrypts to a %s address, and never hands it to a video', async (scheme, address) => {
    const { page, url, fault } = app();
    await openHome(page, url);
    await fault({ path: '/api/detail', mode: 'fail', status: 200, body: detailWithLink(address) });
    await tapCard(page, 1101);
    await failed(page).waitFor({ timeout: 20000 });
    expect((await videoSources(page)).filter((src) => src.startsWith(scheme))).toEqual([]);
    await shot(page, `link-${scheme.replace(':', '')}`);
  });
});

describe('an item change', () => {
  it("leaves nothing of the film before on a scheduled item: no progress, no pause offered", async () => {
    const { page, url } = app();
    await openHome(page, url);
    await tapCard(page, 1101);
    await waitForPlaying(page);
    await waitUntil('the film to be well under way', async () =>
      ((await page.evaluate(`document.querySelector('[data-testid="player-video"]')?.currentTime ?? 0`)) as number) > 4,
    );
    await minimise(page);
    await tapCard(page, 3001);
    await page.getByTestId('player-countdown').waitFor({ timeout: 20000 });
    // The minimised sheet comes up for the new item, and is minimised again to look at the mini player.
    await waitForState(page, 'normal');
    await minimise(page);
    const fill = await page.getByTestId('player-progress-fill').boundingBox();
    expect(fill?.width ?? 0).toBeLessThan(1);
    expect(await page.getByTestId('mini-player-toggle').count()).toBe(0);
    await expect(page.getByTestId('mini-player-title').textContent()).resolves.toBe('Trực tiếp: Chung kết Cúp Sông Hồng');
    await shot(page, 'countdown-minimised');
  });

  it('reads the whole length at the end of a film', async () => {
    const { page, url } = app();
    await openHome(page, url);
    await tapCard(page, 1101);
    await waitForPlaying(page);
    await waitUntil('the film to end', async () => (await page.evaluate(`document.querySelector('[data-testid="player-video"]')?.ended ?? false`)) === true, 30000);
    const timer = page.getByTestId('player-timer');
    await waitUntil('the time to read its whole length', async () => {
      const [at, length] = ((await timer.textContent()) ?? '').split(' / ');
      return at !== undefined && at === length;
    });
    await expect(timer.textContent()).resolves.toBe('0:12 / 0:12');
    await shot(page, 'film-ended');
  });
});

describe('texts over the video', () => {
  /** The element's box, and whether its text runs past it (clipped or wrapped onto more lines than one). */
  const textFit = (page: Page, testId: string) =>
    page.evaluate(`(() => {
      const e = document.querySelector('[data-testid="${testId}"]');
      const box = e.getBoundingClientRect();
      const line = parseFloat(getComputedStyle(e).lineHeight) || parseFloat(getComputedStyle(e).fontSize) * 1.3;
      return { right: box.right, height: box.height, line, clipped: e.scrollWidth > e.clientWidth + 1 };
    })()`) as Promise<{ right: number; height: number; line: number; clipped: boolean }>;

  it('"Bỏ qua ▸" stands whole, clear of the right edge', async () => {
    const { page, url } = app();
    await openByLink(page, url, 1001);
    const skip = page.getByTestId('player-ad-skip');
    await skip.waitFor({ timeout: 20000 });
    await expect(skip.textContent()).resolves.toBe('Bỏ qua ▸');
    const fit = await textFit(page, 'player-ad-skip');
    expect(fit.clipped).toBe(false);
    expect(fit.right).toBeLessThanOrEqual(390 - 8);
    await shot(page, 'ad-skip');
  });

  it('"Chất lượng hình ảnh" keeps to one line on a small phone', async () => {
    const { page, url } = app();
    await page.setViewportSize({ width: 320, height: 640 });
    await openHome(page, url);
    await tapCard(page, 4002);
    await waitForPlaying(page, 'player-drm-video');
    await pressControl(page, 'live-quality-button');
    const title = page.getByTestId('quality-title');
    await title.waitFor();
    await waitUntil('the overlay to be open', async () => (await page.getByTestId('live-overlay-quality').getAttribute('data-open')) === 'true');
    const fit = await textFit(page, 'quality-title');
    expect(fit.clipped).toBe(false);
    expect(fit.height).toBeLessThan(fit.line * 1.5);
    await shot(page, 'quality');
  });
});
