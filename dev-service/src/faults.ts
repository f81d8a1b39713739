import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendText } from './http';
import type { ServiceState } from './state';

/**
 * The fault set for this path, if any, used up by one: `drop` closes the connection, `fail`
 * answers its status and body, `slow` holds the request (a stalled stream, for media) and lets it go on.
 */
export async function applyFault(state: ServiceState, req: IncomingMessage, res: ServerResponse, pathname: string) {
  const fault = state.faults.get(pathname);
  if (!fault) return undefined;
  if (--fault.remaining <= 0) state.faults.delete(pathname);
  if (fault.mode === 'drop') {
    req.socket.destroy();
    return { ...fault, answered: true };
  }
  if (fault.mode === 'fail') {
    sendText(res, fault.status, fault.body, fault.body.trimStart().startsWith('<') ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8');
    return { ...fault, answered: true };
  }
  // A request dropped while held (or the service closing) ends the wait: no timer outlives it.
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, fault.delayMs);
    res.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });
  return { ...fault, answered: res.destroyed };
}
