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
  const table: Table<R> = {};
  const ids: string[] = [];
  if (Array.isArray(list)) {
    for (const record of list as unknown[]) {
      if (!record || typeof record !== 'object') continue;
      const id = (record as Identified).id;
      if (id === null || id === undefined || (typeof id !== 'string' && typeof id !== 'number'))
        continue;
      const key = String(id);
      table[key] = table[key] ? { ...table[key], ...(record as R) } : (record as R);
      ids.push(key);
    }
  }
  return { table: ids.length ? table : null, ids };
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
