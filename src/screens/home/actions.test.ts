/*
 * Checks which single action a tapped banner or event leads to: playing an item, opening a route,
 * or nothing. Each table row gives a record and its expected outcome; the handler runs on fresh
 * mocks and expectAction compares both of them, so an extra action fails as surely as a missing
 * one. Banners are decided by the first field that is set, events by their type and the
 * comma-separated fields of their link.
 */
import { ROUTES } from '../../navigation/routes';
import type { Banner, Event } from '../../services/records';
import { handleOnPressBanner, handleOnPressEvent } from './actions';

/**
 * New mocks for each case, so calls from one never count in another. The login flag matters only
 * to event types 6 and 7, hence the default.
 */
function deps(isLogin = false) {
  return { playEntity: jest.fn(), navigate: jest.fn(), isLogin };
}

/**
 * Null means that neither mock may be called; a route without params means a call with the route
 * alone.
 */
type Expected = { play?: unknown; route?: string; params?: unknown } | null;

function expectAction(d: ReturnType<typeof deps>, expected: Expected) {
  // The whole call list is compared, which proves exactly one call with exactly one argument. The
  // id's type counts too: content_id '15' must arrive as the text '15', not as the number 15.
  if (expected?.play !== undefined) expect(d.playEntity.mock.calls).toEqual([[expected.play]]);
  else expect(d.playEntity).not.toHaveBeenCalled();
  if (expected?.route) {
    // The list is built without a second entry when no params are expected, since a one-argument
    // call does not equal a list of two.
    const call = expected.params === undefined ? [expected.route] : [expected.route, expected.params];
    expect(d.navigate.mock.calls).toEqual([call]);
  } else expect(d.navigate).not.toHaveBeenCalled();
}

describe('banner action', () => {
  const both = { image: 'b.png', content_id: 12, category_id: 3 };
  // The rows follow the order content, category, link. With content_id 0 and category_id '4' the
  // content counts as unset and the category opens; 'abc' parses to NaN and '' is unset, so that
  // banner does nothing.
  it.each<[string, Banner, Expected]>([
    ['content and category: plays the content', both, { play: 12 }],
    ['content id as text', { content_id: '15', link: 'https://x.vn' }, { play: '15' }],
    ['content 0 falls through to the category', { content_id: 0, category_id: '4', image: 'c.png' },
      { route: ROUTES.CATEOGORY, params: { content_id: 0, category_id: '4', image: 'c.png' } }],
    ['content "0" is unset too', { content_id: '0', category_id: 6 },
      { route: ROUTES.CATEOGORY, params: { content_id: '0', category_id: 6 } }],
    ['a provider alone does nothing', { content_id: 0, category_id: 0, provider_id: '2', link: '' }, null],
    ['a provider with a link opens the link', { provider_id: 6, link: 'https://x.vn/p' },
      { route: ROUTES.WEBVIEWSCREEN, params: { link: 'https://x.vn/p' } }],
    ['category and provider open the category', { category_id: 2, provider_id: 6 },
      { route: ROUTES.CATEOGORY, params: { category_id: 2, provider_id: 6 } }],
    ['link only opens the web page', { content_id: 0, category_id: 0, provider_id: 0, link: 'https://x.vn/p' },
      { route: ROUTES.WEBVIEWSCREEN, params: { link: 'https://x.vn/p' } }],
    ['nothing set', { image: 'b.png', link: '' }, null],
    ['unreadable ids count as unset', { content_id: 'abc', category_id: '' }, null],
  ])('%s', (_case, banner, expected) => {
    const d = deps();
    handleOnPressBanner(banner, d);
    expectAction(d, expected);
  });

  it('hands the category screen a copy, not the record itself', () => {
    const d = deps();
    const banner = { category_id: 3 };
    handleOnPressBanner(banner, d);
    // Identity has to be checked apart from the table, because toEqual there passes for the record
    // itself as well as for a copy.
    expect(d.navigate.mock.calls[0][1]).not.toBe(banner);
  });
});

describe('event action', () => {
  // For type 4 the link is cut into at most three fields, and an empty or missing one becomes the
  // number 0 while the others stay text: '2,,' gives '2', 0, 0. A category of 0 stops the action,
  // so both '0,5,7' and ',5' open nothing. A record without a type parses to NaN and falls to the
  // default case.
  it.each<[string, Event, boolean, Expected]>([
    ['1: the first field of the link', { type: 1, link: '55,9,1' }, false, { play: '55' }],
    ['1 as text', { type: '1', link: '56' }, false, { play: '56' }],
    ['1 without a link', { type: 1, link: '' }, false, null],
    ['2: the web page', { type: 2, link: 'https://x.vn/a' }, false, { route: ROUTES.WEBVIEWSCREEN, params: { link: 'https://x.vn/a' } }],
    ['3: the web page', { type: 3, link: 'https://x.vn/b' }, false, { route: ROUTES.WEBVIEWSCREEN, params: { link: 'https://x.vn/b' } }],
    ['4: three ids', { type: 4, link: '2,5,7' }, false,
      { route: ROUTES.CATEOGORY, params: { category: { id: '2' }, provider: { id: '5' }, genre: { id: '7' } } }],
    ['4: empty and missing fields are 0', { type: 4, link: '2,,' }, false,
      { route: ROUTES.CATEOGORY, params: { category: { id: '2' }, provider: { id: 0 }, genre: { id: 0 } } }],
    ['4: category only', { type: 4, link: '8' }, false,
      { route: ROUTES.CATEOGORY, params: { category: { id: '8' }, provider: { id: 0 }, genre: { id: 0 } } }],
    ['4: a fourth field is dropped', { type: 4, link: '1,2,3,4' }, false,
      { route: ROUTES.CATEOGORY, params: { category: { id: '1' }, provider: { id: '2' }, genre: { id: '3' } } }],
    ['4 without a link', { type: 4 }, false, null],
    ['4 with no category does nothing', { type: 4, link: '0,5,7' }, false, null],
    ['4 with an empty category does nothing', { type: 4, link: ',5' }, false, null],
    ['6 signed in: packages', { type: 6 }, true, { route: ROUTES.USER_PACKAGE_SCREEN }],
    ['7 signed in: packages', { type: '7' }, true, { route: ROUTES.USER_PACKAGE_SCREEN }],
    ['6 signed out: login', { type: 6 }, false, { route: ROUTES.LOGIN_SCREEN }],
    ['7 signed out: login', { type: 7 }, false, { route: ROUTES.LOGIN_SCREEN }],
    ['5 does nothing', { type: 5, link: '1' }, true, null],
    ['no type (the free-data marker) does nothing', { showFreeDataIcon: true }, true, null],
  ])('%s', (_case, event, isLogin, expected) => {
    // Only here is the login flag passed on, so the same type 6 can be expected to open packages
    // in one row and login in another.
    const d = deps(isLogin);
    handleOnPressEvent(event, d);
    expectAction(d, expected);
  });
});
