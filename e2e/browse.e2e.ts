import { openHome, setupApp, waitUntil } from './harness';
import { touchDrag } from './playerSteps';

const app = setupApp();


/** Records, frame by frame, when elements with these test ids first appear. */
const WATCH_FIRST_SEEN = `
  window.__seen = {};
  (function watch() {
    for (const id of ['tab-HOME', 'event-modal']) {
      if (!window.__seen[id] && document.querySelector('[data-testid="' + id + '"]')) window.__seen[id] = performance.now();
    }
    requestAnimationFrame(watch);
  })();
`;

/** The fields the stand-in received on one path, in order, with the time it received them. */
const fieldsOf = async (requests: ReturnType<typeof app>['requests'], path: string): Promise<Record<string, string>[]> =>
  (await requests()).filter((r) => r.path === path).map((r) => ({ ...r.fields, time: r.time }));

describe('browsing', () => {
  it('shows the home page with its carousel, rows and badge, and the event pop-up after 1500 ms', async () => {
    const { page, url } = app();
    await page.addInitScript(WATCH_FIRST_SEEN);
    await page.goto(url);
    await page.getByTestId('home-list').waitFor({ timeout: 20000 });
    await page.getByTestId('home-banner').waitFor();
    await page.getByText('Kênh truyền hình').first().waitFor();
    await page.getByTestId('entity-4001').first().waitFor();
    await page.getByText('Còn 5 Phút').first().waitFor();
    await page.getByTestId('event-modal').waitFor({ timeout: 5000 });
    // The home tab is created as the main tabs open.
    // Its exact delay is pinned on a fake clock in the home screen's unit tests.
    const seen = (await page.evaluate('window.__seen')) as Record<string, number>;
    expect(seen['event-modal'] - seen['tab-HOME']).toBeGreaterThanOrEqual(1450);
  });

  it('finds cards all along a row flicked fast by a finger, none left blank', async () => {
    const { page, url } = app();
    await openHome(page, url);
    const row = page.getByTestId('section-cards-5');
    await row.locator('[data-testid^="entity-"]').first().waitFor();
    const box = await row.boundingBox();
    if (!box) throw new Error('no row');
    const y = box.y + box.height / 2;
    const scrolled = async () => (await row.evaluate((el) => el.scrollLeft)) as number;
    // A loaded machine draws the finger's moves far apart, and such a flick coasts less far:
    // flick again until the row has gone more than a screen along.
    for (let flick = 0; flick < 5 && (await scrolled()) <= box.width; flick++) {
      await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y }, 3);
      // The flick goes on by itself: wait until the row stands still.
      let last = -1;
      await waitUntil('the row to stand still after a flick', async () => {
        const now = await scrolled();
        const still = now === last;
        last = now;
        if (!still) await page.waitForTimeout(100);
        return still;
      });
    }
    expect(await scrolled()).toBeGreaterThan(box.width);
    // Every place in sight holds a card with its picture, not the empty place of one not made yet.
    const placesInSight = async () =>
      (await row.evaluate((el) => {
        const seen = el.getBoundingClientRect();
        return [...(el.firstElementChild?.children ?? [])]
          .filter((child) => {
            const r = child.getBoundingClientRect();
            return r.right > seen.left && r.left < seen.right;
          })
          .map((child) => (child.querySelector('[data-testid^="entity-"] img') ? 'card' : 'blank'));
      })) as string[];
    let places: string[] = [];
    // The pictures load after the row stops; a place never filled stays blank and fails here.
    await waitUntil(
      'every place in sight to hold a card with its picture',
      async () => {
        places = await placesInSight();
        return places.length >= 2 && places.every((p) => p === 'card');
      },
      5000,
    ).catch(() => undefined);
    expect(places.length).toBeGreaterThanOrEqual(2);
    expect(places).toEqual(places.map(() => 'card'));
  });

  it('opens a category from "Xem thêm", loads the grid page by page and stops after a short page', async () => {
    const { page, url, requests, idle } = app();
    await openHome(page, url);
    const header = page.locator('[data-testid^="section-header-"]', { hasText: 'Phim hành động' });
    await header.getByText('Xem thêm').click();
    await page.getByTestId('chip-11').waitFor();
    // Screens below stay in the page: look inside the grid only.
    const grid = page.getByTestId('category-grid');
    await grid.getByTestId('entity-1001').waitFor();

    // Scroll to the end until all 30 films of the genre are in.
    for (let i = 0; i < 15 && (await grid.getByTestId('entity-1030').count()) === 0; i++) {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 2000);
      await idle();
    }
    await grid.getByTestId('entity-1030').waitFor();
    // At the end of the short page: a next page would be asked for by now.
    await page.mouse.wheel(0, 4000);
    await idle();
    const pages = (await fieldsOf(requests, '/api/content'))
      .filter((f) => f.category_id === '1' && f.genre_id === '11')
      .map((f) => f.page_index);
    expect(pages).toEqual(['0', '1', '2']);

    await page.getByTestId('chip-12').click();
    await grid.getByTestId('entity-1101').waitFor();
    const romance = (await fieldsOf(requests, '/api/content')).filter((f) => f.genre_id === '12');
    expect(romance.map((f) => f.page_index)).toEqual(['0']);
  });

  it('searches once, 500 ms after the last key, and again when the screen is opened anew', async () => {
    const { page, url, requests, idle } = app();
    await openHome(page, url);
    await page.getByTestId('nav-search').click();
    const input = page.getByTestId('search-input');
    await input.waitFor();
    // The last key's time as the page saw it, on the clock the stand-in stamps requests with.
    await page.evaluate("document.addEventListener('input', () => { window.__lastKey = Date.now(); }, true)");
    await page.keyboard.type('korvo', { delay: 60 });
    await page.getByTestId('search-results').getByTestId('entity-4001').waitFor();
    const searches = await fieldsOf(requests, '/api/search');
    expect(searches.map((s) => [s.keyword, s.page_size])).toEqual([['korvo', '500']]);
    const lastKey = (await page.evaluate('window.__lastKey')) as number;
    expect(new Date(searches[0].time).getTime() - lastKey).toBeGreaterThanOrEqual(400);

    await page.getByTestId('nav-back').click();
    await page.getByTestId('nav-search').click();
    await page.getByTestId('search-input').fill('korvo');
    const keywords = async () => (await fieldsOf(requests, '/api/search')).map((s) => s.keyword);
    await waitUntil('the second search', async () => (await keywords()).length >= 2);
    await idle();
    expect(await keywords()).toEqual(['korvo', 'korvo']);
  });

  it('lists the favourites stored before the start and clears them through the dialog', async () => {
    const { page, url } = app();
    const stored = {
      state: {
        auth: { token: '', isLogin: false, package: null, username: null, profile: { userId: 0, fullname: '' } },
        entities: {
          bookmarks: [
            { content: { id: 1001, name: 'Truy Kích Sài Gòn', image: `${url}/media/images/poster_01.jpg` }, episodes: [], related: [] },
            { content: { id: '4001', name: 'Korvo 1', image: `${url}/media/images/channel_01.jpg`, has_tvod: '1' } },
          ],
          categories: [],
          providers: [],
        },
      },
      version: 'v1',
    };
    await page.addInitScript(`localStorage.setItem('mmkv.default\\\\mkkv-storage', ${JSON.stringify(JSON.stringify(stored))})`);
    await openHome(page, url);
    await page.getByTestId('tab-PROFILE').click();
    await page.getByTestId('profile-bookmarks').click();
    const grid = page.getByTestId('bookmark-grid');
    await grid.getByTestId('entity-1001').waitFor();
    await grid.getByTestId('entity-4001').waitFor();

    await page.getByTestId('bookmark-clear').click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByText('Bạn có muốn xóa toàn bộ mục yêu thích?').waitFor();
    await dialog.getByText('Có', { exact: true }).click();
    await grid.getByTestId('entity-1001').waitFor({ state: 'detached' });
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('mmkv.default\\mkkv-storage') ?? '{}'));
    expect(kept.state.entities.bookmarks).toEqual([]);
  });
});
