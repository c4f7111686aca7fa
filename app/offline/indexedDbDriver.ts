/*
 * Builds the local store's driver over IndexedDB: a shared connection serves the calls, and each
 * row is stored under an id made from its user, organisation, kind and key. Writes wait for their
 * transaction to complete, reads only for their request. `list` and `purge` load every row and
 * filter in memory, while `get` goes straight to the id. Failures reject to the caller, which is
 * expected to turn them into fallbacks.
 */
import { AGELESS, type Driver, type Row } from './localStore';

export const DATABASE = 'plinthwick-offline';
const RECORDS = 'records';

/**
 * JSON keeps the quotes and commas, so ("1", "23") and ("12", "3") give different ids. The order
 * of the parts is part of the stored key: change it and rows already kept are no longer found.
 */
const idOf = (row: Pick<Row, 'user' | 'org' | 'kind' | 'key'>) =>
  JSON.stringify([row.user, row.org, row.kind, row.key]);

type StoredRow = Row & { id: string };

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A request's success does not mean its transaction committed, so writes wait here. Both error and
 * abort reject, since a transaction may abort without any request failing, as when the quota runs
 * out.
 */
function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

/**
 * Stored data is not bound by the types, so rows are checked as they are read; one that fails
 * counts as absent.
 */
const isRow = (value: unknown): value is StoredRow =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as StoredRow).key === 'string' &&
  typeof (value as StoredRow).value === 'string' &&
  typeof (value as StoredRow).fetchedAt === 'number';

/**
 * One object store of rows by id. Reads by day filter all rows of the scope: a few
 * thousand at most once old ones are purged, and it keeps the calls to the plain ones.
 */
export async function indexedDbDriver(factory: IDBFactory): Promise<Driver> {
  const open = async () => {
    const opening = factory.open(DATABASE, 1);
    opening.onupgradeneeded = () => {
      if (!opening.result.objectStoreNames.contains(RECORDS))
        opening.result.createObjectStore(RECORDS, { keyPath: 'id' });
    };
    const db = await done(opening);
    // A sign-out deletes every database of the origin: let go, and open afresh on next use.
    db.onversionchange = () => {
      db.close();
      // Must happen along with the close: `store` reopens only when this is null, and a closed
      // connection throws on `transaction`.
      connection = null;
    };
    return db;
  };
  let connection: Promise<IDBDatabase> | null = open();
  // Opening here makes a failure reject the driver itself, which lets `createLocalStore` reset and
  // try again.
  await connection;
  const store = async (mode: IDBTransactionMode) => {
    connection ??= open();
    const transaction = (await connection).transaction(RECORDS, mode);
    return { transaction, records: transaction.objectStore(RECORDS) };
  };
  const all = async () => {
    const rows = await done((await store('readonly')).records.getAll());
    return (rows as unknown[]).filter(isRow);
  };
  return {
    put: async (rows) => {
      const { transaction, records } = await store('readwrite');
      for (const row of rows) records.put({ ...row, id: idOf(row) });
      // No await stands between the puts and this call, so the transaction cannot complete before
      // its handlers are set.
      await finished(transaction);
    },
    get: async (scope, kind, key) => {
      const { records } = await store('readonly');
      const row: unknown = await done(records.get(idOf({ ...scope, kind, key })));
      return isRow(row) ? row : null;
    },
    list: async (scope, kind, from, to) =>
      (await all()).filter(
        (row) =>
          row.user === scope.user &&
          row.org === scope.org &&
          row.kind === kind &&
          (from === undefined || (row.day !== null && row.day >= from)) &&
          (to === undefined || (row.day !== null && row.day <= to)),
      ),
    purge: async (before, user, keepOrgs) => {
      // Age applies to rows of all users, the organisation test only to `user`. For user "7"
      // keeping ["1"], a fresh row of "7" in "2" goes, one of user "8" in "2" stays.
      const gone = (await all()).filter(
        (row) =>
          (row.fetchedAt < before && !AGELESS.includes(row.kind)) ||
          (row.user === user && !keepOrgs.includes(row.org)),
      );
      if (!gone.length) return;
      const { transaction, records } = await store('readwrite');
      for (const row of gone) records.delete(row.id);
      await finished(transaction);
    },
    clear: async () => {
      const { transaction, records } = await store('readwrite');
      records.clear();
      await finished(transaction);
    },
  };
}
