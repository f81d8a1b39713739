import { readBody, sendJson, sendText } from '../http';
import { PASS, type ServiceRouter } from '../router';
import { resetState, type Fault, type ServiceState } from '../state';

// Development routes, under /dev: what tests use to look into the service and steer it.

/** In release mode nothing under /dev answers, whatever module adds routes there. */
export function addDevGate(router: ServiceRouter, state: ServiceState) {
  router.add('*', { prefix: '/dev/' }, ({ res }) => (state.settings.devMode ? PASS : sendText(res, 404, 'Not found')));
}

export function addDevRoutes(router: ServiceRouter, state: ServiceState) {
  router.add('GET', '/dev/requests', ({ res }) => sendJson(res, state.requests.slice(-100)));

  router.add('POST', '/dev/reset', ({ res }) => {
    resetState(state);
    return sendJson(res, { ok: true });
  });

  router.add('POST', '/dev/faults', async ({ req, res }) => {
    const body = (await readBody(req))?.toString('utf8') ?? '';
    try {
      const given = JSON.parse(body) as Partial<Fault> & { path?: string; count?: number; clear?: boolean };
      if (given.clear) {
        state.faults = new Map();
        return sendJson(res, { ok: true });
      }
      if (!given.path || !['slow', 'fail', 'drop'].includes(given.mode ?? '')) throw new Error('path and mode');
      state.faults.set(given.path, {
        mode: given.mode!,
        delayMs: Math.min(Number(given.delayMs ?? 35000), 120000),
        status: Number(given.status ?? 500),
        body: String(given.body ?? '<html><body><h1>502 Bad Gateway</h1></body></html>'),
        remaining: Math.max(1, Number(given.count ?? 1)),
      });
      return sendJson(res, { ok: true });
    } catch {
      return sendText(res, 400, 'Expected JSON {path, mode: slow|fail|drop, delayMs?, status?, body?, count?}');
    }
  });

  router.add('POST', '/dev/token', async ({ req, res }) => {
    // Signs a named account in without its password, for tests that start signed in.
    const text = (await readBody(req))?.toString('utf8') ?? '';
    let username = '';
    try {
      username = String((JSON.parse(text) as { username?: unknown }).username ?? '');
    } catch {
      return sendText(res, 400, 'Expected JSON {username}');
    }
    const account = state.accounts.find(username);
    if (!account) return sendText(res, 404, 'No such account');
    return sendJson(res, { token: state.accounts.issueToken(account), user_id: account.id, username: account.username, fullname: account.fullname });
  });
}

/** Whatever else is asked under /dev is not there; added after every module's /dev routes. */
export function addDevNotFound(router: ServiceRouter) {
  router.add('*', { prefix: '/dev/' }, ({ res }) => sendText(res, 404, 'Not found'));
}
