/**
 * Idempotency-Key: a change sent again under the key of an earlier one gets the earlier answer
 * and is not carried out a second time; the same key with another request is refused.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { Clock } from './clock';
import { errorReply, HttpError, type Reply } from './http';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** How long an answer is kept for its key. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
export const MAX_KEY_LENGTH = 255;

export const KEY_REUSED = 'This Idempotency-Key was already used for a different request';
export const KEY_INVALID = `An Idempotency-Key must be 1 to ${MAX_KEY_LENGTH} visible characters`;

interface Kept {
  fingerprint: string;
  expiresAt: number;
  /** Settles with the first answer; a repeat that comes while it is still out waits for it. */
  answer: Promise<Reply>;
}

export interface Attempt {
  method: string;
  path: string;
  headers: IncomingHttpHeaders | Record<string, string>;
  body: unknown;
}

function headerOf(headers: Attempt['headers'], name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Key order does not make two bodies different. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([key, field]) => `${JSON.stringify(key)}:${canonical(field)}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export class IdempotencyKeys {
  private readonly kept = new Map<string, Kept>();
  /** How many times the request of each key was really carried out. */
  private readonly runs = new Map<string, number>();

  constructor(
    private readonly clock: Clock,
    private readonly ttlMs = IDEMPOTENCY_TTL_MS,
  ) {}

  /**
   * Carries out the request once per key. A 5xx or a failure inside is not kept, so that the
   * client may try the same key again.
   */
  async run(attempt: Attempt, perform: () => Promise<Reply>): Promise<Reply> {
    const key = headerOf(attempt.headers, IDEMPOTENCY_HEADER);
    if (key === undefined || (attempt.method !== 'POST' && attempt.method !== 'PUT')) {
      return perform();
    }
    if (key.length === 0 || key.length > MAX_KEY_LENGTH || !/^[\x21-\x7e]+$/.test(key)) {
      return errorReply(400, KEY_INVALID);
    }
    this.forgetExpired();
    const fingerprint = canonical([
      attempt.method,
      attempt.path,
      headerOf(attempt.headers, 'x-organisation') ?? null,
      attempt.body ?? {},
    ]);
    const earlier = this.kept.get(key);
    if (earlier) {
      if (earlier.fingerprint !== fingerprint) return errorReply(422, KEY_REUSED);
      return earlier.answer;
    }
    // A refusal is an answer like any other and is kept; only a breakdown is not.
    const answer = perform().catch((error: unknown) => {
      if (error instanceof HttpError) return errorReply(error.status, error.message);
      throw error;
    });
    this.kept.set(key, { fingerprint, expiresAt: this.clock.now() + this.ttlMs, answer });
    this.runs.set(key, (this.runs.get(key) ?? 0) + 1);
    try {
      const reply = await answer;
      if (reply.status >= 500) this.kept.delete(key);
      return reply;
    } catch (error) {
      this.kept.delete(key);
      throw error;
    }
  }

  /** How many times the request sent under this key was carried out (tests check for once). */
  timesRun(key: string): number {
    return this.runs.get(key) ?? 0;
  }

  private forgetExpired(): void {
    const now = this.clock.now();
    for (const [key, kept] of this.kept) if (kept.expiresAt <= now) this.kept.delete(key);
  }
}
