import { waitUntil } from './harness';

/**
 * Pushes `message` through the stand-in, again until a page's push channel was open to hear it:
 * the app opens its channel some time after the page shows, and a push before that reaches nobody.
 * Resolves with the number of channels that heard it.
 */
export async function pushMessage(url: string, message: unknown, timeoutMs = 10000): Promise<number> {
  let delivered = 0;
  await waitUntil(
    "the app's push channel to hear the message",
    async () => {
      const res = await fetch(`${url}/dev/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(message),
      });
      if (!res.ok) throw new Error(`POST /dev/push: ${res.status} ${await res.text()}`);
      ({ delivered } = (await res.json()) as { delivered: number });
      return delivered >= 1;
    },
    timeoutMs,
  );
  return delivered;
}
