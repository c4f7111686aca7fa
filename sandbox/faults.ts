/** Injected failures for tests: latency, chosen statuses, malformed bodies and dropped connections. */
import { errorReply, type Reply } from './http';
import { matchPattern } from './router';

export type MalformedBody = 'not-json' | 'html' | 'truncated' | 'empty';

export interface FaultRule {
  /** HTTP method to match; every method when absent. */
  method?: string;
  /** Path under the base path, with :name segments and a trailing * ("/bookings/:id", "/bookings/*"). */
  path: string;
  /** Added before the request is handled. */
  latencyMs?: number;
  /** Answer with this status; with `body` it replaces the status of the malformed answer. */
  status?: number;
  /** not-json: a JSON content type with text that is not JSON; html: an HTML error page;
   * truncated: the real answer cut off halfway (the request is carried out); empty: no body. */
  body?: MalformedBody;
  /** Refuse with `{ "error": <this> }`, text or null (422 unless `status` says otherwise). */
  error?: string | null;
  /** Close the connection without any answer. */
  drop?: boolean;
  /** Carry out the request, then close the connection without sending its answer. */
  dropAnswer?: boolean;
  /** Only the first so many matching requests are affected. */
  times?: number;
}

export interface FaultConfig {
  /** Added to every request. */
  latencyMs?: number;
  rules?: FaultRule[];
}

const RULE_KEYS = new Set([
  'method',
  'path',
  'latencyMs',
  'status',
  'body',
  'error',
  'drop',
  'dropAnswer',
  'times',
]);
const BODIES: MalformedBody[] = ['not-json', 'html', 'truncated', 'empty'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function wholeIn(value: unknown, min: number, max: number, what: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${what} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function parseRule(value: unknown, index: number): FaultRule {
  const where = `faults.rules[${index}]`;
  if (!isRecord(value)) throw new Error(`${where} must be an object`);
  for (const key of Object.keys(value)) {
    if (!RULE_KEYS.has(key)) throw new Error(`${where} has an unknown setting "${key}"`);
  }
  const { method, path, body, drop, dropAnswer, error } = value;
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new Error(`${where}.path must start with /`);
  if (method !== undefined && typeof method !== 'string')
    throw new Error(`${where}.method must be text`);
  if (body !== undefined && !BODIES.includes(body as MalformedBody)) {
    throw new Error(`${where}.body must be one of ${BODIES.join(', ')}`);
  }
  if (drop !== undefined && typeof drop !== 'boolean')
    throw new Error(`${where}.drop must be true or false`);
  if (dropAnswer !== undefined && typeof dropAnswer !== 'boolean')
    throw new Error(`${where}.dropAnswer must be true or false`);
  if (dropAnswer && (body !== undefined || error !== undefined || value.status !== undefined))
    throw new Error(`${where} drops the real answer; it takes no status, error or body`);
  if (error !== undefined && error !== null && typeof error !== 'string')
    throw new Error(`${where}.error must be text or null`);
  if (error !== undefined && body !== undefined)
    throw new Error(`${where} takes an error or a body, not both`);
  const rule: FaultRule = { path };
  if (method !== undefined) rule.method = method.toUpperCase();
  const latency = wholeIn(value.latencyMs, 0, 60_000, `${where}.latencyMs`);
  if (latency !== undefined) rule.latencyMs = latency;
  const status = wholeIn(value.status, 200, 599, `${where}.status`);
  if (status !== undefined) rule.status = status;
  if (body !== undefined) rule.body = body as MalformedBody;
  if (error !== undefined) rule.error = error as string | null;
  if (drop !== undefined) rule.drop = drop;
  if (dropAnswer !== undefined) rule.dropAnswer = dropAnswer;
  const times = wholeIn(value.times, 1, 1_000_000, `${where}.times`);
  if (times !== undefined) rule.times = times;
  return rule;
}

/** Checks a configuration given as parsed JSON (e.g. from SANDBOX_FAULTS). */
export function parseFaultConfig(value: unknown): FaultConfig {
  if (!isRecord(value)) throw new Error('faults must be an object');
  for (const key of Object.keys(value)) {
    if (key !== 'latencyMs' && key !== 'rules')
      throw new Error(`faults has an unknown setting "${key}"`);
  }
  const config: FaultConfig = {};
  const latency = wholeIn(value.latencyMs, 0, 60_000, 'faults.latencyMs');
  if (latency !== undefined) config.latencyMs = latency;
  if (value.rules !== undefined) {
    if (!Array.isArray(value.rules)) throw new Error('faults.rules must be a list');
    config.rules = value.rules.map(parseRule);
  }
  return config;
}

export class Faults {
  private config: FaultConfig = {};
  private used = new Map<FaultRule, number>();

  constructor(config?: FaultConfig) {
    this.set(config);
  }

  set(config: FaultConfig | undefined): void {
    this.config = config ? parseFaultConfig(config) : {};
    this.used = new Map();
  }

  get latencyMs(): number {
    return this.config.latencyMs ?? 0;
  }

  /** The first rule for this request that has uses left; counts the use. */
  take(method: string, path: string): FaultRule | undefined {
    for (const rule of this.config.rules ?? []) {
      if (rule.method && rule.method !== method) continue;
      if (!matchPattern(rule.path, path)) continue;
      const count = this.used.get(rule) ?? 0;
      if (rule.times !== undefined && count >= rule.times) continue;
      this.used.set(rule, count + 1);
      return rule;
    }
    return undefined;
  }
}

export const HTML_ERROR_PAGE = `<!DOCTYPE html>
<html><head><title>502 Bad Gateway</title></head>
<body><h1>Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>`;

export const NOT_JSON_BODY = 'upstream error: connection reset by peer';

/** Whether the rule answers in place of the request (rather than delaying, cutting or dropping). */
export function replacesAnswer(rule: FaultRule): boolean {
  return rule.body !== 'truncated' && (!!rule.body || !!rule.status || rule.error !== undefined);
}

/** The answer a status, error or malformed-body rule gives instead of the real one. */
export function faultReply(rule: FaultRule): Reply {
  if (rule.error !== undefined) return { status: rule.status ?? 422, json: { error: rule.error } };
  if (rule.body === 'empty') {
    return { status: rule.status ?? 500, raw: '', contentType: 'application/json; charset=utf-8' };
  }
  if (rule.body === 'html') {
    return {
      status: rule.status ?? 502,
      raw: HTML_ERROR_PAGE,
      contentType: 'text/html; charset=utf-8',
    };
  }
  if (rule.body === 'not-json') {
    return {
      status: rule.status ?? 200,
      raw: NOT_JSON_BODY,
      contentType: 'application/json; charset=utf-8',
    };
  }
  return errorReply(rule.status ?? 500, `Injected fault: status ${rule.status ?? 500}`);
}

/** The real answer, cut off halfway. */
export function truncated(reply: Reply, rule: FaultRule): Reply {
  const text = 'json' in reply ? JSON.stringify(reply.json) : reply.raw.toString();
  const contentType = 'json' in reply ? 'application/json; charset=utf-8' : reply.contentType;
  return {
    status: rule.status ?? reply.status,
    raw: text.slice(0, Math.floor(text.length / 2)),
    contentType,
  };
}
