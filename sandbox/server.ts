/** Starts the sandbox backend: demo data, state and the HTTP server on the loopback interface. */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApp, type App } from './app';
import { startArrivals } from './arrivals';
import type { Clock } from './clock';
import { Faults, faultReply, replacesAnswer, truncated, type FaultConfig } from './faults';
import {
  corsHeaders,
  errorReply,
  HttpError,
  parseJsonBody,
  readBody,
  send,
  type Reply,
} from './http';
import { findRoute } from './router';
import { routes } from './routes';

export type { FaultConfig, FaultRule } from './faults';

export const BASE_PATH = '/v1';
export const DEFAULT_PORT = 4010;

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Loopback only: 127.0.0.1 (default), localhost or ::1. */
  host?: string;
  /** The instant the server takes as "now" at start; time runs on from there. */
  now?: Date;
  /** Read instead of the real time (and `now`); a test steps it to expire tokens and holds. */
  clock?: Clock;
  faults?: FaultConfig;
  seed?: number;
  /** How long a held slot stays reserved (default five minutes). */
  slotHoldMs?: number;
  /** How long an access token stays valid (default twelve hours). */
  tokenTtlMs?: number;
  /**
   * Every so many milliseconds an online booking comes in today in each organisation, and an
   * earlier one is cancelled again (`sandbox/arrivals.ts`); off when absent or 0.
   */
  arrivalsEveryMs?: number;
  /** Receives one line per request (method, path, status, time); nothing is logged without it. */
  log?: (line: string) => void;
}

export interface Sandbox {
  /** e.g. http://127.0.0.1:4010/v1 */
  url: string;
  port: number;
  close(): Promise<void>;
  /** Replaces the fault configuration; none turns faults off. */
  setFaults(faults?: FaultConfig): void;
  /** How many times the change sent under this Idempotency-Key was carried out. */
  timesRun(idempotencyKey: string): number;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function answer(
  app: App,
  req: IncomingMessage,
  method: string,
  path: string,
  query: URLSearchParams,
): Promise<Reply> {
  const match = findRoute(routes, method, path);
  if (match.kind === 'none') return errorReply(404, 'No such operation');
  if (match.kind === 'wrong-method')
    return errorReply(405, `Use ${match.allowed.join(' or ')} for this path`);
  const body = method === 'POST' || method === 'PUT' ? parseJsonBody(await readBody(req)) : {};
  const route = match.route;
  const headers = req.headers;
  return app.idempotency.run({ method, path, headers, body }, async () =>
    route.handle({ app, method, path, params: match.params, query, body, headers }),
  );
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK.has(host))
    throw new Error(`The sandbox listens on the loopback interface only, not on ${host}`);
  const faults = new Faults(options.faults);
  const app = await createApp({
    now: options.now,
    clock: options.clock,
    seed: options.seed,
    slotHoldMs: options.slotHoldMs,
    tokenTtlMs: options.tokenTtlMs,
  });
  const log = options.log;
  const stopArrivals = options.arrivalsEveryMs
    ? startArrivals(app, options.arrivalsEveryMs)
    : () => undefined;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const cors = corsHeaders(req.headers.origin);
    const method = (req.method ?? 'GET').toUpperCase();
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    } catch {
      send(res, errorReply(400, 'The request address is not valid'), cors);
      return;
    }
    const under = url.pathname === BASE_PATH || url.pathname.startsWith(`${BASE_PATH}/`);
    const path = under ? url.pathname.slice(BASE_PATH.length) || '/' : null;
    let reply: Reply;
    if (path !== null && method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'Content-Length': '0' });
      res.end();
      return;
    }
    const rule = path === null ? undefined : faults.take(method, path);
    const delay = faults.latencyMs + (rule?.latencyMs ?? 0);
    if (delay > 0) await sleep(delay);
    if (rule?.drop) {
      req.socket.destroy();
      log?.(`${method} ${path} dropped`);
      return;
    }
    if (path === null) {
      reply = errorReply(404, `Operations live under ${BASE_PATH}`);
    } else if (rule && replacesAnswer(rule)) {
      reply = faultReply(rule);
    } else {
      try {
        reply = await answer(app, req, method, path, url.searchParams);
      } catch (error) {
        if (error instanceof HttpError) {
          reply = errorReply(error.status, error.message);
        } else {
          log?.(
            `${method} ${path} failed: ${error instanceof Error ? error.message : String(error)}`,
          );
          reply = errorReply(500, 'Something went wrong in the sandbox');
        }
      }
      if (rule?.body === 'truncated') reply = truncated(reply, rule);
    }
    if (rule?.dropAnswer) {
      // Carried out, but the client never hears so.
      req.socket.destroy();
      log?.(`${method} ${path} ${reply.status} answer dropped`);
      return;
    }
    send(res, reply, reply.status === 413 ? { ...cors, Connection: 'close' } : cors);
    log?.(`${method} ${path ?? url.pathname} ${reply.status} ${Date.now() - started}ms`);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) send(res, errorReply(500, 'Something went wrong in the sandbox'), {});
      else res.destroy();
    });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // "localhost" may resolve to ::1; the address handed out says 127.0.0.1.
    server.listen(options.port ?? DEFAULT_PORT, host === 'localhost' ? '127.0.0.1' : host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const urlHost = host === '::1' ? '[::1]' : '127.0.0.1';
  app.baseUrl = `http://${urlHost}:${port}${BASE_PATH}`;

  return {
    url: app.baseUrl,
    port,
    setFaults: (config) => faults.set(config),
    timesRun: (key) => app.idempotency.timesRun(key),
    close: () =>
      new Promise<void>((resolve, reject) => {
        stopArrivals();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
