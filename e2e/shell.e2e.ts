/*
 * Checks how the app starts and what its main tabs open. The splash must stay until the events and
 * the tabs are both answered, while a late configuration must not hold it up and failing replies
 * must be tried again. These tests set a fault before opening the page, then compare the recorded
 * requests with what is on the screen. The last two look at content that comes from outside the
 * app, a linked page and a text from the service, which must not play, run or open anything on its
 * own.
 */
import { openHome, setupApp, waitUntil } from './harness';

const app = setupApp();

const TAB_LABELS = ['Trang chủ', 'Thể thao', 'Truyền hình', 'Khuyến mãi', 'Tài khoản'];

describe('start-up and main tabs', () => {
  it("moves from the splash to the service's tabs plus the account tab, with no way back", async () => {
    const { page, url } = app();
    await page.goto(url);
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('tab-HOME').waitFor();
    // A label may stand in more than one place on the page, so the first exact match is enough.
    for (const label of TAB_LABELS) await page.getByText(label, { exact: true }).first().waitFor();
    // The elements come in document order, so the comparison below covers the order of the tabs as
    // well as their number. It takes in every test id that begins with "tab-", so another such id
    // on the start page would make it fail.
    const order = await page.locator('[data-testid^="tab-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(order).toEqual(['tab-HOME', 'tab-TAB_the-thao', 'tab-TAB_truyen-hinh', 'tab-WEBVIEWSCREENkhuyen-mai', 'tab-PROFILE']);
    expect(await page.getByTestId('splash').count()).toBe(0);
    expect(await page.getByTestId('nav-back').count()).toBe(0);
  });

  it('waits for both the events and the tabs before moving', async () => {
    const { page, url, fault, requests } = app();
    await fault({ path: '/api/event', mode: 'slow', delayMs: 2500 });
    await page.goto(url);
    // A request is recorded on arrival and gets its status with the reply. An undefined status
    // therefore means asked but not yet answered.
    const answered = async (path: string) => (await requests()).some((r) => r.path === path && r.status !== undefined);
    // On a slow run the events may be answered by the time this wait ends, and the splash may
    // rightly be gone. That is why the next check depends on them still being out.
    await waitUntil('the tabs answered', () => answered('/api/event/bottomTab'), 15000);
    // The tabs are in but the events are not: the splash stays.
    if (!(await answered('/api/event'))) expect(await page.getByTestId('splash').count()).toBe(1);
    await page.getByTestId('tab-HOME').waitFor({ timeout: 15000 });
    // This part holds at any speed: once the tabs are up, the events must have been answered.
    expect(await answered('/api/event')).toBe(true);
  });

  it('moves without a configuration that comes late', async () => {
    const { page, url, fault, requests } = app();
    // Held far longer than any start-up takes: the tabs come while it is still unanswered.
    await fault({ path: '/api/config', mode: 'slow', delayMs: 60000 });
    await page.goto(url);
    await page.getByTestId('tab-HOME').waitFor({ timeout: 30000 });
    const config = (await requests()).filter((r) => r.path === '/api/config');
    // Exactly one: the app neither skipped the configuration nor asked for it again while waiting.
    expect(config).toHaveLength(1);
    expect(config[0].status).toBeUndefined(); // still unanswered when the tabs opened
  });

  it('keeps the spinner while the service fails, and moves on by itself once it answers', async () => {
    const { page, url, fault, requests } = app();
    await fault({ path: '/api/event/bottomTab', mode: 'fail', status: 503, body: '<html>Bảo trì</html>', count: 2 });
    await page.goto(url);
    await page.getByTestId('splash').waitFor();
    // Only replies with status 503 are counted, so the successful third attempt cannot disturb the
    // wait for 2.
    const failed = async () => (await requests()).filter((r) => r.path === '/api/event/bottomTab' && r.status === 503).length;
    await waitUntil('both failed tab replies', async () => (await failed()) === 2, 20000);
    expect(await page.getByTestId('splash').count()).toBe(1);
    await page.getByTestId('tab-HOME').waitFor({ timeout: 20000 });
  });

  it('shows the link tab page in the web page layer, without autoplay', async () => {
    const { page, url } = app();
    await page.goto(url);
    await page.getByTestId('tab-WEBVIEWSCREENkhuyen-mai').click();
    const frame = page.frameLocator('iframe[data-testid="webview"]');
    await frame.getByText('Ưu đãi tháng này').waitFor();
    await page.getByTestId('webview-loading').waitFor({ state: 'detached' });
    // evaluate waits for a video to exist in the frame, so a page without one fails the test and
    // does not pass by default.
    const autoplay = await frame.locator('video').evaluate((v: HTMLVideoElement) => v.autoplay || v.hasAttribute('autoplay'));
    expect(autoplay).toBe(false);
  });

  it('draws the terms from the service as text, and nothing in them runs or opens', async () => {
    const { page, url, fault } = app();
    // After a plain first line, each entry tries another way to run code: a script, a failed
    // image, a loaded frame, a tap and two links. All but the data link write to window.pwned,
    // which gives a single place to look afterwards.
    const hostile = [
      '<h3>Điều khoản sử dụng</h3><p>Bạn đồng ý với <b>quy định</b>.</p>',
      '<script>window.pwned = "script"</script>',
      '<img src="/nothing.png" onerror="window.pwned = \'img\'">',
      '<iframe src="/terms" onload="window.pwned = \'frame\'"></iframe>',
      '<p onclick="window.pwned = \'click\'">Bấm vào đây</p>',
      '<a href="javascript:window.pwned=\'link\'">Mã</a> <a href="data:text/html,<script>alert(1)</script>">Dữ liệu</a>',
    ].join('');
    await fault({ path: '/api/policy/thoathuan', mode: 'fail', status: 200, body: JSON.stringify({ error: 0, content: hostile }), count: 5 });
    const refused: string[] = [];
    // Both listeners are attached before the app opens, so no message and no new page can slip by
    // unseen.
    page.on('console', (message) => {
      if (message.text().startsWith('Link not opened')) refused.push(message.text());
    });
    const opened: string[] = [];
    page.context().on('page', (other) => opened.push(other.url()));
    await openHome(page, url);
    await page.getByTestId('tab-PROFILE').tap();
    await page.getByTestId('profile-terms').tap();
    const terms = page.getByTestId('webview-html');
    await terms.getByText('Điều khoản sử dụng').waitFor();
    await terms.getByText('Bấm vào đây').tap();
    await terms.getByText('Mã').tap();
    await terms.getByText('Dữ liệu').tap();
    // One refusal for the javascript link and one for the data link. A link that did open would
    // leave the list short and the wait would run out.
    await waitUntil('both links refused', () => refused.length === 2);
    expect(await page.evaluate(() => (window as { pwned?: string }).pwned)).toBeUndefined();
    // Looks at the whole page and not just the terms, so frames and inline handlers must not turn
    // up anywhere else either.
    expect(await page.locator('iframe, [onerror], [onload], [onclick]').count()).toBe(0);
    expect(await page.evaluate(() => [...document.scripts].some((script) => script.text.includes('pwned')))).toBe(false);
    expect(opened).toEqual([]);
    // The dropped parts must not show up as readable text, as they would if their tags were merely
    // escaped.
    expect(await terms.innerText()).not.toMatch(/pwned/);
  });
});
