/**
 * Demo mode's client: the real client's operations, carried to the sandbox running inside the
 * app instead of over HTTP. Loaded only when the build turns demo mode on.
 */
import {
  createInProcessSandbox,
  type InProcessOptions,
  type InProcessRequest,
  type InProcessSandbox,
} from '../../../sandbox/in-process';
import { ApiClient, IDEMPOTENCY_HEADER, type ApiRequest } from '../ApiClient';
import type { ApiResponse } from '../types';

/** How long every answer takes, so that spinners and busy flags show as they would. */
export const MOCK_DELAY_MS = 100;

/** The text of an operation demo mode cannot carry out; never a 401, which would sign out. */
export const NOT_IN_DEMO = "This isn't available in demo mode";

type Query = NonNullable<InProcessRequest['query']>;

function queryOf(params: ApiRequest['query']): Query {
  const query: Query = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    // As the HTTP stack writes them: dates in ISO 8601, other values as text.
    if (value instanceof Date) query[key] = value.toISOString();
    else if (value !== undefined && value !== null) query[key] = String(value);
  }
  return query;
}

function problemOf(status: number): string | null {
  if (status < 300) return null;
  return status < 500 ? 'CLIENT_ERROR' : 'SERVER_ERROR';
}

export interface MockOptions {
  /** How long each answer takes. */
  delayMs?: number;
  /** The demo data's seed and "now" (tests fix them). */
  sandbox?: InProcessOptions;
}

export class MockApiClient extends ApiClient {
  private sandbox: InProcessSandbox | null = null;
  private readonly delayMs: number;
  private readonly sandboxOptions: InProcessOptions;

  constructor(options: MockOptions = {}) {
    super(null, null, '');
    this.delayMs = options.delayMs ?? MOCK_DELAY_MS;
    this.sandboxOptions = options.sandbox ?? {};
  }

  /** The demo data is made on the first request, not when the client is created. */
  private backend(): InProcessSandbox {
    this.sandbox ??= createInProcessSandbox(this.sandboxOptions);
    return this.sandbox;
  }

  protected override async transmit<T>(request: ApiRequest): Promise<ApiResponse<T>> {
    const { currentOrganisationId, accessToken } = this.getOptions();
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    const reply = await this.backend().request({
      method: request.method,
      path: request.path,
      query: queryOf(request.query),
      body: request.body,
      headers: {
        'Access-Token': accessToken,
        'X-Organisation': currentOrganisationId,
        [IDEMPOTENCY_HEADER]: request.idempotencyKey,
      },
    });
    if (!reply.served) {
      const data = { error: NOT_IN_DEMO } as T;
      return { ok: false, status: 501, problem: 'SERVER_ERROR', data };
    }
    return {
      ok: reply.status < 300,
      status: reply.status,
      problem: problemOf(reply.status),
      data: reply.body as T | null,
    };
  }
}
