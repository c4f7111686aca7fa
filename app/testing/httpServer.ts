/*
 * Runs a real HTTP server for tests, so requests travel over a socket. Once a request's body has
 * arrived in full it is recorded, handed to the current handler, and answered with the reply that
 * the handler gives, at once or through a promise.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Sent as it stands, not as JSON. */
  raw?: string;
  contentType?: string;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface TestServer {
  baseURL: string;
  requests: RecordedRequest[];
  setHandler(handler: Handler): void;
  close(): Promise<void>;
}

/** A scripted HTTP server on 127.0.0.1 that records what arrives. */
export async function startTestServer(handler: Handler = () => ({ body: { data: {} } })) {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler runs, so a test can see a request whose reply is still held
      // back.
      requests.push(recorded);
      void Promise.resolve(current(recorded)).then((reply) => {
        const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
        res.writeHead(reply.status ?? 200, {
          'Content-Type': reply.contentType ?? 'application/json',
        });
        res.end(text);
      });
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const result: TestServer = {
    baseURL: `http://127.0.0.1:${port}/v1`,
    requests,
    // Takes effect from the next request to finish arriving; a handler already called still gives
    // its own reply.
    setHandler: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections could otherwise keep close() from calling back.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return result;
}
