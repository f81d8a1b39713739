/*
 * Puts the HTTP service together and runs it: createService builds one state and one router, which
 * all requests share. A request gets its CORS headers first, then meets the path check and the
 * preflight answer before the router sees it. With port 0 the origin is right only after start()
 * has finished, since the real port is written back to state once listening. close() ends the push
 * streams and then the server.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { isUnreadablePath, sendText } from './http';
import { Router, type ServiceRouter } from './router';
import { addApiRoutes } from './routes/api';
import { addDevGate, addDevNotFound, addDevRoutes } from './routes/dev';
import { addMediaRoutes } from './routes/media';
import { addPageRoutes } from './routes/pages';
import { addPaymentRoutes } from './routes/payment';
import { addPushRoutes } from './routes/push';
import { addSignInRoutes } from './routes/signIn';
import { addWebRoutes } from './routes/web';
import { createState, endPushStreams, type ServiceOptions, type ServiceState } from './state';

export { searchable } from './replies';
export type { ServiceOptions } from './state';

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|[a-z0-9-]+\.localhost)(:\d{1,5})?$/i;

/** Every route of the service, in the order they are tried; a path is found in the module its area names. */
function serviceRouter(state: ServiceState): ServiceRouter {
  const router: ServiceRouter = new Router();
  addDevGate(router, state);
  addApiRoutes(router, state);
  addSignInRoutes(router, state);
  addDevRoutes(router, state);
  addPushRoutes(router, state);
  addMediaRoutes(router, state);
  addPaymentRoutes(router, state);
  addPageRoutes(router);
  addDevNotFound(router);
  // Takes GET and HEAD at any path, so a route added below it would not get them.
  addWebRoutes(router, state);
  return router;
}

export function createService(options: ServiceOptions) {
  const state = createState(options);
  const { settings, log } = state;
  const router = serviceRouter(state);

  function originOf(req: IncomingMessage) {
    const host = req.headers.host ?? '';
    return LOOPBACK_HOST.test(host) ? `http://${host}` : `http://127.0.0.1:${state.port}`;
  }

  function corsFor(req: IncomingMessage, res: ServerResponse, origin: string) {
    const from = req.headers.origin;
    if (from && (from === origin || settings.allowedOrigins.includes(from))) {
      res.setHeader('Access-Control-Allow-Origin', from);
      // The header above names one origin, so a cache must not hand this reply to another.
      res.setHeader('Vary', 'Origin');
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const started = Date.now();
    const url = new URL(req.url ?? '/', 'http://service.invalid');
    const origin = originOf(req);
    // An event stream logs its line only when it is ended; a reply destroyed midway logs none.
    res.on('finish', () => log(`${req.method} ${url.pathname} ${res.statusCode} ${Date.now() - started}ms`));
    corsFor(req, res, origin);
    const { pathname } = url;
    if (isUnreadablePath(pathname)) return sendText(res, 400, 'Bad request');

    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Methods': 'GET, POST', 'Access-Control-Allow-Headers': 'Content-Type, Authorization', 'Access-Control-Max-Age': '600' });
      return void res.end();
    }
    const missed = await router.dispatch({ req, res, url, origin }, req.method ?? '', pathname);
    if (missed === 405) sendText(res, 405, 'Method not allowed');
    else if (missed === 404) sendText(res, 404, 'Not found');
  }

  let server: Server | null = null;
  return {
    get origin() {
      return `http://127.0.0.1:${state.port}`;
    },
    async start(): Promise<string> {
      server = createServer((req, res) => {
        handle(req, res).catch((error) => {
          log(`error ${req.method} ${req.url}: ${(error as Error).message}`);
          // Once the headers are out the status cannot change, so the connection is cut and the
          // client sees a broken reply rather than a short one.
          if (!res.headersSent) sendText(res, 500, 'Internal error');
          else res.destroy();
        });
      });
      await new Promise<void>((resolve, reject) => {
        server!.once('error', reject);
        server!.listen(settings.port, settings.host, () => resolve());
      });
      state.port = (server.address() as AddressInfo).port;
      return `http://127.0.0.1:${state.port}`;
    },
    async close() {
      endPushStreams(state);
      await new Promise<void>((resolve) => {
        if (!server) return resolve();
        // Without this, close() would wait for connections still in use.
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
    // A function, because a reset replaces the Accounts object and one kept from before goes
    // stale.
    accounts: () => state.accounts,
  };
}

export type Service = ReturnType<typeof createService>;
