/** Envelopes, body reading, CORS and sending for the sandbox's HTTP layer. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';
import type { Json, JsonObject } from './types';

/**
 * An error that carries the HTTP status to answer with. IdempotencyKeys.run and the in-process
 * sandbox turn it into an errorReply; other errors do not become refusals there.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Typed never, so the compiler treats whatever follows a call as unreachable.
 */
export function fail(status: number, message: string): never {
  throw new HttpError(status, message);
}

/**
 * The two shapes are told apart by testing for the json key; a raw reply has to bring its own
 * content type.
 */
export type Reply =
  | { status: number; json: Json }
  | { status: number; raw: Buffer | string; contentType: string; headers?: Record<string, string> };

export function ok(data: JsonObject, status = 200): Reply {
  return { status, json: { data } };
}

export function errorReply(status: number, message: string): Reply {
  return { status, json: { error: message } };
}

export const MAX_BODY_BYTES = 1024 * 1024;

/**
 * How much of a body over the limit is read and thrown away so that the client, still sending,
 * hears the 413 instead of a reset connection; a body larger still is cut off.
 */
export const MAX_DISCARDED_BYTES = 32 * 1024 * 1024;

/** What readBody needs of a request: its headers and its body as a stream. */
export type BodySource = Readable & Pick<IncomingMessage, 'headers'>;

/**
 * Over limit, the rest is still read and the 413 comes at the end; over discardLimit it comes at
 * once. With the defaults, a 2 MiB body is drained first, while a declared 40 MiB is refused
 * before any listener is attached.
 */
export function readBody(
  req: BodySource,
  limit = MAX_BODY_BYTES,
  discardLimit = MAX_DISCARDED_BYTES,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => new HttpError(413, 'Request body is too large');
    // A missing header gives NaN, hence the isFinite checks; the bytes counted below then decide
    // alone.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > discardLimit) {
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = Number.isFinite(declared) && declared > limit;
    let settled = false;
    // Several events can try to finish the promise; the first one wins.
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      outcome();
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > discardLimit) settle(() => reject(tooLarge()));
      if (size > limit && !over) {
        over = true;
        // Lets go of what was collected so far; from here on chunks are only counted.
        chunks.length = 0;
      }
      if (!over) chunks.push(chunk);
    });
    req.on('end', () => settle(() => (over ? reject(tooLarge()) : resolve(Buffer.concat(chunks)))));
    req.on('error', (error: Error) => settle(() => reject(error)));
    // A close also follows a normal end, when settle ignores it; only one that comes first means a
    // cut-off body.
    req.on('close', () => settle(() => reject(new HttpError(400, 'The request body was cut off'))));
  });
}

export function parseJsonBody(raw: Buffer): JsonObject {
  const text = raw.toString('utf8');
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    fail(400, 'Request body is not valid JSON');
  }
  // typeof gives 'object' for null and arrays too, so both are ruled out separately.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    fail(400, 'Request body must be a JSON object');
  }
  return parsed as JsonObject;
}

/**
 * Anchored at both ends: localhost:8081 over http matches, a longer host name beginning with
 * localhost does not.
 */
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export const CORS_METHODS = 'GET, POST, PUT, OPTIONS';
export const CORS_HEADERS = 'Access-Token, X-Organisation, Idempotency-Key, Content-Type, Accept';

/** CORS answers for the web app served from this machine only. */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !LOCAL_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': CORS_METHODS,
    'Access-Control-Allow-Headers': CORS_HEADERS,
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

export function send(res: ServerResponse, reply: Reply, headers: Record<string, string>): void {
  // Writing headers a second time would throw.
  if (res.headersSent || res.destroyed) return;
  const body = 'json' in reply ? JSON.stringify(reply.json) : reply.raw;
  const contentType = 'json' in reply ? 'application/json; charset=utf-8' : reply.contentType;
  // Later entries win, so a raw reply's own headers can replace the no-store default. The length
  // is in bytes, not characters: "é" counts as 2.
  res.writeHead(reply.status, {
    ...headers,
    'Content-Type': contentType,
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
    ...('raw' in reply ? reply.headers : undefined),
  });
  res.end(body);
}
