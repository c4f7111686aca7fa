const SECRET_KEY = /pass(word)?|token|secret|authori[sz]ation|cookie/i;
export const FILTERED = '[Filtered]';

/** A copy of a value with every secret-looking field replaced, at any depth. */
export function scrub<T>(value: T, seen: WeakSet<object> = new WeakSet()): T {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return FILTERED as T;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item: unknown) => scrub(item, seen)) as T;
  if (value instanceof Date) return value;
  // fromEntries keeps a `__proto__` field as a field instead of making it the prototype.
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      SECRET_KEY.test(key) && inner != null ? FILTERED : scrub(inner, seen),
    ]),
  ) as T;
}
