/*
 * Works through the panel under the player in a browser page: the description sheet, the favourite
 * toggle, the copied share link, and the tabs of episodes and related items. Each test takes its
 * page and service address from the harness, opens one item through openItem and then finds
 * elements by test id. Positions come from box, so the sheet and the card grid are judged by where
 * they stand on the screen and not only by their attributes. Changes that take time go through
 * waitUntil, which asks again until the condition holds.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { setupApp, waitUntil } from './harness';
import { drag, minimise, openByLink, videoTime } from './playerSteps';

const app = setupApp();
const ARTIFACTS = path.join(__dirname, 'artifacts');

/** Opens the item by its launch link and waits for its panel under the video. */
async function openItem(page: Page, url: string, id: number) {
  await openByLink(page, url, id);
  await page.getByTestId('player-relate').waitFor({ timeout: 20000 });
}

/**
 * Playwright gives null for an element that is not visible. Throwing here names the test id in the
 * failure and lets callers do arithmetic on the result without null checks.
 */
async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`no box for ${testId}`);
  return found;
}

const description = (page: Page) => page.getByTestId('modal-description');

/** Shown: its top on the panel's top, and open to touch and reading. */
async function waitForDescription(page: Page, shown: boolean) {
  // The panel is measured once, as the fixed frame of reference. The sheet is measured again in
  // each round below, because it is the part that moves.
  const panel = await box(page, 'player-lower-area');
  await waitUntil(`the description sheet to be ${shown ? 'shown' : 'gone'}`, async () => {
    const sheet = await box(page, 'modal-description');
    const hidden = (await description(page).getAttribute('aria-hidden')) === 'true';
    // Both states need the attribute and the position to agree, so a sheet still sliding passes as
    // neither. With a panel at y 200 and 500 high, shown means a top between 199 and 201, and gone
    // means a top at 699 or lower. A hidden sheet must still be laid out below the panel, since
    // box throws when it finds nothing to measure.
    return shown ? !hidden && Math.abs(sheet.y - panel.y) < 1 : hidden && sheet.y >= panel.y + panel.height - 1;
  });
}

// Each tab draws its label twice (for the two colours): read the tabs' names.
const tabNames = async (page: Page) =>
  Promise.all((await page.getByTestId('relate-tabs').getByRole('tab').all()).map((tab) => tab.getAttribute('aria-label')));

describe('the item panel under the video', () => {
  it('shows the film, and its description sheet opens from "xem thêm" and closes by its icon and by a drag', async () => {
    const { page, url } = app();
    await openItem(page, url, 1101);
    // The film has no rules name: its title stands alone.
    await waitUntil('the title', async () => (await page.getByTestId('relate-title').innerText()).startsWith('Phố Hoa Sữa Tháng Mười\n'));
    await page.getByTestId('relate-more').getByText('xem thêm').waitFor();
    await page.getByTestId('relate-tabs').getByRole('tab', { name: 'Liên quan' }).waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'relate-panel.png') });

    await page.getByTestId('relate-more').click();
    await waitForDescription(page, true);
    await description(page).getByText('Phố Hoa Sữa Tháng Mười: nội dung do Korvo tuyển chọn, chất lượng HD.').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'relate-description.png') });

    await page.getByTestId('modal-description-close').click();
    await waitForDescription(page, false);

    // The title is a second way to open the sheet, and this opening sets up the close by dragging.
    await page.getByTestId('relate-title').click();
    await waitForDescription(page, true);
    // Measured only after the sheet is reported in place. Taken during the slide, the header's
    // position would be out of date when the drag starts.
    const header = await box(page, 'modal-description-header');
    const panel = await box(page, 'player-lower-area');
    // The drag starts a third of the way across the header and halfway down it. Its x is the same
    // at both ends, so the movement is straight down: 300 px for a panel 500 px high.
    const start = { x: header.x + header.width / 3, y: header.y + header.height / 2 };
    await drag(page, start, { x: start.x, y: start.y + panel.height * 0.6 });
    await waitForDescription(page, false);
    // Closed for good: the buttons under it take taps again.
    await page.getByTestId('relate-bookmark').click();
    // Playwright clicks only when the target itself receives the pointer, so a sheet still lying
    // over the button would make the click above time out. This wait then shows that the app acted
    // on the tap.
    await waitUntil('the favourite mark', async () => (await page.getByTestId('relate-bookmark').getAttribute('data-active')) === 'true');
  });

  it('toggles the favourite, and the favourites screen lists the item', async () => {
    const { page, url } = app();
    await openItem(page, url, 1101);
    const heart = page.getByTestId('relate-bookmark');
    const active = () => heart.getAttribute('data-active');
    // Fixes the starting point for the loop. From false, three taps give true, false, true, and
    // the odd number leaves the item a favourite for the list checked at the end.
    expect(await active()).toBe('false');
    for (const expected of ['true', 'false', 'true']) {
      await heart.click();
      // Each tap must have taken effect before the next one, otherwise a lost tap could be hidden
      // by the one after it.
      await waitUntil(`the heart to be ${expected}`, async () => (await active()) === expected);
    }
    await page.screenshot({ path: path.join(ARTIFACTS, 'relate-favourite.png') });

    // Out of the way: the sheet minimised, the favourites opened from the profile.
    await minimise(page);
    await page.getByTestId('tab-PROFILE').click();
    await page.getByTestId('profile-bookmarks').click();
    // Searched inside the grid, so that a card for the same item elsewhere on the page cannot
    // satisfy the check.
    await page.getByTestId('bookmark-grid').getByTestId('entity-1101').waitFor();
  });

  it('copies the share link in a browser without a share sheet', async () => {
    const { page, url } = app();
    // The read permission is for the test itself, which calls readText below. It is granted for
    // the service's origin before the page opens there.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
    await openItem(page, url, 1101);
    // A precondition of the test: where navigator.share exists, the copying expected below need
    // not happen. Failing here shows the reason at once.
    expect(await page.evaluate('typeof navigator.share')).toBe('undefined');
    await page.getByTestId('relate-share').click();
    // Writing to the clipboard is asynchronous, so the message is awaited before the clipboard is
    // read.
    await page.getByTestId('relate-message').getByText('Đã sao chép liên kết').waitFor();
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe(`${url}/share/1101`);
    await page.screenshot({ path: path.join(ARTIFACTS, 'relate-share.png') });
  });

  it('shows a series\' episodes and related items, and a tapped episode plays', async () => {
    const { page, url } = app();
    await openItem(page, url, 2001);
    // Joining the names checks their number and their order in one comparison: a missing, extra or
    // swapped tab gives another string.
    await waitUntil('both tabs', async () => (await tabNames(page)).join('|') === 'Danh sách|Liên quan');
    const episodes = page.getByTestId('relate-grid-episodes');
    await episodes.getByTestId('entity-20011').waitFor();
    // Two columns: the first two cards side by side, the third under the first.
    const [first, second, third] = await Promise.all([20011, 20012, 20013].map((id) => box(page, `entity-${id}`)));
    expect(Math.abs(first.y - second.y)).toBeLessThan(1);
    expect(second.x).toBeGreaterThan(first.x + first.width);
    expect(Math.abs(third.x - first.x)).toBeLessThan(1);
    // The expected width is (390 - 44) / 2 = 173. A precision of 0 digits accepts a difference of
    // less than 0.5.
    expect(first.width).toBeCloseTo((390 - 44) / 2, 0);
    await page.screenshot({ path: path.join(ARTIFACTS, 'relate-tabs.png') });

    await page.getByTestId('relate-tabs').getByRole('tab', { name: 'Liên quan' }).click();
    await page.getByTestId('relate-grid-relates').getByTestId('entity-2002').waitFor();
    // Back to the episodes, because one of their cards is tapped further down.
    await page.getByTestId('relate-tabs').getByRole('tab', { name: 'Danh sách' }).click();

    // Gives an empty string both when there is no video element and when the element has no source
    // yet, so a non-empty answer means a source was chosen.
    const source = () => page.evaluate(`document.querySelector('[data-testid="player-video"]')?.currentSrc ?? ''`) as Promise<string>;
    await waitUntil('the series to play', async () => (await source()) !== '', 20000);
    // Kept for comparison after the tap: the episode counts as playing only when the source
    // differs from this one.
    const seriesSource = await source();
    await episodes.getByTestId('entity-20012').click();
    // The episode's title already holds its rules name: it is not added a second time.
    await waitUntil('the episode', async () => (await page.getByTestId('relate-title').innerText()).startsWith('Ngôi Nhà Bên Sông - Tập 2'));
    expect(await page.getByTestId('relate-title').innerText()).not.toContain('Tập 2 - Tập 2');
    await waitUntil('the episode to play', async () => {
      const time = await videoTime(page);
      // A changed source alone would not show that anything plays, and a running time alone could
      // belong to the series. Both are required.
      return (await source()) !== seriesSource && time > 0.5;
    }, 20000);
    // An episode has no related items of its own: its series' episodes only.
    await waitUntil('the episode list alone', async () => (await tabNames(page)).join('|') === 'Danh sách');
  });
});
