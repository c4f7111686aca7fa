/**
 * The sandbox without HTTP: the same routes, rules and demo data, answering request records
 * handed over in memory. The app's demo mode runs it, so nothing here may reach node-only
 * modules (node:crypto, node:http, node:zlib): password hashes, the server and the pictures
 * stay out, and any e-mail address and password sign in the one demo user.
 */
import type { App, SessionBook } from './app';
import type { Session } from './auth';
import { createClock, type Clock } from './clock';
import { BERGWIND, HARBOURSIDE } from './data/blueprints';
import { DEFAULT_SEED, generateDemoData } from './data/generate';
import { errorReply, HttpError, type Reply } from './http';
import { IdempotencyKeys } from './idempotency';
import { newToken } from './ids';
import { findRoute, type Route } from './router';
import { arrivalRoutes } from './routes/arrivals';
import { authRoutes } from './routes/auth';
import { availabilityRoutes } from './routes/availability';
import { bookingCustomerRoutes } from './routes/booking-customers';
import { bookingRoutes } from './routes/bookings';
import { catalogueRoutes } from './routes/catalogue';
import { customerRoutes } from './routes/customers';
import { settingsRoutes } from './routes/settings';
import { Store } from './store';
import type { Json, JsonObject, User } from './types';

/**
 * Every route of routes/index.ts but the pictures and pages (node:zlib draws them); a test
 * keeps the two lists in step.
 */
export const IN_PROCESS_ROUTES: Route[] = [
  ...authRoutes,
  ...settingsRoutes,
  ...bookingRoutes,
  ...bookingCustomerRoutes,
  ...availabilityRoutes,
  ...catalogueRoutes,
  ...customerRoutes,
  ...arrivalRoutes,
];

/** The base address records are written with; nothing listens there. */
export const IN_PROCESS_BASE_URL = 'http://sandbox.invalid/v1';

export interface InProcessRequest {
  method: string;
  /** Under the API root, e.g. "/bookings/agenda". */
  path: string;
  query?: Record<string, string | number | boolean | null | undefined>;
  body?: unknown;
  /** Header names in any case. */
  headers?: Record<string, string | null | undefined>;
}

export interface InProcessReply {
  status: number;
  /** The JSON body, a copy the caller owns; none for an empty body. */
  body: Json | null;
  /** False when no route serves the method and path. */
  served: boolean;
}

export interface InProcessSandbox {
  request(request: InProcessRequest): Promise<InProcessReply>;
  readonly app: App;
}

export interface InProcessOptions {
  now?: Date;
  clock?: Clock;
  seed?: number;
  slotHoldMs?: number;
  tokenTtlMs?: number;
}

const HOUR = 3_600_000;

/** The demo user every sign-in becomes; in two organisations, so the picker shows. */
const DEMO_USER = {
  email: 'demo@plinthwick.test',
  password: '',
  firstname: 'Alex',
  lastname: 'Demo',
  organisations: [HARBOURSIDE.name, BERGWIND.name],
};

/**
 * Sessions kept in memory. A token this sandbox did not issue (one restored from an earlier run
 * of the app) is taken as the demo user's, so that demo mode never signs anyone out.
 */
class DemoSessions implements SessionBook {
  private readonly byToken = new Map<string, Session>();

  constructor(
    private readonly clock: Clock,
    private readonly ttlMs: number,
    private readonly user: User,
  ) {}

  issue(userId: string, organisationId: string | null): string {
    const token = newToken();
    this.byToken.set(token, { userId, organisationId, expiresAt: this.clock.now() + this.ttlMs });
    return token;
  }

  resolve(token: string): Session | undefined {
    let session = this.byToken.get(token);
    if (!session || session.expiresAt <= this.clock.now()) {
      session = {
        userId: this.user.id,
        organisationId: this.user.currentOrganisationId,
        expiresAt: this.clock.now() + this.ttlMs,
      };
      this.byToken.set(token, session);
    }
    return session;
  }

  revoke(token: string): void {
    this.byToken.delete(token);
  }
}

const PICTURE = /\/media\/(avatars|logos)\//;

/** A JSON copy of a body, with links to the pictures (which nothing serves here) taken out. */
function copyOut(value: Json): Json {
  if (typeof value === 'string')
    return value.startsWith(IN_PROCESS_BASE_URL) && PICTURE.test(value) ? null : value;
  if (Array.isArray(value)) return value.map(copyOut);
  if (value !== null && typeof value === 'object') {
    const copy: JsonObject = {};
    for (const [key, field] of Object.entries(value)) copy[key] = copyOut(field);
    return copy;
  }
  return value;
}

/** The body as the server would have parsed it from JSON text. */
function bodyIn(body: unknown): JsonObject {
  if (body === undefined || body === null) return {};
  const parsed: unknown = JSON.parse(JSON.stringify(body));
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(400, 'Request body must be a JSON object');
  }
  return parsed as JsonObject;
}

export function createInProcessSandbox(options: InProcessOptions = {}): InProcessSandbox {
  const clock = options.clock ?? createClock(options.now);
  const data = generateDemoData({
    seed: options.seed ?? DEFAULT_SEED,
    now: clock.now(),
    accounts: [DEMO_USER],
  });
  const users: User[] = data.users.map(({ password: _password, ...user }) => ({
    ...user,
    passwordHash: '',
    currentOrganisationId: user.organisationIds[0],
  }));
  const [demoUser] = users;
  const store = new Store(data, users);
  const tokenTtlMs = options.tokenTtlMs ?? 12 * HOUR;
  const app: App = {
    store,
    sessions: new DemoSessions(clock, tokenTtlMs, demoUser),
    // Demo mode: whatever was typed signs in, and the payload shows the address typed.
    signIn: async (email) => {
      demoUser.email = email;
      return demoUser;
    },
    clock,
    idempotency: new IdempotencyKeys(clock),
    settings: { slotHoldMs: options.slotHoldMs ?? 5 * 60_000, tokenTtlMs },
    baseUrl: IN_PROCESS_BASE_URL,
  };

  async function answer(request: InProcessRequest): Promise<{ reply: Reply; served: boolean }> {
    const method = request.method.toUpperCase();
    const path = request.path.startsWith('/') ? request.path : `/${request.path}`;
    const match = findRoute(IN_PROCESS_ROUTES, method, path);
    if (match.kind === 'none')
      return { reply: errorReply(404, 'No such operation'), served: false };
    if (match.kind === 'wrong-method') {
      return {
        reply: errorReply(405, `Use ${match.allowed.join(' or ')} for this path`),
        served: false,
      };
    }
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(request.query ?? {})) {
      if (value !== undefined && value !== null) query.set(key, String(value));
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      if (typeof value === 'string') headers[name.toLowerCase()] = value;
    }
    const body = method === 'POST' || method === 'PUT' ? bodyIn(request.body) : {};
    const route = match.route;
    const reply = await app.idempotency.run({ method, path, headers, body }, async () =>
      route.handle({ app, method, path, params: match.params, query, body, headers }),
    );
    return { reply, served: true };
  }

  return {
    app,
    async request(request) {
      let outcome: { reply: Reply; served: boolean };
      try {
        outcome = await answer(request);
      } catch (error) {
        outcome = {
          reply:
            error instanceof HttpError
              ? errorReply(error.status, error.message)
              : errorReply(500, 'Something went wrong in the sandbox'),
          served: true,
        };
      }
      const { reply, served } = outcome;
      if (!('json' in reply)) {
        return { status: 501, body: { error: 'Not available in demo mode' }, served: false };
      }
      return { status: reply.status, body: copyOut(reply.json), served };
    },
  };
}
