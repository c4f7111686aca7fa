/**
 * Demo sign-ins of the sandbox. Every account shares one password, taken from the
 * environment setting SANDBOX_DEMO_PASSWORD; without it the documented default below applies.
 */
import { BERGWIND, HARBOURSIDE, MAPLE_ROW } from './data/blueprints';

export const DEFAULT_DEMO_PASSWORD = 'harbour-lights-42';

export function demoPassword(env: Record<string, string | undefined> = process.env): string {
  const fromEnv = env.SANDBOX_DEMO_PASSWORD;
  return fromEnv && fromEnv.length > 0 ? fromEnv : DEFAULT_DEMO_PASSWORD;
}

export interface DemoAccount {
  email: string;
  password: string;
  firstname: string;
  lastname: string;
  /** Names of the organisations the account belongs to; the first is its current one. */
  organisations: string[];
}

const password = demoPassword();

export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    email: 'morgan.ellery@plinthwick.test',
    password,
    firstname: 'Morgan',
    lastname: 'Ellery',
    organisations: [HARBOURSIDE.name, BERGWIND.name],
  },
  {
    email: 'sam.okafor@plinthwick.test',
    password,
    firstname: 'Sam',
    lastname: 'Okafor',
    organisations: [HARBOURSIDE.name],
  },
  {
    email: 'jo.lindqvist@plinthwick.test',
    password,
    firstname: 'Jo',
    lastname: 'Lindqvist',
    organisations: [MAPLE_ROW.name],
  },
];
