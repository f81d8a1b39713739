/*
 * Walks one page through the life of the recent searches list in a single test: searching,
 * searching again from the list, reloading, removing one entry and clearing. The steps build on
 * each other, so the order expected at a step follows from the searches before it. Searches are
 * counted from the recorded requests, the list is read from the page.
 */
import { openHome, setupApp, waitUntil } from './harness';

const app = setupApp();

describe('recent searches', () => {
  it('lists the searches made, searches one again on a tap, removes one and clears all, and keeps them over a reload', async () => {
    const { page, url, requests, idle } = app();
    const keywords = async () => (await requests()).filter((r) => r.path === '/api/search').map((r) => r.fields.keyword);
    // Gives the texts in page order without waiting for entries, so the heading or a poll has to
    // come first.
    const shown = () => page.getByTestId('recent-searches').locator('[data-testid^="recent-pick-"]').allInnerTexts();

    await openHome(page, url);
    await page.getByTestId('nav-search').click();
    const input = page.getByTestId('search-input');
    await input.waitFor();
    // Nothing searched yet: nothing under the field.
    await idle();
    expect(await page.getByTestId('recent-searches').count()).toBe(0);

    // A keyword must have been searched before the next one replaces it in the field; this order
    // is what makes 'korvo' the newest.
    for (const keyword of ['quần vợt', 'korvo']) {
      await input.fill(keyword);
      await waitUntil(`the search for ${keyword}`, async () => (await keywords()).includes(keyword));
    }
    await page.getByTestId('nav-back').click();
    await page.getByTestId('nav-search').click();
    await page.getByText('Tìm kiếm gần đây').waitFor();
    expect(await shown()).toEqual(['korvo', 'quần vợt']);

    // A tap searches again at once and fills the field.
    const before = (await keywords()).length;
    // Entries count from 0: with 'korvo' and 'quần vợt' shown, index 1 is 'quần vợt'.
    await page.getByTestId('recent-pick-1').click();
    await page.getByTestId('search-results').locator('[data-testid^="entity-"]').first().waitFor();
    await waitUntil('the search of the tapped entry', async () => (await keywords()).length > before);
    expect((await keywords()).slice(before)).toEqual(['quần vợt']);
    expect(await page.getByTestId('search-input').inputValue()).toBe('quần vợt');
    await page.screenshot({ path: 'e2e/artifacts/recent-searches-results.png' });

    await page.getByTestId('nav-back').click();
    await page.getByTestId('nav-search').click();
    await page.getByText('Tìm kiếm gần đây').waitFor();
    // The repeated search moved to the front and was not added a second time.
    expect(await shown()).toEqual(['quần vợt', 'korvo']);
    await page.screenshot({ path: 'e2e/artifacts/recent-searches-list.png' });

    // Kept on the device: the same list after a reload.
    await page.reload();
    await page.getByText('Tìm kiếm gần đây').waitFor({ timeout: 20000 });
    expect(await shown()).toEqual(['quần vợt', 'korvo']);

    await page.getByLabel('Xóa korvo').click();
    await waitUntil('the removed entry to go', async () => (await shown()).length === 1);
    expect(await shown()).toEqual(['quần vợt']);
    await page.getByTestId('recent-clear').click();
    await page.getByTestId('recent-searches').waitFor({ state: 'detached' });
    expect(await page.getByText('Tìm kiếm gần đây').count()).toBe(0);

    // Cleared for good: nothing after another reload either.
    await page.reload();
    await page.getByTestId('search-input').waitFor({ timeout: 20000 });
    // A count of zero means little while the page is still loading, so it settles first.
    await idle();
    expect(await page.getByTestId('recent-searches').count()).toBe(0);
  });
});
