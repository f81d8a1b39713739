import { useAppStore } from '../../store';
import { getPathFromState, getStateFromPath } from '../linking.web';

type State = Parameters<typeof getPathFromState>[0];

const TABS = [
  { code: 'trang-chu', name: 'Trang chủ', icon: 'h.png', link: '' },
  { code: 'the-thao', name: 'Thể thao', icon: 's.png', link: '' },
  { code: 'khuyen-mai', name: 'Khuyến mãi', icon: 'g.png', link: 'https://korvo.vn/km' },
];

/** The stack as the app holds it: the tabs, with a screen over them. */
const over = (route?: { name: string; params?: object }, tab = 'HOME', tabParams?: object): State =>
  ({
    index: route ? 1 : 0,
    routes: [
      { name: 'MAIN_TABS', state: { index: 0, routes: [{ name: tab, params: tabParams }] } },
      ...(route ? [route] : []),
    ],
  }) as State;

beforeEach(() => useAppStore.setState({ bottomTabs: TABS }));
afterEach(() => useAppStore.setState({ bottomTabs: [] }));

describe('web addresses', () => {
  it.each([
    ['the home tab', over(), '/'],
    ['a service tab, without its record', over(undefined, 'TAB_the-thao', TABS[1]), '/tab/the-thao'],
    ['a link tab', over(undefined, 'WEBVIEWSCREENkhuyen-mai', TABS[2]), '/tab/khuyen-mai'],
    ['the account tab', over(undefined, 'PROFILE'), '/profile'],
    ['the search screen', over({ name: 'SEARCH_SCREEN' }), '/search'],
    ['the favourites', over({ name: 'BOOKMARK_SCREEN' }), '/bookmarks'],
    ['a category from a title', over({ name: 'CATEGORY', params: { title: 'Phim', category_id: 1 } }), '/category/1'],
    [
      'a category from a banner, without the banner',
      over({ name: 'CATEGORY', params: { image: 'https://x/b.jpg', category_id: '5', provider_id: 0, link: '' } }),
      '/category/5',
    ],
    [
      'a category from an event',
      over({ name: 'CATEGORY', params: { category: { id: '3' }, provider: { id: 0 }, genre: { id: '31' } } }),
      '/category/3',
    ],
    ['a web page', over({ name: 'WEBVIEWSCREEN', params: { link: 'https://korvo.vn/a b' } }), '/web?link=https%3A%2F%2Fkorvo.vn%2Fa%20b'],
    ['markup, which stays out of the address', over({ name: 'WEBVIEWSCREEN', params: { html: '<p>x</p>' } }), '/web'],
    ['the login placeholder', over({ name: 'LOGIN_SCREEN' }), '/login'],
  ])('%s', (_case, state, path) => {
    expect(getPathFromState(state)).toBe(path);
  });

  it('leaves the address the page was opened at while the splash shows', () => {
    const original = window.location;
    Object.defineProperty(window, 'location', { value: { pathname: '/content/123', search: '?a=1' }, configurable: true });
    try {
      expect(getPathFromState({ index: 0, routes: [{ name: 'SPLASHSCREEN' }] } as State)).toBe('/content/123?a=1');
    } finally {
      Object.defineProperty(window, 'location', { value: original, configurable: true });
    }
  });

  it.each([
    ['/', ['MAIN_TABS'], 'HOME'],
    ['/search', ['MAIN_TABS', 'SEARCH_SCREEN'], undefined],
    ['/tab/the-thao', ['MAIN_TABS'], 'TAB_the-thao'],
  ])('reads %s back over the tabs', (path, stack, tab) => {
    const state = getStateFromPath(path)!;
    expect(state.routes.map((r) => r.name)).toEqual(stack);
    if (tab) expect(state.routes[0].state?.routes.map((r) => r.name)).toEqual([tab]);
  });

  it('reads a category address back into the id the screen reads', () => {
    const state = getStateFromPath('/category/7')!;
    expect(state.routes[1]).toMatchObject({ name: 'CATEGORY', params: { category_id: '7' } });
  });
});
