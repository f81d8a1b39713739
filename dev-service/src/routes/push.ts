import { readBody, sendJson, sendText } from '../http';
import type { ServiceRouter } from '../router';
import type { ServiceState } from '../state';

// Push messages for the browser build: pages listen on an event stream, tests post to it.

export function addPushRoutes(router: ServiceRouter, state: ServiceState) {
  router.add('POST', '/dev/push', async ({ req, res }) => {
    const text = (await readBody(req))?.toString('utf8') ?? '';
    try {
      const message = JSON.parse(text);
      const line = `data: ${JSON.stringify(message)}\n\n`;
      // Written to the streams still open; a test retries until its page's stream is one of them.
      let delivered = 0;
      for (const client of state.pushClients) {
        if (client.destroyed || client.writableEnded) continue;
        client.write(line);
        delivered += 1;
      }
      return sendJson(res, { delivered });
    } catch {
      return sendText(res, 400, 'Expected a JSON message');
    }
  });

  router.add('GET', '/dev/push/stream', ({ res }) => {
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
    // A stream ended by a reset comes back within a second.
    res.write(': connected\nretry: 1000\n\n');
    state.pushClients.add(res);
    const keepAlive = setInterval(() => !res.writableEnded && res.write(': keep-alive\n\n'), 15000);
    res.on('close', () => {
      clearInterval(keepAlive);
      state.pushClients.delete(res);
    });
  });
}
