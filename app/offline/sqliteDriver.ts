/*
 * Keeps the local store's rows in one SQLite table. The driver creates the table before it hands
 * out its methods, which run the fixed statements with every value bound as a parameter. Rows read
 * back pass through one converter, which drops those it does not recognise.
 */
import { AGELESS, type Driver, type RecordKind, type Row, type Scope } from './localStore';

type Param = string | number | null;

/** The part of expo-sqlite's database the driver uses. */
export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: Param[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: Param[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: Param[]): Promise<T | null>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}

interface SqlRow {
  user: string;
  org: string;
  kind: string;
  key: string;
  day: string | null;
  fetched_at: number;
  value: string;
}

/** Every statement the driver runs; a test fake answers each by name. */
export const SQL = {
  schema: `CREATE TABLE IF NOT EXISTS records (
    user TEXT NOT NULL, org TEXT NOT NULL, kind TEXT NOT NULL, key TEXT NOT NULL,
    day TEXT, fetched_at INTEGER NOT NULL, value TEXT NOT NULL,
    PRIMARY KEY (user, org, kind, key));
  CREATE INDEX IF NOT EXISTS records_by_day ON records (user, org, kind, day);`,
  put: `INSERT OR REPLACE INTO records (user, org, kind, key, day, fetched_at, value)
    VALUES (?, ?, ?, ?, ?, ?, ?)`,
  get: `SELECT * FROM records WHERE user = ? AND org = ? AND kind = ? AND key = ?`,
  list: `SELECT * FROM records WHERE user = ? AND org = ? AND kind = ?
    AND (? IS NULL OR day >= ?) AND (? IS NULL OR day <= ?)`,
  // The kinds never dropped for age come as one JSON array, as the organisations below.
  purgeOld: `DELETE FROM records WHERE fetched_at < ?
    AND kind NOT IN (SELECT value FROM json_each(?))`,
  // The organisations kept come as one JSON array, so one statement serves any number.
  purgeOrgs: `DELETE FROM records WHERE user = ? AND org NOT IN (SELECT value FROM json_each(?))`,
  clear: `DELETE FROM records`,
} as const;

/**
 * A kind left out of this set can be written but not read back, as rowOf turns its rows into null.
 * The set holds plain strings, so the compiler does not point out a missing one.
 */
const KINDS = new Set<string>([
  'agenda',
  'booking',
  'customer',
  'customersPage',
  'service',
  'resource',
  'customerFields',
  'settings',
  'queue',
]);

function rowOf(row: SqlRow | null | undefined): Row | null {
  if (!row || !KINDS.has(row.kind) || typeof row.value !== 'string') return null;
  return {
    user: row.user,
    org: row.org,
    kind: row.kind as RecordKind,
    key: row.key,
    day: row.day ?? null,
    fetchedAt: Number(row.fetched_at),
    value: row.value,
  };
}

/**
 * The schema is the first statement run here, so an encrypted database must have been given its
 * key before this call.
 */
export async function sqliteDriver(db: SqlDatabase): Promise<Driver> {
  await db.execAsync(SQL.schema);
  return {
    put: (rows) =>
      db.withTransactionAsync(async () => {
        // One transaction holds the whole batch, so a row that fails takes the others back with
        // it.
        for (const r of rows)
          await db.runAsync(SQL.put, [r.user, r.org, r.kind, r.key, r.day, r.fetchedAt, r.value]);
      }),
    get: async ({ user, org }: Scope, kind, key) =>
      rowOf(await db.getFirstAsync<SqlRow>(SQL.get, [user, org, kind, key])),
    // The `?` marks are filled by position, so each bound is passed twice: once for its null test,
    // once for the comparison. A missing bound lets every row through; a given one also leaves out
    // rows without a day, since comparing with NULL is never true.
    list: async ({ user, org }, kind, from, to) =>
      (
        await db.getAllAsync<SqlRow>(SQL.list, [
          user,
          org,
          kind,
          from ?? null,
          from ?? null,
          to ?? null,
          to ?? null,
        ])
      )
        .map(rowOf)
        .filter((row): row is Row => row !== null),
    // The age limit covers every user's rows, the second statement only this user's. An empty
    // `keepOrgs` becomes `[]` and deletes all rows of the user, ageless kinds included, so pass
    // only a list that is known.
    purge: (before, user, keepOrgs) =>
      db.withTransactionAsync(async () => {
        await db.runAsync(SQL.purgeOld, [before, JSON.stringify(AGELESS)]);
        await db.runAsync(SQL.purgeOrgs, [user, JSON.stringify(keepOrgs)]);
      }),
    clear: async () => {
      await db.runAsync(SQL.clear, []);
    },
  };
}
