// Bad replies and bad stored records in the browser: the page never errors (the harness fails
// a test on any page error) and what is sound still shows.
import { issueSignIn } from './accountSteps';
import { setupApp } from './harness';

const app = setupApp();

// A 200 whose body is the given JSON, in place of the stand-in's reply.
const reply = (path: string, body: unknown, count = 100) =>
  ({ path, mode: 'fail', status: 200, body: JSON.stringify(body), count }) as const;

const STORE_KEY = 'mmkv.default\\mkkv-storage';

describe('bad replies', () => {
  it('shows the sound parts of event, tab and home replies full of wrong fields', async () => {
    const { page, url, fault } = app();
    await fault(reply('/api/event', { error: 0, event: { id: 1, img: { u: 1 }, link: {} }, highlight: [null, { id: 2, img: 7 }] }));
    await fault(
      reply('/api/event/bottomTab', {
        error: 0,
        items: [null, { code: 'trang-chu', name: 'Trang chủ' }, { code: 'la', name: { t: 'A' }, link: 123, icon: {} }, 5],
      }),
    );
    await fault(
      reply('/api/home', {
        banners: [null, { image: { u: 1 }, link: true }],
        sections: [
          null,
          { title: { t: 'A' }, groups: [null, { title: 'Hàng mới', items: [null, { id: 501, name: { t: 'A' }, image: { u: 1 } }, { id: 502, name: 'Phim tốt' }] }] },
        ],
      }),
    );
    await page.goto(url);
    await page.getByTestId('tab-HOME').waitFor({ timeout: 15000 });
    await page.getByText('Phim tốt').waitFor();
    await page.getByText('Hàng mới').first().waitFor();
    await page.getByTestId('entity-501').waitFor();
    // The tab whose link was a number is an ordinary page tab now.
    await page.getByTestId('tab-TAB_la').click();
    await page.getByTestId('tab-HOME').click();
    await page.getByText('Phim tốt').waitFor();
  });
});

describe('stored records', () => {
  it('keeps the sign-in and the sound favourites when one favourite is bad', async () => {
    const { page, url } = app();
    await page.goto(url);
    await page.getByTestId('splash').waitFor();
    // A token the service issued: one it doesn't know would end the session.
    const { auth } = await issueSignIn(url, 'demo');
    const bookmarks = [
      { content: { id: 3001, name: 'Phim giữ lại' } },
      { error: 1, message: 'Lỗi' },
      { content: { id: 3002, name: { t: 'A' }, image: { u: 1 } } },
    ];
    await page.evaluate(
      (record) => localStorage.setItem(record.key, record.text),
      { key: STORE_KEY, text: JSON.stringify({ state: { auth, entities: { bookmarks } }, version: 'v1' }) },
    );
    await page.reload();
    await page.getByTestId('tab-PROFILE').click();
    await page.getByTestId('profile-bookmarks').click();
    const grid = page.getByTestId('bookmark-grid');
    await grid.getByText('Phim giữ lại').waitFor();
    await grid.getByTestId('entity-3002').waitFor();
    expect(await grid.locator('[data-testid^="entity-"][data-testid$="-cell"]').count()).toBe(2);

    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), STORE_KEY);
    // The splash has added the signed-in user's package meanwhile.
    expect(stored.state.auth).toMatchObject({ ...auth, package: expect.anything() });
    const copies = await page.evaluate((key) => JSON.parse(localStorage.getItem(`${key}.unreadable`) ?? '[]'), STORE_KEY);
    expect(copies).toHaveLength(1);
  });
});
