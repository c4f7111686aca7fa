/**
 * Keys that come from outside (backend ids and fields, stored state) are data, `__proto__`
 * included. Plain assignment, `Object.assign` and spreads compiled to it would set the
 * prototype instead; `Object.fromEntries` always defines the key on the record itself.
 */

/** The value stored under `key` itself, never one inherited from the prototype. */
export function ownValue<T>(
  table: Readonly<Record<string, T>> | null | undefined,
  key: string,
): T | undefined {
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** A new record with the fields of each record in turn, later ones winning, like a spread. */
export function mergeRecords<T extends object>(...records: (object | null | undefined)[]): T {
  return Object.fromEntries(
    records.flatMap((record) => (record ? Object.entries(record) : [])),
  ) as T;
}
