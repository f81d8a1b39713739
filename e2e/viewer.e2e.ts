/*
 * Checks that the address, the browser's history and the visible screen stay in step, and that
 * empty lists, control names and embedded web pages come out as a viewer needs them. Tests act
 * through clicks or through Back, Forward and reload, wait for a screen to appear or detach, and
 * then compare the address. Replies the service would not normally give are put in place with
 * `fault`, before the request they are meant for. The request log from `requests()` shows what the
 * app really asked for.
 */
import type { Page } from 'playwright-core';

import { openHome, setupApp } from './harness';

const app = setupApp();


const pathOf = (page: Page, url: string) => page.url().replace(url, '') || '/';

/** Waits until the page's address is `path` (the app changes it after the screen moves). */
async function waitForPath(page: Page, url: string, path: string) {
  // Compares the bare remainder, query included, so home has to be passed as "/". Unlike `pathOf`,
  // this keeps waiting until the address matches.
  await page.waitForURL((address) => address.href.replace(url, '') === path, { timeout: 5000 });
}

/**
 * Matches the header of each section by its prefix; the tests narrow it down by the section's
 * title.
 */
const CATEGORY_HEADER = '[data-testid^="section-header-"]';

describe('browser history', () => {
  it('moves Back and Forward between home, search and a category, and Back from home leaves the app', async () => {
    const { page, url } = app();
    await openHome(page, url);
    expect(pathOf(page, url)).toBe('/');

    await page.getByTestId('nav-search').click();
    await page.getByTestId('search-input').waitFor();
    await waitForPath(page, url, '/search');
    await page.goBack();
    await page.getByTestId('search-input').waitFor({ state: 'detached' });
    // Read at once, without `waitForPath`: on Back and Forward the browser changes the address
    // first and the screen follows, so by now it is settled.
    expect(pathOf(page, url)).toBe('/');
    await page.goForward();
    await page.getByTestId('search-input').waitFor();
    expect(pathOf(page, url)).toBe('/search');
    await page.goBack();
    await page.getByTestId('search-input').waitFor({ state: 'detached' });

    await page.locator(CATEGORY_HEADER, { hasText: 'Phim hành động' }).getByText('Xem thêm').click();
    await page.getByTestId('category-grid').getByTestId('entity-1001').waitFor();
    await waitForPath(page, url, '/category/1');
    await page.goBack();
    await page.getByTestId('category-grid').waitFor({ state: 'detached' });
    expect(pathOf(page, url)).toBe('/');
    await page.goForward();
    await page.getByTestId('category-grid').getByTestId('entity-1001').waitFor();
    expect(pathOf(page, url)).toBe('/category/1');
    // The header's back and the browser's agree.
    await page.getByTestId('nav-back').click();
    await page.getByTestId('category-grid').waitFor({ state: 'detached' });
    // The header's back has to leave the same history as the browser's. If it added a new home
    // entry instead, the last `goBack` below would land on the category and not outside the app.
    await waitForPath(page, url, '/');

    // Nothing of the app lies behind the home page, the splash least of all.
    await page.goBack();
    // `about:blank` is where a new page starts, so arriving there shows that no entry of the app
    // was left below the home page.
    expect(page.url()).toBe('about:blank');
  });

  it('gives the tabs and the favourites their own addresses', async () => {
    const { page, url } = app();
    await openHome(page, url);
    await page.getByTestId('tab-TAB_the-thao').click();
    await waitForPath(page, url, '/tab/the-thao');
    await page.getByTestId('tab-PROFILE').click();
    await waitForPath(page, url, '/profile');
    await page.getByTestId('profile-bookmarks').click();
    await page.getByTestId('bookmark-grid').waitFor();
    await waitForPath(page, url, '/bookmarks');
    await page.goBack();
    await page.getByTestId('bookmark-grid').waitFor({ state: 'detached' });
    // Back from the favourites leads to the profile they were opened from, not straight to the
    // home page.
    expect(pathOf(page, url)).toBe('/profile');
  });

  it("brings the viewer back from the login screen with the browser's Back", async () => {
    const { page, url } = app();
    await page.goto(url);
    // The home pop-up opens the packages, or the login screen for a viewer not signed in.
    await page.getByTestId('event-modal-image').click({ timeout: 20000 });
    await page.getByTestId('login-username').waitFor();
    await waitForPath(page, url, '/login');
    await page.goBack();
    await page.getByTestId('login-username').waitFor({ state: 'detached' });
    await page.getByTestId('home-list').waitFor();
    expect(pathOf(page, url)).toBe('/');
  });

  it('starts on the splash again when reloaded on a screen, then comes back to that screen, Back leading home', async () => {
    const { page, url } = app();
    await openHome(page, url);
    await page.getByTestId('nav-search').click();
    await waitForPath(page, url, '/search');
    // A reload discards the app's state in memory while the tab's history remains, so the app has
    // to rebuild the search screen from the address and still handle the Back that follows.
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('search-input').waitFor({ timeout: 20000 });
    await waitForPath(page, url, '/search');
    expect(await page.getByTestId('splash').count()).toBe(0);
    await page.goBack();
    await waitForPath(page, url, '/');
    await page.getByTestId('home-list').waitFor();
  });

  it.each([
    ['/profile', 'profile-header'],
    ['/category/3', 'entity-3001-cell'],
    ['/search', 'search-input'],
    ['/tab/the-thao', 'tab-list'],
  ])('opened at %s, shows that screen after the splash and keeps the address', async (address, testId) => {
    const { page, url } = app();
    await page.goto(url + address);
    await page.getByTestId('splash').waitFor();
    // `first()` because an id may match several elements, and a Playwright wait on more than one
    // match throws.
    await page.getByTestId(testId).first().waitFor({ timeout: 20000 });
    await waitForPath(page, url, address);
  });

  it('opened at an address that names no screen, or a web page, shows the home page', async () => {
    const { page, url } = app();
    // Encoding keeps the whole link inside the one `link` parameter, so its own slashes and colon
    // do not mix with the launch address.
    await page.goto(`${url}/web?link=${encodeURIComponent('https://evil.localhost/')}`);
    await page.getByTestId('home-list').waitFor({ timeout: 20000 });
    await waitForPath(page, url, '/');
    // Checked after the home page and its address have settled: the link from the launch address
    // must not have been opened in a frame.
    expect(await page.locator('iframe').count()).toBe(0);
  });

  it('keeps the launch path /content/123 through the splash, then moves to the home page', async () => {
    const { page, url } = app();
    await page.goto(`${url}/content/123`);
    await page.getByTestId('splash').waitFor();
    // Read while the splash is still up, before the app moves to the home page and changes the
    // address.
    expect(pathOf(page, url)).toBe('/content/123');
    await page.getByTestId('home-list').waitFor({ timeout: 20000 });
    await waitForPath(page, url, '/');
    // The stand-in refuses item 123; with its sheet gone the address stays the home page's.
    await page.getByTestId('alert-dialog').getByText('Đóng').click();
    await page.getByTestId('player-sheet').waitFor({ state: 'detached' });
    expect(pathOf(page, url)).toBe('/');
    await page.goBack();
    // The move from /content/123 to "/" must replace the launch entry. Had it added one, this Back
    // would return to /content/123 instead of leaving the app.
    expect(page.url()).toBe('about:blank');
  });

  it('opens the item of the launch path /content/123: its detail is asked for, and the refusal is shown', async () => {
    const { page, url, requests } = app();
    await page.goto(`${url}/content/123`);
    await page.getByTestId('alert-dialog').waitFor({ timeout: 20000 });
    const details = (await requests()).filter((r) => r.path === '/api/detail');
    // Form fields are text, so the id is looked for as '123'. `toContain` allows detail requests
    // for other items beside it.
    expect(details.map((r) => r.fields.id)).toContain('123');
    // The stand-in has no item 123: its refusal reason reaches the viewer.
    await page.getByTestId('alert-dialog').getByText('Nội dung không tồn tại hoặc đã bị gỡ.').waitFor();
    await page.getByTestId('alert-dialog').getByText('Đóng').click();
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('player-sheet').count()).toBe(0);
  });
});

describe('empty states', () => {
  it('says a search found nothing', async () => {
    const { page, url } = app();
    await openHome(page, url);
    await page.getByTestId('nav-search').click();
    await page.getByTestId('search-input').fill('khongcodau xyz');
    await page.getByTestId('search-empty').getByText('Không tìm thấy kết quả').waitFor();
  });

  it('says there are no favourites', async () => {
    const { page, url } = app();
    await openHome(page, url);
    await page.getByTestId('tab-PROFILE').click();
    await page.getByTestId('profile-bookmarks').click();
    await page.getByTestId('bookmark-empty').getByText('Chưa có mục yêu thích').waitFor();
    // The clear button stays usable over the message.
    await page.getByTestId('bookmark-clear').click();
    // `getByText` matches parts of longer texts by default; `exact` keeps it to the button that
    // declines.
    await page.getByTestId('alert-dialog').getByText('Không', { exact: true }).click();
  });

  it.each([
    ['has no genres', '/api/contentgroup', '{"error": 0, "groups": []}'],
    ['has a genre with nothing in it', '/api/content', '{"error": 0, "items": []}'],
  ])('says a category that %s has nothing yet', async (_case, path, body) => {
    const { page, url, fault } = app();
    await openHome(page, url);
    // Although the mode is called `fail`, status 200 with a well-formed empty body takes the app
    // down its "nothing there" path, not its error path. It is set after the home page has loaded,
    // so the requests made for that page are not touched.
    await fault({ path, mode: 'fail', status: 200, body });
    await page.locator(CATEGORY_HEADER, { hasText: 'Phim hành động' }).getByText('Xem thêm').click();
    await page.getByTestId('category-empty').getByText('Chưa có nội dung').waitFor();
  });

  it("opens the category event's genre from its floating button", async () => {
    const { page, url, requests } = app();
    await openHome(page, url);
    await page.getByTestId('fab-hl-1').tap();
    await page.getByTestId('chip-31').waitFor();
    await page.getByTestId('category-grid').getByTestId('entity-3002').waitFor();
    const log = await requests();
    // The whole list is compared, so a second request for the genres would fail the test.
    expect(log.filter((r) => r.path === '/api/contentgroup').map((r) => r.fields.category_id)).toEqual(['3']);
    // Likewise, loading some default genre first and switching to 31 afterwards would leave two
    // entries here and fail.
    expect(log.filter((r) => r.path === '/api/content').map((r) => [r.fields.category_id, r.fields.genre_id])).toEqual([['3', '31']]);
  });
});

/** Every control on the page with the name a screen reader gives it (label, else its text). */
const controls = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('button, [role="button"], [role="tab"], input, iframe')]
      .filter((el) => el.getBoundingClientRect().width > 0)
      .map((el) => ({
        id: el.getAttribute('data-testid'),
        name: (el.getAttribute('aria-label') ?? el.getAttribute('title') ?? el.textContent ?? '').trim(),
      })),
  );

/**
 * Anchored at both ends, so it catches a control named just "Back" but not a programme title that
 * merely contains such a word.
 */
const ENGLISH = /^(search|clear|close|back|menu|more|open)$/i;

describe('screen-reader labels', () => {
  it('names every control in Vietnamese, on the home page, the pop-up and the search screen', async () => {
    const { page, url } = app();
    await page.goto(url);
    await page.getByTestId('event-modal').waitFor({ timeout: 20000 });
    // `controls` takes a snapshot and does not wait, so each of the three calls comes after a wait
    // for something on its screen.
    const withPopup = await controls(page);
    expect(withPopup).toEqual(expect.arrayContaining([{ id: 'event-modal-close', name: 'Đóng' }]));
    await page.getByTestId('event-modal-close').click();
    await page.getByTestId('event-modal').waitFor({ state: 'detached' });

    const home = await controls(page);
    expect(home).toEqual(
      expect.arrayContaining([
        { id: 'nav-search', name: 'Tìm kiếm' },
        { id: 'fab-hl-1', name: 'Sự kiện, mở danh mục' },
        { id: 'entity-1001', name: 'Truy Kích Sài Gòn' },
        { id: 'tab-HOME', name: 'Trang chủ' },
      ]),
    );
    await page.getByTestId('nav-search').click();
    await page.getByTestId('search-input').fill('korvo');
    await page.getByTestId('search-results').getByTestId('entity-4001').waitFor();
    // Taken once a result is shown, so the names of the result cards are checked too.
    const search = await controls(page);
    expect(search).toEqual(
      expect.arrayContaining([
        { id: 'nav-back', name: 'Quay lại' },
        { id: 'search-input', name: 'Từ khóa tìm kiếm' },
        { id: 'search-input-clear-icon', name: 'Xóa từ khóa' },
      ]),
    );
    // The lists above pin down a few known names and tolerate others; this loop holds each control
    // found to the general rule.
    for (const found of [...withPopup, ...home, ...search]) {
      expect(found.name).not.toBe('');
      expect(found.name).not.toMatch(ENGLISH);
    }
  });
});

describe('web page frame', () => {
  // Builds a tab-bar reply with the home tab and a second tab that carries `link`. Its code `km`
  // is the end of the id `tab-WEBVIEWSCREENkm` that the tests click.
  const linkTab = (link: string) =>
    JSON.stringify({ error: 0, items: [{ code: 'trang-chu', name: 'Trang chủ', icon: '', link: '' }, { code: 'km', name: 'Khuyến mãi', icon: '', link }] });

  it('shows a page of the app origin without the rights to reach the app, and stops its autoplay', async () => {
    const { page, url, fault } = app();
    // Set before the page loads, because the tabs are requested while the app starts.
    await fault({ path: '/api/event/bottomTab', mode: 'fail', status: 200, body: linkTab(`${url}/embed/abcdefghijk?autoplay=1`) });
    await page.goto(url);
    await page.getByTestId('tab-WEBVIEWSCREENkm').click();
    const frame = page.locator('iframe[data-testid="webview"]');
    await frame.waitFor();
    // A framed page of the app's own origin that had both scripts and `allow-same-origin` could
    // reach into the app and even remove its own sandbox.
    expect((await frame.getAttribute('sandbox'))?.split(' ')).not.toContain('allow-same-origin');
    const inside = page.frameLocator('iframe[data-testid="webview"]');
    await inside.locator('video[data-video-id="abcdefghijk"]').waitFor();
    // Gives the video time to start, had autoplay survived, before `paused` is read.
    await page.waitForTimeout(1500);
    // Runs inside the frame. `reach` stays 'blocked' unless reading the parent's title succeeds,
    // in which case it holds that title.
    const state = await inside.locator('video').evaluate((v: HTMLVideoElement) => {
      let reach = 'blocked';
      try {
        reach = window.parent.document.title;
      } catch {
        // an opaque origin cannot read the app
      }
      return { autoplay: v.autoplay, paused: v.paused, reach, origin: window.origin };
    });
    // A sandboxed frame without its origin has an opaque one, which `window.origin` reports as the
    // text 'null', not the value null.
    expect(state).toEqual({ autoplay: false, paused: true, reach: 'blocked', origin: 'null' });
  });

  it('gives a page of another origin its own origin rights', async () => {
    const { page, url, fault } = app();
    const elsewhere = url.replace('127.0.0.1', 'localhost');
    await fault({ path: '/api/event/bottomTab', mode: 'fail', status: 200, body: linkTab(`${elsewhere}/pages/khuyen-mai`) });
    await page.goto(url);
    await page.getByTestId('tab-WEBVIEWSCREENkm').click();
    const frame = page.locator('iframe[data-testid="webview"]');
    await frame.waitFor();
    expect((await frame.getAttribute('sandbox'))?.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
    const inside = page.frameLocator('iframe[data-testid="webview"]');
    await inside.getByText('Ưu đãi tháng này').waitFor();
    // With its origin kept, the page reports its real address here, where the sandboxed page of
    // the previous test reports 'null'.
    expect(await inside.locator('h1').evaluate(() => window.origin)).toBe(elsewhere);
  });
});
