/** Everything a route handler may reach: the state, the sessions, the clock and the settings. */
import { decoyHash, hashPassword, Sessions, verifyPassword, type Session } from './auth';
import { createClock, type Clock } from './clock';
import { DEFAULT_SEED, generateDemoData } from './data/generate';
import { DEMO_ACCOUNTS } from './demo';
import { IdempotencyKeys } from './idempotency';
import { Store } from './store';
import type { User } from './types';

export interface AppSettings {
  /** How long a held slot stays reserved. */
  slotHoldMs: number;
  tokenTtlMs: number;
}

/** What the routes need of the sessions; the in-process sandbox keeps its own. */
export interface SessionBook {
  issue(userId: string, organisationId: string | null): string;
  resolve(token: string): Session | undefined;
  revoke(token: string): void;
}

export interface App {
  store: Store;
  sessions: SessionBook;
  /**
   * The user these credentials sign in, if any. Hashing lives here, not in the routes, so that
   * the routes run where node:crypto cannot (the app's demo mode).
   */
  signIn(email: string, password: string): Promise<User | undefined>;
  clock: Clock;
  /** Answers kept by Idempotency-Key, so that a change sent twice is carried out once. */
  idempotency: IdempotencyKeys;
  settings: AppSettings;
  /** Address of the API as clients reach it, e.g. http://127.0.0.1:4010/v1. */
  baseUrl: string;
}

const HOUR = 3_600_000;

/**
 * Hashes of the demo passwords, made once per process at the real cost: every sandbox a process
 * starts (tests start many) reuses them instead of hashing again.
 */
const demoHashes = new Map<string, Promise<string>>();

function demoHash(password: string): Promise<string> {
  let hash = demoHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hash.catch(() => demoHashes.delete(password));
    demoHashes.set(password, hash);
  }
  return hash;
}

/** Generates the demo data and the state around it; passwords are hashed on the way in. */
export async function createApp(options: {
  now?: Date;
  /** Replaces the real clock (and `now`); tests step it to see things expire. */
  clock?: Clock;
  seed?: number;
  slotHoldMs?: number;
  tokenTtlMs?: number;
}): Promise<App> {
  const clock = options.clock ?? createClock(options.now);
  const data = generateDemoData({
    seed: options.seed ?? DEFAULT_SEED,
    now: clock.now(),
    accounts: DEMO_ACCOUNTS,
  });
  const users: User[] = await Promise.all(
    data.users.map(async ({ password, ...user }) => ({
      ...user,
      passwordHash: await demoHash(password),
      currentOrganisationId: user.organisationIds[0],
    })),
  );
  const store = new Store(data, users);
  return {
    store,
    signIn: async (email, password) => {
      const user = store.userByEmail(email);
      const valid = await verifyPassword(password, user ? user.passwordHash : await decoyHash());
      return user && valid ? user : undefined;
    },
    sessions: new Sessions(clock, options.tokenTtlMs ?? 12 * HOUR),
    clock,
    idempotency: new IdempotencyKeys(clock),
    settings: {
      slotHoldMs: options.slotHoldMs ?? 5 * 60_000,
      tokenTtlMs: options.tokenTtlMs ?? 12 * HOUR,
    },
    baseUrl: '',
  };
}
