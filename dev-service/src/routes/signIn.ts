/*
 * Walks a browser through a token sign-in. A GET to authorize shows a consent form carrying the
 * checked request, and the form's POST to consent is checked again and answered with a redirect;
 * the user-info routes look a bearer token up in state.providers. No request is remembered here
 * between the two steps. The closing /oauth/ route has to stay after the others, as it answers 404
 * to whatever they leave.
 */
import type { ServerResponse } from 'node:http';

import { parseBody } from '../forms';
import { readBody, sendJson, sendText } from '../http';
import { OAUTH_PROVIDERS, PROVIDER_USERS, type OAuthProvider } from '../oauth';
import { consentPage, oauthErrorPage } from '../pages';
import type { ServiceRouter } from '../router';
import type { ServiceState } from '../state';

// The stand-in sign-in providers, under /oauth: their authorisation and consent pages and the
// user-info address a bearer token is checked at.

const NO_STORE = { 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' };
const USER_INFO: [string, OAuthProvider][] = [
  ['/oauth/google/userinfo', 'google'],
  ['/oauth/facebook/me', 'facebook'],
];
/**
 * The groups become the handler's name and step: /oauth/google/consent gives "google" and
 * "consent".
 */
const STEP = new RegExp(`^/oauth/(${OAUTH_PROVIDERS.join('|')})/(authorize|consent)$`);

function sendPage(res: ServerResponse, status: number, html: string) {
  res.writeHead(status, { ...NO_STORE, 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html) });
  res.end(html);
}

export function addSignInRoutes(router: ServiceRouter, state: ServiceState) {
  for (const [address, provider] of USER_INFO) {
    router.add('GET', address, ({ req, res }) => {
      // Read from state at each request, because a reset puts a new OAuthProviders there.
      const issued = state.providers.bearer(provider, req.headers.authorization);
      res.setHeader('Cache-Control', 'no-store');
      if (!issued) {
        res.setHeader('WWW-Authenticate', 'Bearer error="invalid_token"');
        res.writeHead(401, { 'Content-Type': 'application/json; charset=utf-8' });
        return void res.end(JSON.stringify({ error: 'invalid_token' }));
      }
      const user = provider === 'google' ? { sub: issued.userId, name: issued.name } : { id: issued.userId, name: issued.name };
      return sendJson(res, user);
    });
  }

  router.add('*', STEP, async ({ req, res, url, origin }, [name, step]) => {
    const provider = OAUTH_PROVIDERS.find((p) => p === name)!;
    // Authorisation is asked with GET, consent given by the page's POST form.
    if ((step === 'authorize' && req.method !== 'GET') || (step === 'consent' && req.method !== 'POST')) {
      return sendText(res, 405, 'Method not allowed');
    }
    const params =
      step === 'authorize'
        ? Object.fromEntries(url.searchParams)
        : (parseBody((await readBody(req)) ?? Buffer.alloc(0), req.headers['content-type']) ?? {});
    // The form's fields come back through the browser, so consent repeats the check. A failure is
    // shown as a page, not redirected, because the redirect address has not passed either.
    const checked = state.providers.check(provider, params, origin, state.settings.allowedOrigins);
    if (!checked.ok) return sendPage(res, 400, oauthErrorPage(checked.reason));
    const { request } = checked;
    if (step === 'authorize') {
      const fields = { client_id: request.clientId, redirect_uri: request.redirectUri, response_type: 'token', state: request.state };
      return sendPage(res, 200, consentPage(provider, PROVIDER_USERS[provider].label, fields));
    }
    // 303 makes the browser follow with a GET after its POST. A choice other than "allow", or
    // none, is passed on as false.
    res.writeHead(303, { ...NO_STORE, Location: state.providers.answer(request, params.choice === 'allow') });
    res.end();
  });

  router.add('*', { prefix: '/oauth/' }, ({ res }) => sendText(res, 404, 'Not found'));
}
