/** HTTP helpers for the sandbox's own tests: a started server and a small JSON client. */
import { DEMO_ACCOUNTS, type DemoAccount } from './demo';
import { startSandbox, type Sandbox, type SandboxOptions } from './server';
import type { Json, JsonObject } from './types';

/** A Monday morning, so that weekday-bound expectations stay put. */
export const TEST_NOW = new Date('2031-03-10T09:30:00.000Z');

export const [MULTI_ORG, HARBOUR_ONLY, MAPLE_ONLY] = DEMO_ACCOUNTS as [
  DemoAccount,
  DemoAccount,
  DemoAccount,
];

/**
 * Timeout for hooks and tests that start a sandbox or send it hundreds of requests: a start
 * generates thousands of records and sign-ins check real password hashes, which takes many
 * seconds on a machine whose every core is busy.
 */
export const SERVER_TIMEOUT_MS = 120_000;

export function start(options: SandboxOptions = {}): Promise<Sandbox> {
  return startSandbox({ port: 0, now: TEST_NOW, ...options });
}

export interface Answer {
  status: number;
  headers: Headers;
  /** Parsed JSON body; null when the body is empty or not JSON. */
  json: JsonObject | null;
  text: string;
}

export interface RequestOptions {
  query?: Record<string, string | number | boolean>;
  body?: Json;
  rawBody?: string;
  headers?: Record<string, string>;
}

export class Client {
  token?: string;
  org?: string;

  constructor(readonly base: string) {}

  async request(method: string, path: string, options: RequestOptions = {}): Promise<Answer> {
    const url = new URL(this.base + path);
    for (const [key, value] of Object.entries(options.query ?? {}))
      url.searchParams.set(key, String(value));
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (this.token) headers['Access-Token'] = this.token;
    if (this.org) headers['X-Organisation'] = this.org;
    let body: string | undefined = options.rawBody;
    if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['Content-Type'] = 'application/json';
    }
    const res = await fetch(url, { method, headers, body });
    const text = await res.text();
    let json: JsonObject | null = null;
    try {
      const parsed: unknown = text ? JSON.parse(text) : null;
      json =
        parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
          ? (parsed as JsonObject)
          : null;
    } catch {
      json = null;
    }
    return { status: res.status, headers: res.headers, json, text };
  }

  get(path: string, query?: RequestOptions['query']) {
    return this.request('GET', path, { query });
  }

  post(path: string, body?: Json, query?: RequestOptions['query']) {
    return this.request('POST', path, { body, query });
  }

  put(path: string, body?: Json) {
    return this.request('PUT', path, { body });
  }

  /** Signs in and, unless told otherwise, works in the account's first organisation. */
  async signIn(
    account: DemoAccount,
    organisationName = account.organisations[0],
  ): Promise<JsonObject> {
    const answer = await this.post('/auth/login', {
      email: account.email,
      password: account.password,
    });
    const data = payload(answer);
    this.token = String(data.access_token);
    this.org = idOfOrganisation(data, organisationName);
    return data;
  }
}

export function payload(answer: Answer): JsonObject {
  const data = answer.json?.data;
  if (answer.status >= 300 || data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error(`Expected a payload, got ${answer.status}: ${answer.text.slice(0, 300)}`);
  }
  return data;
}

export function records(answer: Answer, key: string): JsonObject[] {
  const list = payload(answer)[key];
  if (!Array.isArray(list)) throw new Error(`Expected a list under ${key}`);
  return list as JsonObject[];
}

export function recordOf(answer: Answer, key: string): JsonObject {
  const value = payload(answer)[key];
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error(`Expected ${key}`);
  return value;
}

export function idOfOrganisation(login: JsonObject, name: string): string {
  const orgs = login.organisations as JsonObject[];
  const org = orgs.find((o) => o.name === name);
  if (!org) throw new Error(`No organisation ${name}`);
  return String(org.id);
}

/** Signs in a fresh client of that account. */
export async function clientFor(
  sandbox: Sandbox,
  account: DemoAccount,
  organisation?: string,
): Promise<Client> {
  const client = new Client(sandbox.url);
  await client.signIn(account, organisation);
  return client;
}

export async function serviceNamed(client: Client, name: string): Promise<JsonObject> {
  const services = records(await client.get('/services', { search_query: name }), 'services');
  const service = services.find((s) => s.name === name);
  if (!service) throw new Error(`No service ${name}`);
  return service;
}
