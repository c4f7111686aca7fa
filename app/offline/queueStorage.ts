/**
 * Where the queue of changes waiting for a connection is kept between runs: one row of the
 * local store per user and organisation, written on every change. The local store is a
 * database (SQLite, IndexedDB), so a queue outlives a reload, a restart and a crash; its rows
 * are never dropped for age, only with their organisation or on sign-out.
 */
import type { QueuedChange, QueuedField } from '../state/outbox';
import type { LocalStore, Scope } from './localStore';

/** The saga context key under which the store hands the queue's storage to workflows. */
export const QUEUE_STORAGE = 'queueStorage';

/** The key of the one queue row in each user and organisation's scope. */
export const QUEUE_ROW = 'changes';

export interface QueueStorage {
  /** The owner's queue as last saved; empty when none was, or what was kept can't be read. */
  load(owner: string): Promise<QueuedChange[]>;
  save(owner: string, changes: QueuedChange[]): Promise<void>;
  /** Forgets every owner's queue, after any write still under way. */
  clear(): Promise<void>;
}

const FIELDS: QueuedField[] = ['arrival_status', 'notes'];

const isText = (value: unknown): value is string => typeof value === 'string';

function isChange(value: unknown): value is QueuedChange {
  if (value === null || typeof value !== 'object') return false;
  const c = value as Record<string, unknown>;
  return (
    isText(c.key) &&
    c.key !== '' &&
    isText(c.bookingId) &&
    isText(c.customerBookingId) &&
    FIELDS.includes(c.field as QueuedField) &&
    isText(c.value) &&
    isText(c.bookingName) &&
    typeof c.madeAt === 'number'
  );
}

/**
 * The scope of an owner (`user/organisation`). User ids never hold a '/', so the first one
 * ends the user; an organisation id may hold more.
 */
export function scopeOf(owner: string): Scope {
  const at = owner.indexOf('/');
  return at < 0 ? { user: owner, org: '' } : { user: owner.slice(0, at), org: owner.slice(at + 1) };
}

export function queueStorage(store: LocalStore, now: () => number = Date.now): QueueStorage {
  // One write at a time, so that an older queue never lands after a newer one.
  let last: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
    const next = last.then(step, step);
    last = next.catch(() => undefined);
    return next;
  };

  // The store itself never throws: a database that refuses reads as empty and drops writes.
  return {
    load: (owner) =>
      inTurn(async () => {
        const kept = await store.read<unknown>(scopeOf(owner), 'queue', QUEUE_ROW);
        return Array.isArray(kept?.value) ? kept.value.filter(isChange) : [];
      }),
    save: (owner, changes) =>
      // An emptied queue is written as such, so no change is left behind to be sent again.
      inTurn(() => store.put(scopeOf(owner), 'queue', [{ key: QUEUE_ROW, value: changes }], now())),
    // The queue rows go with the rest of the session's records, which a sign-out wipes too.
    clear: () => inTurn(() => store.wipe()),
  };
}
