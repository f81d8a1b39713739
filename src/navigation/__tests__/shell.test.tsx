/*
 * Covers two sets of pure rules: how a service's tab records become uniquely named routes, and
 * which links count as web addresses. No navigator is mounted, so the route names are checked as
 * plain strings.
 */
import { buildTabs, tabRoute } from '../mainTabs';
import { isWebAddress } from '../webPageScript';

describe('tab routes', () => {
  it.each([
    ['a link wins over the home code', { code: 'trang-chu', link: 'https://x.vn' }, 'WEBVIEWSCREENtrang-chu', 'web'],
    ['a link tab: no separator', { code: 'khuyen-mai', link: 'https://x.vn/km' }, 'WEBVIEWSCREENkhuyen-mai', 'web'],
    ['the home tab', { code: 'trang-chu', link: '' }, 'HOME', 'home'],
    ['an ordinary tab', { code: 'the-thao' }, 'TAB_the-thao', 'page'],
  ])('%s', (_case, tab, name, kind) => {
    expect(tabRoute(tab)).toEqual({ name, kind });
  });

  it('keeps the first of two tabs with one route name and logs the other', () => {
    const warn = jest.fn();
    // Five records give three tabs: the second "trang-chu" is dropped with the one warning, and
    // null is passed over silently. The lower-case "profile" becomes TAB_profile, which does not
    // clash with the reserved PROFILE.
    const tabs = buildTabs(
      [{ code: 'trang-chu', name: 'A' }, { code: 'the-thao' }, { code: 'trang-chu', name: 'B' }, null, { code: 'PROFILE'.toLowerCase() }],
      warn,
    );
    expect(tabs.map((t) => [t.name, t.tab.name])).toEqual([
      ['HOME', 'A'],
      ['TAB_the-thao', undefined],
      ['TAB_profile', undefined],
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    // An error record in place of the list gives no tabs rather than throwing.
    expect(buildTabs({ error: 1 }, warn)).toEqual([]);
  });
});

describe('web page addresses', () => {
  it.each([
    ['https://korvo.vn/khuyen-mai', true],
    ['http://127.0.0.1:8080/pages/khuyen-mai', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['korvo://content/1', false],
  ])('%s → %p', (link, loaded) => {
    expect(isWebAddress(link)).toBe(loaded);
  });
});
