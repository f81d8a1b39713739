/*
 * Runs the router with handlers that record their calls, so a test sees which routes ran, in what
 * order and with which parameters. A handler either answers or returns PASS, which hands the
 * request on. The dispatch result is null once a handler has answered, otherwise the status of the
 * miss: 405 when another method holds the path, 404 when none does.
 */
import { PASS, Router } from '../router';

type Call = { name: string; params: readonly string[] };

/** A router whose handlers note which of them ran, with what, and answer or pass as told. */
function noting(define: (router: Router<Call[], unknown>, answer: (name: string, pass?: boolean) => (calls: Call[], params: readonly string[]) => unknown) => void) {
  const router = new Router<Call[], unknown>();
  define(router, (name, pass = false) => (calls, params) => {
    // Noted before passing, so routes that decline show up in the list too.
    calls.push({ name, params });
    return pass ? PASS : name;
  });
  return async (method: string, pathname: string) => {
    // A new list for each request keeps calls from leaking between cases that share a router.
    const calls: Call[] = [];
    const missed = await router.dispatch(calls, method, pathname);
    return { missed, calls };
  };
}

describe('router', () => {
  // The exact film path is added ahead of the '/media/' prefix that would also match it. The
  // pattern's second group is optional, which lets one route serve both the master and the variant
  // playlists.
  const run = noting((router, answer) =>
    router
      .add('GET', '/media/film.mp4', answer('exact'))
      .add(['GET', 'HEAD'], /^\/live\/(\d+)\/(?:master\.m3u8|(\w+)\/index\.m3u8)$/, answer('pattern'))
      .add('POST', '/home/:slug', answer('segment'))
      .add('GET', '/a.b/:id', answer('dotted'))
      .add('GET', { prefix: '/media/' }, answer('prefix'))
      .add('*', { prefix: '/any/' }, answer('any method')),
  );

  it.each([
    ['an exact path before a prefix that also holds it', 'GET', '/media/film.mp4', 'exact', []],
    ['a prefix, with the rest of the path', 'GET', '/media/images/a.jpg', 'prefix', ['images/a.jpg']],
    ['a prefix, with nothing after it', 'GET', '/media/', 'prefix', ['']],
    ["a pattern's groups, an unmatched one empty", 'HEAD', '/live/4001/master.m3u8', 'pattern', ['4001', '']],
    ["a pattern's groups", 'GET', '/live/4001/360/index.m3u8', 'pattern', ['4001', '360']],
    ['a named segment', 'POST', '/home/the-thao', 'segment', ['the-thao']],
    ['a named segment beside a literal dot', 'GET', '/a.b/7', 'dotted', ['7']],
    ['any method', 'DELETE', '/any/thing', 'any method', ['thing']],
  ])('finds %s', async (_case, method, pathname, name, params) => {
    // Comparing the whole list also shows that no second route ran after the answer.
    expect(await run(method, pathname)).toEqual({ missed: null, calls: [{ name, params }] });
  });

  it.each([
    ['a path no route holds', 'GET', '/elsewhere', 404],
    ['a prefix without its trailing slash', 'GET', '/media', 404],
    ['a named segment asked for two segments', 'POST', '/home/a/b', 404],
    ['a dot in a path read literally', 'GET', '/aXb/7', 404],
    ['a held path under another method', 'POST', '/media/film.mp4', 405],
    ['a held pattern under another method', 'POST', '/live/4001/master.m3u8', 405],
    ['a named segment under another method', 'GET', '/home/the-thao', 405],
  ])('misses %s', async (_case, method, pathname, missed) => {
    // The empty list shows that a miss is settled without running a handler.
    expect(await run(method, pathname)).toEqual({ missed, calls: [] });
  });

  it('leaves a passed request to the next route that takes it, and stops at the first answer', async () => {
    // Four routes match GET /media/live. The first two pass and the third answers, so the
    // catch-all '/' is never reached.
    const passing = noting((router, answer) =>
      router
        .add('*', { prefix: '/media/' }, answer('faults', true))
        .add('GET', /^\/media\/(\w+)$/, answer('playlist', true))
        .add('GET', { prefix: '/media/' }, answer('file'))
        .add('GET', { prefix: '/' }, answer('app')),
    );
    expect(await passing('GET', '/media/live')).toEqual({
      missed: null,
      calls: [
        { name: 'faults', params: ['live'] },
        { name: 'playlist', params: ['live'] },
        { name: 'file', params: ['live'] },
      ],
    });
    // Passed by every route that took it: a miss, 405 as another method holds the path.
    expect(await passing('POST', '/media/live')).toEqual({ missed: 405, calls: [{ name: 'faults', params: ['live'] }] });
  });

  it('counts a route that took the request and passed it as no holder of the path', async () => {
    const gated = noting((router, answer) => router.add('*', { prefix: '/dev/' }, answer('gate', true)));
    // The '*' route has already seen the request under its own method, so no other method could
    // succeed and the miss is 404, not 405.
    expect(await gated('POST', '/dev/reset')).toEqual({ missed: 404, calls: [{ name: 'gate', params: ['reset'] }] });
  });

  it('adds a table keyed by method and path, and refuses a key that is not one', () => {
    const api = new Router<null, string>().addTable({ 'GET /event': () => 'event', 'POST /home/:slug': () => 'tab' });
    // find() only looks the route up; the caller runs the handler, here with null as its context.
    expect(api.find('GET', '/event')?.handler(null, [])).toBe('event');
    expect(api.find('POST', '/home/the-thao')?.params).toEqual(['the-thao']);
    // Unlike dispatch, find() gives undefined without telling a wrong method from an unknown path.
    expect(api.find('POST', '/event')).toBeUndefined();
    // In turn: no space after the method, no leading slash, a space inside the path, no method at
    // all. The error must quote the key, so a bad entry can be found in a large table.
    for (const key of ['POST/detail', 'POST detail', 'POST /a b', '/detail']) {
      expect(() => new Router<null, string>().addTable({ [key]: () => '' })).toThrow(key);
    }
  });
});
