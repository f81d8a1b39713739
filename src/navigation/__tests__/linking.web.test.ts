/*
 * Checks the way from navigation state to browser address and back, and which screen an address
 * opens after the splash. `getPathFromState` gets states built by `over`, and `getStateFromPath`
 * gets plain paths. `addressedRoutes` takes no argument and reads the window's address, so its
 * cases run inside `atAddress`, as do those of the splash. The tab list is put in the store before
 * each test and emptied afterwards.
 */
import { useAppStore } from '../../store';
import { addressedRoutes, getPathFromState, getStateFromPath } from '../linking.web';

type State = Parameters<typeof getPathFromState>[0];

/**
 * The link decides the route name: `the-thao` has none and becomes `TAB_the-thao`, while
 * `khuyen-mai` has one and becomes `WEBVIEWSCREENkhuyen-mai`. Both have an address of the form
 * `/tab/` and the code.
 */
const TABS = [
  { code: 'trang-chu', name: 'Trang chủ', icon: 'h.png', link: '' },
  { code: 'the-thao', name: 'Thể thao', icon: 's.png', link: '' },
  { code: 'khuyen-mai', name: 'Khuyến mãi', icon: 'g.png', link: 'https://korvo.vn/km' },
];

/** Runs `check` with the page at this address. */
function atAddress(pathname: string, search: string, check: () => void) {
  const original = window.location;
  Object.defineProperty(window, 'location', { value: { pathname, search }, configurable: true });
  // `finally` puts the real location back even when a check fails, so later tests do not run at a
  // false address. It does so as soon as `check` returns, which is why `check` must be
  // synchronous.
  try {
    check();
  } finally {
    Object.defineProperty(window, 'location', { value: original, configurable: true });
  }
}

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
  // A category's id may come as the number 1, as the text '5' or inside a `category` record as
  // '3'; each ends up in the same place in the address. Titles, images and other params are left
  // out.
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

  it.each([
    ['as it was', '/content/123', '?a=1', '/content/123?a=1'],
    // The browser takes "//content/123" for an address on the host "content" and refuses it.
    ['with its doubled slashes made one', '//content//123', '', '/content/123'],
    ['with its many slashes made one', '///content/123', '?a=1', '/content/123?a=1'],
  ])('leaves the address the page was opened at while the splash shows, %s', (_case, pathname, search, path) => {
    atAddress(pathname, search, () => {
      // The splash is the only route and has no params, so the expected path, query included, can
      // come only from the window's address.
      expect(getPathFromState({ index: 0, routes: [{ name: 'SPLASHSCREEN' }] } as State)).toBe(path);
    });
  });

  it.each([
    ['/', ['MAIN_TABS'], 'HOME'],
    ['/search', ['MAIN_TABS', 'SEARCH_SCREEN'], undefined],
    ['/tab/the-thao', ['MAIN_TABS'], 'TAB_the-thao'],
  ])('reads %s back over the tabs', (path, stack, tab) => {
    const state = getStateFromPath(path)!;
    expect(state.routes.map((r) => r.name)).toEqual(stack);
    // The search case gives no tab name, so nothing is checked there about the tabs underneath.
    if (tab) expect(state.routes[0].state?.routes.map((r) => r.name)).toEqual([tab]);
  });

  it('reads a category address back into the id the screen reads', () => {
    const state = getStateFromPath('/category/7')!;
    // An address holds only text, so the id comes back as '7', not as a number. `toMatchObject`
    // leaves room for other fields on the route.
    expect(state.routes[1]).toMatchObject({ name: 'CATEGORY', params: { category_id: '7' } });
  });

  it.each([
    ['an address with doubled slashes', '//search'],
    ['an address that does not decode', '/category/%E0%A4%A'],
  ])('reads %s without failing', (_case, path) => {
    // The second address ends in an incomplete escape, on which `decodeURIComponent` throws; the
    // error must not get out of the reader.
    expect(() => getStateFromPath(path)).not.toThrow();
  });
});

describe('the screen an address names, after the splash', () => {
  // Undefined means that no screen is to be opened. Otherwise either `tabs` names the tab to show,
  // with an empty `stack`, or `stack` holds the screen to put over the tabs. A category needs a
  // numeric id other than 0: '3' passes, '0' and 'abc' do not, and its title is dropped. A web
  // address gives nothing here even with a link in it, although `getPathFromState` writes such
  // links.
  it.each<[string, string, string, ReturnType<typeof addressedRoutes>]>([
    ['the home', '/', '', undefined],
    ['a launch link, which the home opens', '/content/1001', '', undefined],
    ['a launch link with doubled slashes', '//content/1001', '', undefined],
    ['an address of no screen', '/nowhere/3', '', undefined],
    ['the account tab', '/profile', '', { tabs: { routes: [{ name: 'PROFILE' }] }, stack: [] }],
    ['a service tab', '/tab/the-thao', '', { tabs: { routes: [{ name: 'TAB_the-thao' }] }, stack: [] }],
    ['the search', '/search', '', { tabs: undefined, stack: [{ name: 'SEARCH_SCREEN' }] }],
    ['the search, doubled slashes', '//search', '', { tabs: undefined, stack: [{ name: 'SEARCH_SCREEN' }] }],
    ['a category, by its id only', '/category/3', '?title=X', {
      tabs: undefined,
      stack: [{ name: 'CATEGORY', params: { category_id: '3' } }],
    }],
    ['a category of no id', '/category/0', '', undefined],
    ['a category whose id is no number', '/category/abc', '', undefined],
    ['a web page, whose link an address does not give', '/web', '?link=https%3A%2F%2Fevil.example%2F', undefined],
  ])('%s', (_case, pathname, search, expected) => {
    // `toEqual` treats a missing key and an undefined one alike, so a result without `tabs` also
    // matches `tabs: undefined`.
    atAddress(pathname, search, () => expect(addressedRoutes()).toEqual(expected));
  });
});

