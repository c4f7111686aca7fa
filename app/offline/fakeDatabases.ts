/**
 * Small stand-ins for the two databases under the store's drivers: enough of expo-sqlite's
 * database (each statement the driver runs, answered by name, no SQL parsed) and of
 * IndexedDB (one object store by key path, requests answered on a later tick).
 */
import { SQL, type SqlDatabase } from './sqliteDriver';

type Param = string | number | null;
type Values = Record<string, Param>;

export interface FakeSqlite extends SqlDatabase {
  /**
   * The live rows, open to tests for reading or planting; the key is what `idOf` makes of a row's
   * user, org, kind and key.
   */
  tables: Map<string, Values>;
}

/** A file that is not a database: every statement fails, as SQLite's "file is not a database". */
export function corruptSqlite(): SqlDatabase {
  // Rejects instead of throwing, so the failure arrives through the promise. A transaction fails
  // before its task is run.
  const fail = () => Promise.reject(new Error('file is not a database'));
  return {
    execAsync: fail,
    runAsync: fail,
    getAllAsync: fail,
    getFirstAsync: fail,
    withTransactionAsync: fail,
  };
}

export function fakeSqlite(): FakeSqlite {
  const tables = new Map<string, Values>();
  // Get and put both pass user, org, kind and key as their first four parameters, in that order,
  // so both arrive at the same id. JSON keeps the parts distinct: "a","bc" and "ab","c" give
  // different ids, where plain joining would not.
  const idOf = (p: Param[]) => JSON.stringify(p.slice(0, 4));
  const select = (source: string, p: Param[]): Values[] => {
    if (source === SQL.get) {
      const row = tables.get(idOf(p));
      return row ? [row] : [];
    }
    if (source === SQL.list) {
      // The parameters are read by position: `from` is p[3], p[4] is skipped and `to` is p[5]. A
      // null bound leaves that side open. With either bound set, rows without a day drop out, and
      // days are compared as strings, both ends included.
      const [user, org, kind, from, , to] = p;
      return [...tables.values()].filter(
        (r) =>
          r.user === user &&
          r.org === org &&
          r.kind === kind &&
          (from === null || (r.day !== null && (r.day as string) >= (from as string))) &&
          (to === null || (r.day !== null && (r.day as string) <= (to as string))),
      );
    }
    // A statement added to the driver has to be taught to this fake first; until then it fails
    // loudly here.
    throw new Error(`unknown query: ${source}`);
  };
  const db: FakeSqlite = {
    tables,
    execAsync: async (source) => {
      if (source !== SQL.schema) throw new Error(`unknown statement: ${source}`);
    },
    runAsync: async (source, p) => {
      if (source === SQL.put) {
        const [user, org, kind, key, day, fetched_at, value] = p;
        tables.set(idOf(p), { user, org, kind, key, day, fetched_at, value });
      } else if (source === SQL.purgeOld) {
        // p[0] is the cut-off and p[1] a JSON list of kinds that do not age. With a cut-off of
        // 1000, a row fetched at 999 goes and one at 1000 stays. Deleting from a Map while looping
        // over it is allowed in JavaScript.
        const ageless = JSON.parse(p[1] as string) as string[];
        for (const [id, r] of tables)
          if ((r.fetched_at as number) < (p[0] as number) && !ageless.includes(r.kind as string))
            tables.delete(id);
      } else if (source === SQL.purgeOrgs) {
        // Drops this user's rows for organisations outside the list; rows of other users stay.
        const keep = JSON.parse(p[1] as string) as string[];
        for (const [id, r] of tables)
          if (r.user === p[0] && !keep.includes(r.org as string)) tables.delete(id);
      } else if (source === SQL.clear) tables.clear();
      else throw new Error(`unknown statement: ${source}`);
    },
    getAllAsync: async <T>(source: string, p: Param[]) => select(source, p) as T[],
    getFirstAsync: async <T>(source: string, p: Param[]) =>
      (select(source, p)[0] ?? null) as T | null,
    withTransactionAsync: async (task) => {
      // A shallow copy is enough for the rollback, because put replaces a row with a new object
      // and does not change the old one. The rollback refills the same Map, since tests hold on to
      // it through `tables`, and the error is thrown on to the caller.
      const before = new Map(tables);
      try {
        await task();
      } catch (error) {
        tables.clear();
        for (const [id, r] of before) tables.set(id, r);
        throw error;
      }
    },
  };
  return db;
}

interface FakeRequest {
  result: unknown;
  error: Error | null;
  onsuccess: (() => void) | null;
  onerror: (() => void) | null;
  onupgradeneeded?: (() => void) | null;
  onblocked?: (() => void) | null;
}

/**
 * IndexedDB callers attach their handlers after the call returns, so nothing may be answered
 * before the next tick. Under fake timers this waits until the test advances them.
 */
const later = (work: () => void) => setTimeout(work, 0);

function request(work: () => unknown, settled?: () => void): FakeRequest {
  const req: FakeRequest = { result: undefined, error: null, onsuccess: null, onerror: null };
  later(() => {
    try {
      req.result = work();
      req.onsuccess?.();
    } catch (error) {
      req.error = error as Error;
      req.onerror?.();
    }
    // Runs after the handlers, so a further request made in `onsuccess` is already counted when
    // this one is taken off, and the transaction stays open for it.
    settled?.();
  });
  return req;
}

export interface FakeIndexedDb {
  factory: IDBFactory;
  /**
   * Database name, then object store name, then record key, down to the stored value.
   */
  databases: Map<string, Map<string, Map<string, unknown>>>;
  /** Opening fails (a broken profile) this many more times. */
  failOpens: number;
}

/** IndexedDB with object stores keyed by their `keyPath`, and transactions that always commit. */
export function fakeIndexedDb(): FakeIndexedDb {
  const databases = new Map<string, Map<string, Map<string, unknown>>>();
  // The factory is filled in further down, because its `open` reads `failOpens` from this same
  // object, which a test may raise at any time.
  const fake: FakeIndexedDb = { factory: null as unknown as IDBFactory, databases, failOpens: 0 };
  const keyPaths = new Map<string, string>();

  const database = (stores: Map<string, Map<string, unknown>>) => ({
    objectStoreNames: { contains: (name: string) => stores.has(name) },
    createObjectStore: (name: string, options: { keyPath: string }) => {
      keyPaths.set(name, options.keyPath);
      stores.set(name, new Map());
    },
    transaction: (name: string) => {
      const rows = stores.get(name);
      if (!rows) throw new Error(`no object store ${name}`);
      let open = 0;
      let completed = false;
      // Completion is checked a tick later and again after each request. With one put, the check
      // made at the start finds `open` at 1 and gives up; the put brings it to 0 and asks again,
      // and that check fires `oncomplete`. The `completed` flag keeps it from firing twice.
      const complete = () =>
        later(() => {
          if (completed || open > 0) return;
          completed = true;
          tx.oncomplete?.();
        });
      const tx = {
        error: null,
        oncomplete: null as (() => void) | null,
        onerror: null as (() => void) | null,
        onabort: null as (() => void) | null,
        objectStore: () => {
          const track = (work: () => unknown) => {
            open += 1;
            return request(work, () => {
              open -= 1;
              complete();
            });
          };
          const keyOf = (value: unknown) =>
            String((value as Record<string, unknown>)[keyPaths.get(name) ?? 'id']);
          return {
            // Values are cloned on the way in and on the way out, so changing an object that was
            // read does not alter the stored one. A value that can't be cloned fails its request
            // through `onerror`.
            put: (value: unknown) => track(() => rows.set(keyOf(value), structuredClone(value))),
            get: (key: string) => track(() => structuredClone(rows.get(key))),
            getAll: () => track(() => [...rows.values()].map((value) => structuredClone(value))),
            delete: (key: string) => track(() => rows.delete(key)),
            clear: () => track(() => rows.clear()),
          };
        },
      };
      // A transaction that asked nothing still completes.
      complete();
      return tx;
    },
  });

  fake.factory = {
    open: (name: string) => {
      const req: FakeRequest = {
        result: undefined,
        error: null,
        onsuccess: null,
        onerror: null,
        onupgradeneeded: null,
      };
      later(() => {
        // With `failOpens` at 2, two opens fail and the third succeeds. A failed open returns
        // before the database is registered, so a later one still counts as the first and runs the
        // upgrade.
        if (fake.failOpens > 0) {
          fake.failOpens -= 1;
          req.error = new Error('UnknownError: internal error opening backing store');
          req.onerror?.();
          return;
        }
        // Has to be asked before the name is registered below, or no database would look new.
        // After `deleteDatabase` the next open counts as new again.
        const created = !databases.has(name);
        const stores = databases.get(name) ?? new Map<string, Map<string, unknown>>();
        databases.set(name, stores);
        // The result is set before the upgrade handler is called, as that handler reads it to
        // create its object stores.
        req.result = database(stores);
        // A database made on this open is upgraded before it is handed over.
        if (created) req.onupgradeneeded?.();
        req.onsuccess?.();
      });
      return req;
    },
    deleteDatabase: (name: string) => request(() => databases.delete(name)),
  } as unknown as IDBFactory;
  return fake;
}
