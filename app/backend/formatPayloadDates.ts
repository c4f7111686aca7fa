/** Writes every date inside a value as UTC ISO 8601 text without fractions or zone letter. */
export function formatPayloadDates<T>(value: T): T {
  if (value instanceof Date) {
    return (Number.isNaN(value.getTime()) ? null : value.toISOString().slice(0, 19)) as T;
  }
  if (Array.isArray(value)) return value.map((item: unknown) => formatPayloadDates(item)) as T;
  if (value && typeof value === 'object') {
    // fromEntries keeps a `__proto__` field as a field; assigning it would swap the prototype.
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, formatPayloadDates(inner)]),
    ) as T;
  }
  return value;
}
