/** Everything a route handler may reach: the state, the sessions, the clock and the settings. */
import { hashPassword, Sessions } from './auth';
import { createClock, type Clock } from './clock';
import { DEFAULT_SEED, generateDemoData } from './data/generate';
import { DEMO_ACCOUNTS } from './demo';
import { Store } from './store';
import type { User } from './types';

export interface AppSettings {
  /** How long a held slot stays reserved. */
  slotHoldMs: number;
  tokenTtlMs: number;
}

export interface App {
  store: Store;
  sessions: Sessions;
  clock: Clock;
  settings: AppSettings;
  /** Address of the API as clients reach it, e.g. http://127.0.0.1:4010/v1. */
  baseUrl: string;
}

const HOUR = 3_600_000;

/** Generates the demo data and the state around it; passwords are hashed on the way in. */
export async function createApp(options: {
  now?: Date;
  seed?: number;
  slotHoldMs?: number;
  tokenTtlMs?: number;
}): Promise<App> {
  const clock = createClock(options.now);
  const data = generateDemoData({
    seed: options.seed ?? DEFAULT_SEED,
    now: clock.now(),
    accounts: DEMO_ACCOUNTS,
  });
  const users: User[] = await Promise.all(
    data.users.map(async ({ password, ...user }) => ({
      ...user,
      passwordHash: await hashPassword(password),
      currentOrganisationId: user.organisationIds[0],
    })),
  );
  return {
    store: new Store(data, users),
    sessions: new Sessions(clock, options.tokenTtlMs ?? 12 * HOUR),
    clock,
    settings: {
      slotHoldMs: options.slotHoldMs ?? 5 * 60_000,
      tokenTtlMs: options.tokenTtlMs ?? 12 * HOUR,
    },
    baseUrl: '',
  };
}
