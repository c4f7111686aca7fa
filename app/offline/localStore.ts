/**
 * What the app last fetched, kept on the device so it can be shown when the backend cannot
 * be reached. One store per device, rows scoped by signed-in user and organisation; the
 * platforms differ only in the driver underneath (SQLite on phones, IndexedDB on the web).
 */

/**
 * Kinds of record kept: agenda entries by day, whole records opened in full, lists, and the
 * queue of changes waiting for a connection.
 */
export type RecordKind =
  | 'agenda'
  | 'booking'
  | 'customer'
  | 'customersPage'
  | 'service'
  | 'resource'
  | 'customerFields'
  | 'settings'
  | 'queue';

/** Kinds never dropped for age: a change may wait for a connection longer than records are kept. */
export const AGELESS: RecordKind[] = ['queue'];

export interface Scope {
  user: string;
  org: string;
}

/** One stored record as a driver keeps it: the value as JSON text. */
export interface Row {
  user: string;
  org: string;
  kind: RecordKind;
  key: string;
  /** Local day key ("YYYY-MM-DD") of an agenda entry; null for other kinds. */
  day: string | null;
  /** When the record was fetched (epoch ms). */
  fetchedAt: number;
  value: string;
}

/** The seam each platform fills. A driver may throw; the store above it never does. */
export interface Driver {
  put(rows: Row[]): Promise<void>;
  get(scope: Scope, kind: RecordKind, key: string): Promise<Row | null>;
  /** Rows of a kind, those of days `from` to `to` (inclusive) when given. */
  list(scope: Scope, kind: RecordKind, from?: string, to?: string): Promise<Row[]>;
  /**
   * Removes rows fetched before `before`, but for the ageless kinds, and the user's rows of
   * organisations not kept, of every kind.
   */
  purge(before: number, user: string, keepOrgs: string[]): Promise<void>;
  clear(): Promise<void>;
}

export interface Entry<T> {
  key: string;
  value: T;
  day?: string | null;
}

export interface Stored<T> {
  key: string;
  value: T;
  day: string | null;
  fetchedAt: number;
}

export interface Take {
  count: number;
  descending?: boolean;
}

const byDay = (a: { day: string | null }, b: { day: string | null }) =>
  (a.day ?? '') < (b.day ?? '') ? -1 : (a.day ?? '') > (b.day ?? '') ? 1 : 0;

/** The rows of whole days from the near end until `count` lie beyond the first day. */
function nearest(rows: Row[], { count, descending = false }: Take): Row[] {
  const ordered = [...rows].sort(byDay);
  if (descending) ordered.reverse();
  const firstDay = ordered[0]?.day;
  let beyond = 0;
  let end = 0;
  while (end < ordered.length) {
    const day = ordered[end].day;
    if (day !== firstDay && beyond >= count) break;
    // A day is taken whole, so a page never ends halfway through one.
    while (end < ordered.length && ordered[end].day === day) {
      if (day !== firstDay) beyond += 1;
      end += 1;
    }
  }
  return ordered.slice(0, end);
}

export interface LocalStore {
  put<T>(scope: Scope, kind: RecordKind, entries: Entry<T>[], fetchedAt: number): Promise<void>;
  read<T>(scope: Scope, kind: RecordKind, key: string): Promise<Stored<T> | null>;
  /**
   * Entries of a kind, those of days `from` to `to` when given, by day key. With `take`, only
   * whole days from the near end (`from`, or `to` when `descending`) until `count` entries
   * lie beyond the first day: rows are read as JSON only as far as they are needed.
   */
  readDays<T>(
    scope: Scope,
    kind: RecordKind,
    from?: string,
    to?: string,
    take?: Take,
  ): Promise<Stored<T>[]>;
  purge(now: number, user: string, keepOrgs: string[]): Promise<void>;
  wipe(): Promise<void>;
}

/** Records not fetched again for this long are gone. */
export const KEEP_MS = 14 * 24 * 60 * 60 * 1000;

function parsed<T>(row: Row): Stored<T> | null {
  try {
    return {
      key: row.key,
      value: JSON.parse(row.value) as T,
      day: row.day,
      fetchedAt: row.fetchedAt,
    };
  } catch {
    // A row that no longer reads as JSON is as good as missing.
    return null;
  }
}

/**
 * A store over a driver that may be slow to open, fail to open, or fail later (a corrupt
 * file, a full disk, private browsing): then it reads as empty and writes are dropped, so
 * being offline never becomes a failure of its own.
 */
export function createLocalStore(
  open: () => Promise<Driver>,
  /** Removes a database that cannot be opened, so the next open starts empty. */
  reset: () => Promise<void> = async () => undefined,
): LocalStore {
  let driver: Promise<Driver> | null = null;
  const ready = () => {
    driver ??= open()
      .catch(async () => {
        await reset();
        return open();
      })
      // Nothing can be kept across runs, but this run still reads what it wrote.
      .catch(() => memoryDriver());
    return driver;
  };
  async function attempt<R>(fallback: R, work: (d: Driver) => Promise<R>): Promise<R> {
    const d = await ready();
    try {
      return await work(d);
    } catch {
      return fallback;
    }
  }
  return {
    put: (scope, kind, entries, fetchedAt) =>
      attempt(undefined, (d) =>
        d.put(
          entries.map(({ key, value, day }) => ({
            ...scope,
            kind,
            key,
            day: day ?? null,
            fetchedAt,
            value: JSON.stringify(value),
          })),
        ),
      ),
    read: <T>(scope: Scope, kind: RecordKind, key: string) =>
      attempt(null, async (d) => {
        const row = await d.get(scope, kind, key);
        return row ? parsed<T>(row) : null;
      }),
    readDays: <T>(scope: Scope, kind: RecordKind, from?: string, to?: string, take?: Take) =>
      attempt([] as Stored<T>[], async (d) => {
        const rows = await d.list(scope, kind, from, to);
        return (take ? nearest(rows, take) : rows)
          .map((row) => parsed<T>(row))
          .filter((entry): entry is Stored<T> => entry !== null)
          .sort(byDay);
      }),
    purge: (now, user, keepOrgs) =>
      attempt(undefined, (d) => d.purge(now - KEEP_MS, user, keepOrgs)),
    wipe: () => attempt(undefined, (d) => d.clear()),
  };
}

// Ids and keys never hold a NUL, so it separates the parts unambiguously.
const rowId = (row: Pick<Row, 'user' | 'org' | 'kind' | 'key'>) =>
  `${row.user}\u0000${row.org}\u0000${row.kind}\u0000${row.key}`;

/** Rows held in memory: where no database can be opened, and in tests. */
export function memoryDriver(): Driver {
  const rows = new Map<string, Row>();
  const inRange = (row: Row, from?: string, to?: string) =>
    (from === undefined || (row.day !== null && row.day >= from)) &&
    (to === undefined || (row.day !== null && row.day <= to));
  return {
    put: async (given) => {
      // The store builds each row afresh, so it can be held as it comes.
      for (const row of given) rows.set(rowId(row), row);
    },
    get: async (scope, kind, key) => rows.get(rowId({ ...scope, kind, key })) ?? null,
    list: async (scope, kind, from, to) =>
      [...rows.values()].filter(
        (row) =>
          row.user === scope.user &&
          row.org === scope.org &&
          row.kind === kind &&
          inRange(row, from, to),
      ),
    purge: async (before, user, keepOrgs) => {
      for (const [id, row] of rows)
        if (
          (row.fetchedAt < before && !AGELESS.includes(row.kind)) ||
          (row.user === user && !keepOrgs.includes(row.org))
        )
          rows.delete(id);
    },
    clear: async () => rows.clear(),
  };
}
