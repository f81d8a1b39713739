/*
 * Loads the app in a browser page and checks what shows up during the start, in which order, and
 * where things sit on the screen. Each test takes its page and address from `app()`, sets up
 * permissions, faults or page scripts before loading, then waits for elements before it measures
 * them. What must not happen even for one frame is watched from inside the page by an
 * animation-frame loop that leaves its finding on `window`. Positions that change with animation
 * or scrolling are polled with `waitUntil`, not read once.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { openHome, setupApp, waitUntil } from './harness';
import { minimise, waitForState } from './playerSteps';

const app = setupApp();

const ARTIFACTS = path.join(__dirname, 'artifacts');

/** A picture of a state in the middle of a test (the harness keeps each test's last one). */
async function snapshot(page: Page, name: string) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `startup-${name}.png`) });
}

/** Page time (ms) at which an element with `testId` was first seen, watched frame by frame. */
const WATCH = (testId: string) => `
  window.__firstSeen = null;
  (function watch() {
    if (window.__firstSeen === null && document.querySelector('[data-testid="${testId}"]')) window.__firstSeen = performance.now();
    requestAnimationFrame(watch);
  })();
`;

/** Waits until the page's own clock is `ms` past the moment the watched element first showed. */
async function waitPastFirstSeen(page: Page, ms: number) {
  // The null check matters: `performance.now() - null` is simply the page's age, so without it the
  // wait could end before the element had ever shown.
  await waitUntil(`${ms} ms of the page past the first sight`, async () =>
    (await page.evaluate(`window.__firstSeen !== null && performance.now() - window.__firstSeen > ${ms}`)) as boolean,
  );
}

/**
 * Yields the part of the address after `url`; an empty remainder counts as the home path "/".
 */
const pathOf = (page: Page, url: string) => page.url().replace(url, '') || '/';

describe('one dialog at a time', () => {
  it('asks for the notification permission only once the event pop-up is closed', async () => {
    const { page, url, notificationPermission } = app();
    await notificationPermission('denied');
    // Frame by frame: never the pop-up and the alert on screen together.
    await page.addInitScript(`
      window.__together = false;
      (function watch() {
        if (document.querySelector('[data-testid="event-modal"]') && document.querySelector('[data-testid="alert-dialog"]')) window.__together = true;
        requestAnimationFrame(watch);
      })();
    `);
    // Init scripts run only in documents loaded after they were added, so the watcher has to be
    // installed before this navigation.
    await page.goto(url);
    await page.getByTestId('event-modal').waitFor({ timeout: 20000 });
    await snapshot(page, 'popup-alone');
    // `count()` does not wait, so this speaks for one instant; the frame watcher covers the time
    // around it.
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);
    await page.getByTestId('event-modal-close').tap();
    await page.getByTestId('event-modal').waitFor({ state: 'detached' });
    const alert = page.getByTestId('alert-dialog');
    await alert.getByText('Thông báo', { exact: true }).waitFor();
    await alert.getByText('Hãy để chúng tôi gửi đến bạn những tin tức mới nhất!').waitFor();
    // Read last, after both dialogs have had their turn. The flag lives on `window`, so a reload
    // in between would have set it back to false.
    expect(await page.evaluate('window.__together')).toBe(false);
    await snapshot(page, 'alert-after-popup');
  });

  it('keeps the pop-up back over a player opened by a launch link, and shows it once the sheet is minimised', async () => {
    const { page, url } = app();
    // The clock starts when the home list is in the document, even if the player covers it, since
    // `querySelector` ignores visibility.
    await page.addInitScript(WATCH('home-list'));
    // An item without an advertisement, whose sheet can be minimised at once.
    await page.goto(`${url}/content/1004`);
    await page.getByTestId('player-video-area').waitFor({ timeout: 20000 });
    // Well past the pop-up's own delay.
    await waitPastFirstSeen(page, 3000);
    expect(await page.getByTestId('event-modal').count()).toBe(0);
    await snapshot(page, 'launch-player-no-popup');
    // `closePopup: false` because the pop-up is what the next step waits for.
    await minimise(page, { closePopup: false });
    await page.getByTestId('event-modal').waitFor({ timeout: 5000 });
    expect(await page.getByTestId('player-sheet').getAttribute('data-state')).toBe('minimize');
    await snapshot(page, 'popup-over-mini');
  });
});

describe('the home page', () => {
  it('takes no touch where the free-data marker holds its place: a tap there reaches the page under it', async () => {
    const { page, url } = app();
    await openHome(page, url);
    const home = await page.getByTestId('home-screen').boundingBox();
    if (!home) throw new Error('no home');
    // The marker's place: the bottom right 100 × 100; the next entry's button sits above it.
    const spot = { x: home.x + home.width - 50, y: home.y + home.height - 50 };
    // Once this button is there the floating buttons have been drawn, so finding no `fab-0` below
    // is not just a matter of looking too early.
    await page.getByTestId('fab-hl-1').waitFor();
    expect(await page.locator('[data-testid="fab-0"]').count()).toBe(0);
    const under = await page.evaluate((point) => {
      // Gives the topmost element that takes pointer input at that point; one with
      // `pointer-events: none` is passed over. `closest` then tells whether it belongs to a
      // floating button or to the list.
      const el = document.elementFromPoint(point.x, point.y);
      return {
        fab: el?.closest('[data-testid^="fab-"]')?.getAttribute('data-testid') ?? null,
        list: Boolean(el?.closest('[data-testid="home-list"]')),
      };
    }, spot);
    expect(under).toEqual({ fab: null, list: true });
    // A finger drag from there scrolls the page, as anywhere else on it.
    const cdp = await page.context().newCDPSession(page);
    const list = page.getByTestId('home-list');
    // The element that scrolls may be nested inside the list, so this follows the first children
    // down until one has moved, and gives 0 while none has.
    const scrollTop = () => list.evaluate((el) => {
      for (let node: Element | null = el; node; node = node.firstElementChild) if (node.scrollTop > 0) return node.scrollTop;
      return 0;
    });
    // Touches sent over the DevTools protocol go through the browser's own input handling and can
    // scroll the page, which touch events dispatched by a script would not do.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [spot] });
    // Ten moves of 30 px carry the finger 300 px up, with a frame awaited after each so that they
    // arrive as a drag and not as one jump. The 50 px asked for below leaves room for the part of
    // the drag spent before scrolling begins.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: spot.x, y: spot.y - 30 * i }] });
      await page.evaluate('new Promise((r) => requestAnimationFrame(r))');
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await waitUntil('the page to scroll under the finger', async () => (await scrollTop()) > 50);
  });

  it('does nothing for a banner that names only a provider', async () => {
    const { page, url } = app();
    await openHome(page, url);
    // The carousel turns by itself: each slide is tapped while it stands still in the middle.
    const centredBox = async (index: number) => {
      // Several elements may carry the same slide id, so each is measured. A box at x = 20 and 350
      // wide has its centre at 195 and passes; the same box at x = 60 has it at 235 and is
      // skipped.
      for (const slide of await page.getByTestId(`home-banner-slide-${index}`).all()) {
        const box = await slide.boundingBox();
        if (box && box.width > 300 && Math.abs(box.x + box.width / 2 - 195) <= 2) return box;
      }
      return null;
    };
    const tapWhenCentred = async (index: number) => {
      await waitUntil(`banner ${index} in the middle`, async () => {
        const box = await centredBox(index);
        if (!box) return false;
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        // Measured again after the tap: if the slide has moved off, the tap may have missed, and
        // the wait goes round once more. The slide can therefore be tapped twice, and this suits
        // only a banner that leaves the page in place; one that navigates away would keep the wait
        // running until it times out.
        return (await centredBox(index)) !== null;
      }, 40000);
    };
    await tapWhenCentred(2);
    // Two frames give a reaction to the tap the chance to be drawn before the checks that nothing
    // changed.
    await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
    expect(pathOf(page, url)).toBe('/');
    expect(await page.getByTestId('category-empty').count()).toBe(0);
    expect(await page.getByTestId('home-list').isVisible()).toBe(true);
  });

  it('keeps the refresh button at the top of the page: scrolled, it is gone with the banner', async () => {
    const { page, url } = app();
    await openHome(page, url);
    const button = page.getByTestId('page-refresh');
    const banner = await page.getByTestId('home-banner').boundingBox();
    const at = await button.boundingBox();
    // A missing box makes the whole expression null, which fails against `true` as well.
    expect(banner && at && at.y >= banner.y && at.y + at.height <= banner.y + banner.height).toBe(true);
    // Wheel events go to whatever lies under the mouse, so the pointer is first put over the page.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 900);
    await waitUntil('the page to scroll', async () => {
      // Either the button has no box any more or its lower edge is above the place where the
      // banner began; `banner` was measured before the scroll.
      const box = await button.boundingBox();
      return box === null || box.y + box.height < (banner?.y ?? 0);
    });
    await snapshot(page, 'home-scrolled');
  });

  it('draws the section badges upright along their band, tall enough to read', async () => {
    const { page, url } = app();
    await openHome(page, url);
    const badge = page.getByTestId('section-badge-image').first();
    const band = page.getByTestId('section-badge').first();
    await badge.scrollIntoViewIfNeeded();
    const [b, d] = [await band.boundingBox(), await badge.boundingBox()];
    if (!b || !d) throw new Error('no badge');
    // Turned, the label's length runs down the band and its height across it.
    expect(d.height).toBeGreaterThan(90);
    expect(d.width).toBeLessThanOrEqual(b.width);
    expect(d.width).toBeGreaterThan(20);
    await snapshot(page, 'badges');
  });
});

describe('the splash', () => {
  it('says so in Vietnamese when the start keeps failing, and opens the app once the service answers', async () => {
    const { page, url, fault } = app();
    // The test never lifts this fault itself: `count` limits it, and the app has to get past it by
    // its own retries within the 30 seconds allowed at the end.
    await fault({ path: '/api/event/bottomTab', mode: 'fail', status: 503, body: 'Bảo trì', count: 4 });
    await page.goto(url);
    const trouble = page.getByTestId('splash-trouble');
    await trouble.waitFor({ timeout: 20000 });
    expect(await trouble.textContent()).toBe('Không kết nối được với máy chủ. Đang thử lại…');
    await snapshot(page, 'splash-trouble');
    await page.getByTestId('tab-HOME').waitFor({ timeout: 30000 });
  });
});

describe('launch addresses', () => {
  it('opens the item of //content/1001 without blanking the page, at the address /content/1001', async () => {
    const { page, url, pageErrors } = app();
    // Resolved as a relative address, a path with two leading slashes names a host:
    // `//content/1001` would mean the host `content`. Hence the checks below for page errors and
    // for an unchanged host.
    await page.goto(`${url}//content/1001`);
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('player-video-area').waitFor({ timeout: 20000 });
    await waitForState(page, 'normal');
    expect(pageErrors).toEqual([]);
    expect(new URL(page.url()).host).toBe(new URL(url).host);
  });
});

describe('the screens on small layouts', () => {
  it('docks the mini player at the bottom on a screen without the tab bar, and on the tab bar on the tabs', async () => {
    const { page, url } = app();
    await openHome(page, url);
    const card = page.locator('[data-testid="home-list"] [data-testid="entity-4001"]').first();
    await card.tap();
    await page.getByTestId('player-video-area').waitFor({ timeout: 20000 });
    await minimise(page);
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');
    // Without a box the answer is -1, which matches neither expected position, so the wait polls
    // on instead of throwing.
    const miniBottom = async () => {
      const box = await page.getByTestId('player-sheet').boundingBox();
      return box ? Math.round(box.y + box.height) : -1;
    };
    // The sheet's lower edge must lie 70 px above the viewport's: at a height of 844 that is 774.
    // On the search screen it has to reach the full 844.
    await waitUntil('the mini player on the tab bar', async () => (await miniBottom()) === viewport.height - 70);
    await page.getByTestId('nav-search').tap();
    await page.getByTestId('search-input').waitFor();
    await waitUntil('the mini player at the bottom', async () => (await miniBottom()) === viewport.height);
    await snapshot(page, 'mini-on-search');
    await page.getByTestId('nav-back').tap();
    await waitUntil('the mini player back on the tab bar', async () => (await miniBottom()) === viewport.height - 70);
  });

  it('keeps the grid cards clear of the screen edges', async () => {
    const { page, url } = app();
    await openHome(page, url);
    await page.getByText('Xem thêm').first().tap();
    const cells = page.locator('[data-testid$="-cell"]');
    await cells.first().waitFor({ timeout: 15000 });
    // `toJSON` turns each rectangle into a plain object that survives the trip out of the page.
    // Measuring in one call keeps the boxes from the same moment.
    const boxes = await cells.evaluateAll((els) => els.slice(0, 6).map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    const width = page.viewportSize()?.width ?? 0;
    // The wait for the first cell guarantees at least one box; with none, `Math.min()` would be
    // Infinity and pass.
    expect(Math.min(...boxes.map((b) => b.left))).toBeGreaterThanOrEqual(8);
    // The half pixel allows for fractional layout: at a width of 390 a right edge may reach 382.5.
    expect(Math.max(...boxes.map((b) => b.right))).toBeLessThanOrEqual(width - 8 + 0.5);
    await snapshot(page, 'grid');
  });
});
