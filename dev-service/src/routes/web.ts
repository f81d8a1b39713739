import path from 'node:path';

import { confinedFile, sendFile, sendText } from '../http';
import type { ServiceRouter } from '../router';
import type { ServiceState } from '../state';

/** The app's web build, at every path no other route holds; added last. */
export function addWebRoutes(router: ServiceRouter, state: ServiceState) {
  router.add(['GET', 'HEAD'], { prefix: '/' }, ({ req, res, url: { pathname } }) => {
    const { webRoot } = state;
    if (!webRoot) return sendText(res, 404, 'Not found (no web build is served)');
    const file = confinedFile(webRoot, pathname === '/' ? 'index.html' : pathname.slice(1));
    if (file) return sendFile(req, res, file);
    // The app routes its own paths (launch links such as /content/123).
    const index = confinedFile(webRoot, 'index.html');
    if (index && !path.extname(pathname)) return sendFile(req, res, index, { 'Cache-Control': 'no-cache' });
    sendText(res, 404, 'Not found');
  });
}
