/**
 * @jest-environment ./jest/nodeHttpEnvironment.js
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createService } from '../server';
import { readServiceSettings } from '../settings';

/**
 * The Jest environment named above supplies this fetch under nodeHttp; the cast is needed because
 * globalThis has no such type.
 */
const { fetch } = (globalThis as unknown as { nodeHttp: { fetch: typeof globalThis.fetch } }).nodeHttp;

// Which area answers a path: the areas' own misses, and the paths they leave to the app.
const APP = 'the app';

let webRoot: string;
/**
 * start() adds each service here, so the final hook can close them whichever test group opened
 * them.
 */
const services: ReturnType<typeof createService>[] = [];

async function start(env: Record<string, string> = {}) {
  // webRoot replaces the configured folder, so the app's page is the small one written below,
  // which answer() can recognise.
  const service = createService({ settings: { ...readServiceSettings({ PORT: '0', ...env }), webRoot }, log: () => undefined });
  services.push(service);
  return service.start();
}

async function answer(origin: string, method: string, route: string) {
  const res = await fetch(origin + route, { method });
  const text = await res.text();
  // The app's page is told by its title, not its status, which would be 200 as well. A HEAD answer
  // has no body, so HEAD /terms shows up as 200.
  return text.includes('<title>app</title>') ? APP : res.status;
}

// Hooks at file level run before those inside a describe, so the folder exists by the time a
// service starts.
beforeAll(() => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'korvo-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
});
afterAll(() => Promise.all(services.map((s) => s.close())));

describe('service routes', () => {
  let origin: string;
  beforeAll(async () => {
    origin = await start();
  });

  it.each([
    ['GET', '/api/home', 404],
    ['HEAD', '/api/category', 404],
    ['PUT', '/api/category', 404],
    ['POST', '/oauth/google/userinfo', 404],
    ['GET', '/oauth/twitter/authorize', 404],
    ['POST', '/oauth/twitter/authorize', 404],
    ['GET', '/oauth/google', 404],
    ['POST', '/oauth/google/authorize', 405],
    ['GET', '/oauth/google/consent', 405],
    ['GET', '/dev/reset', 404],
    ['GET', '/dev/unknown', 404],
    ['POST', '/dev/push', 400],
    ['POST', '/dev/gateway', 400],
    ['GET', '/cdn/drm4.localhost/vod/nothing', 404],
    ['GET', '/live/foo', APP],
    ['GET', '/cdn/x/live/nothing', APP],
    ['GET', '/share/99999', APP],
    ['GET', '/share/1001', 200],
    ['GET', '/embed/short', APP],
    ['GET', '/paymentv2/complete', APP],
    ['HEAD', '/terms', 200],
    ['POST', '/terms', 405],
    ['POST', '/media/film.mp4', 405],
    ['PUT', '/paymentv2/complete', 405],
    ['DELETE', '/content/123', 405],
  ])('answers %s %s with %s', async (method, route, expected) => {
    // The requests carry no body, which is why POST /dev/push gives 400: the route exists but has
    // nothing to work with.
    expect(await answer(origin, method, route)).toBe(expected);
  });

});

describe('service routes in release mode', () => {
  let origin: string;
  beforeAll(async () => {
    // Only the mode differs from the group above.
    origin = await start({ SERVICE_MODE: 'release' });
  });

  it.each([
    ['GET', '/dev/requests'],
    ['POST', '/dev/reset'],
    ['POST', '/dev/push'],
    ['GET', '/dev/push/stream'],
    ['POST', '/dev/gateway'],
    ['POST', '/dev/token'],
  ])('has no %s %s', async (method, route) => {
    // With the same empty request, /dev/push and /dev/gateway give 400 in the default mode, so 404
    // here shows that the mode took the routes away.
    expect(await answer(origin, method, route)).toBe(404);
  });
});
