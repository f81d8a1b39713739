import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Received = {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  /** Multipart fields in the order they arrived. */
  fields: [string, string][];
  body: string;
};

export type Handler = (req: Received, res: ServerResponse) => void;

/** A tiny multipart reader: enough to see field names, order and values as the service would. */
export function readMultipart(body: string, contentType: string | undefined): [string, string][] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType ?? '');
  if (!boundary) return [];
  const marker = `--${boundary[1] ?? boundary[2]}`;
  return body
    .split(marker)
    .slice(1, -1)
    .map((part) => {
      const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      return [name, rest.join('\r\n\r\n').replace(/\r\n$/, '')] as [string, string];
    });
}

/** A server on 127.0.0.1 that records every request and answers with the given handler. */
export async function startRecordingServer(handler: Handler) {
  const received: Received[] = [];
  const open = new Set<ServerResponse>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const record: Received = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        fields: readMultipart(body, req.headers['content-type']),
        body,
      };
      received.push(record);
      open.add(res);
      res.on('close', () => open.delete(res));
      handler(record, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of open) res.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Node's own fetch and friends, kept aside by the test environment. */
export function installNodeHttp() {
  const nodeHttp = (globalThis as unknown as { nodeHttp: Record<string, unknown> }).nodeHttp;
  Object.assign(globalThis, nodeHttp);
}
