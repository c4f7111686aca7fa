/**
 * Where the queue of changes waiting for a connection is kept between runs: one record per
 * user and organisation, under one key of the app's key-value storage, written on every change.
 */
import { QUEUE_KEY, type KeyValueStorage } from '../core/persistedRecord';
import type { QueuedChange, QueuedField } from '../state/outbox';

/** The saga context key under which the store hands the queue's storage to workflows. */
export const QUEUE_STORAGE = 'queueStorage';

export interface QueueStorage {
  /** The owner's queue as last saved; empty when none was, or what was kept can't be read. */
  load(owner: string): Promise<QueuedChange[]>;
  save(owner: string, changes: QueuedChange[]): Promise<void>;
  /** Forgets every owner's queue, after any write still under way. */
  clear(): Promise<void>;
}

type Kept = Record<string, QueuedChange[]>;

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

function parse(text: string | null): Kept {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const kept: Kept = Object.create(null) as Kept;
    for (const [owner, changes] of Object.entries(parsed as Record<string, unknown>)) {
      if (Array.isArray(changes)) kept[owner] = changes.filter(isChange);
    }
    return kept;
  } catch {
    return {};
  }
}

export function queueStorage(storage: KeyValueStorage): QueueStorage {
  // One write at a time, so that an older queue never lands after a newer one.
  let last: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
    const next = last.then(step, step);
    last = next.catch(() => undefined);
    return next;
  };
  const read = async () => parse(await storage.getItem(QUEUE_KEY));

  return {
    load: (owner) =>
      inTurn(async () => {
        try {
          return (await read())[owner] ?? [];
        } catch {
          return [];
        }
      }),
    save: (owner, changes) =>
      inTurn(async () => {
        try {
          const kept = await read();
          if (changes.length) kept[owner] = changes;
          else delete kept[owner];
          if (Object.keys(kept).length) await storage.setItem(QUEUE_KEY, JSON.stringify(kept));
          else await storage.removeItem(QUEUE_KEY);
        } catch {
          // Storage full or unavailable: the queue goes on in memory and is written next time.
        }
      }),
    clear: () =>
      inTurn(async () => {
        try {
          await storage.removeItem(QUEUE_KEY);
        } catch {
          // Unavailable: the sign-out's wipe of every store tries again.
        }
      }),
  };
}
