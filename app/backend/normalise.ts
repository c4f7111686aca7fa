import { mergeRecords } from '../core/records';
import type { Id } from './types';

export const ENTITY_TABLES = {
  booking: 'bookings',
  customer: 'customers',
  service: 'services',
  resource: 'resources',
  organisation: 'organisations',
  customCustomerField: 'customCustomerFields',
} as const;

export type EntityKind = keyof typeof ENTITY_TABLES;

/** A map from record id to record, in the order the records came in. */
export type Table<R = Record<string, unknown>> = Record<string, R>;

export interface Normalised<R> {
  table: Table<R> | null;
  ids: string[];
}

type Identified = { id?: Id | null } & object;

/**
 * Turns a list of records into a table keyed by `id`; a repeated id merges field by field,
 * later values winning. Anything that is not a list of records with ids is skipped, so a
 * malformed answer yields a smaller table instead of a crash.
 */
export function normaliseList<R extends Identified>(list: unknown): Normalised<R> {
  // A Map takes any id as a key, `__proto__` included; the table is built from it at the end.
  const records = new Map<string, R>();
  const ids: string[] = [];
  if (Array.isArray(list)) {
    for (const record of list as unknown[]) {
      if (!record || typeof record !== 'object' || Array.isArray(record)) continue;
      const id = (record as Identified).id;
      if (id === null || id === undefined || (typeof id !== 'string' && typeof id !== 'number'))
        continue;
      const key = String(id);
      const earlier = records.get(key);
      records.set(key, earlier ? mergeRecords<R>(earlier, record) : (record as R));
      ids.push(key);
    }
  }
  return { table: ids.length ? (Object.fromEntries(records) as Table<R>) : null, ids };
}

/**
 * Normalises the list found at `data.<listKey>` of a response body (`data` being the
 * payload envelope). The result's key is the kind's table key.
 */
export function normalise<R extends Identified>(
  body: unknown,
  listKey: string,
  kind: EntityKind,
): { [key: string]: Table<R> | null | string[] } & { ids: string[] } {
  const payload =
    body && typeof body === 'object' ? (body as { data?: Record<string, unknown> }).data : null;
  const list = payload && typeof payload === 'object' ? payload[listKey] : undefined;
  const { table, ids } = normaliseList<R>(list);
  return { [ENTITY_TABLES[kind]]: table, ids };
}

/** The table for a kind from a response body; an empty table when there is none. */
export function tableFrom<R extends Identified>(
  body: unknown,
  listKey: string,
  kind: EntityKind,
): Table<R> {
  return (normalise<R>(body, listKey, kind)[ENTITY_TABLES[kind]] as Table<R> | null) ?? {};
}

/**
 * The ids of `order` that the table holds, each once, then the table's other ids. Objects
 * list integer-like keys in ascending order, so a table alone cannot keep the backend's order.
 */
export function settleOrder(table: Table<unknown> | null | undefined, order: unknown): string[] {
  const known = new Set(table ? Object.keys(table) : []);
  const settled = new Set<string>();
  if (Array.isArray(order)) {
    for (const id of order as unknown[]) {
      const key = typeof id === 'string' || typeof id === 'number' ? String(id) : null;
      if (key !== null && known.has(key)) settled.add(key);
    }
  }
  for (const key of known) settled.add(key);
  return [...settled];
}

/** The records of a table in the given order (settled as above). */
export function inOrder<R>(table: Table<R> | null | undefined, order: unknown): R[] {
  if (!table) return [];
  return settleOrder(table, order).map((id) => table[id]);
}
